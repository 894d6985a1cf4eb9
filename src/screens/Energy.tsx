import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useEnergy, type Energy as EnergyRecord, type EnergyRange } from '../core/queries/useEnergy';
import { useRooms } from '../core/queries/useRooms';
import { roomIcon } from '../home/roomIcon';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { Loading } from '../ui/Loading';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { C } from '../ui/theme';
import {
  barsOf,
  currencyOf,
  ENERGY_RANGES,
  formatKw,
  formatKwh,
  formatMoney,
  GAUGE_TRACK,
  gaugeOf,
  perBucketCaption,
  roomSharesOf,
  type Bar,
} from './energyLooks';

/** The house's power now, its energy over a range as bars with total and cost, and its top rooms. */
export function Energy() {
  return (
    <Shell active="energy">
      <EnergyContent />
    </Shell>
  );
}

function EnergyContent() {
  const [range, setRange] = useState<EnergyRange>('7d');
  const { data, isPending } = useEnergy(range);
  return (
    <div data-screen="energy" data-range={range} style={{ display: 'flex', flexDirection: 'column' }}>
      <RangeButtons range={range} choose={setRange} />
      {/* A failed refetch keeps the figures it had rather than calling a blip a refusal. */}
      {data ? (
        <Panels energy={data} range={range} />
      ) : isPending ? (
        <Loading />
      ) : (
        <Muted style={{ marginTop: 30 }}>
          You are not allowed to see the energy of this home, or there is nothing measured yet.
        </Muted>
      )}
    </div>
  );
}

const RangeButtons = memo(function RangeButtons({ range, choose }: { range: EnergyRange; choose: (range: EnergyRange) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 14 }}>
      <FocusRow>
        {ENERGY_RANGES.map((item) => {
          const isChosen = item.key === range;
          return (
            <Focusable
              key={item.key}
              radius={999}
              ringWidth={3}
              preferred={isChosen}
              onPress={() => choose(item.key)}
              accessibilityLabel={item.label}
              testId={`range-${item.key}`}
              style={{ padding: '11px 28px', background: isChosen ? C.primary : 'rgba(34,46,61,0.85)' }}
            >
              <span style={{ color: isChosen ? C.onPrimary : C.text, fontSize: 22, fontWeight: 700 }}>{item.label}</span>
            </Focusable>
          );
        })}
      </FocusRow>
    </div>
  );
});

const PANEL: CSSProperties = {
  boxSizing: 'border-box',
  background: 'rgba(17,24,33,0.62)',
  borderRadius: 30,
  border: `1px solid ${C.border}`,
};

function Caption({ children }: { children: ReactNode }) {
  return <span style={{ color: C.text2, fontSize: 22, fontWeight: 600, letterSpacing: 4 }}>{children}</span>;
}

function Panels({ energy, range }: { energy: EnergyRecord; range: EnergyRange }) {
  const money = formatMoney(energy.totals?.cost, currencyOf(energy));
  const total = formatKwh(energy.totals?.kwh);
  return (
    <div style={{ marginTop: 20, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div style={{ display: 'flex', gap: 24 }}>
        <GaugePanel livePowerW={energy.livePowerW} total={total} money={money} />
        <BarsPanel buckets={energy.byBucket} range={range} total={total} money={money} />
      </div>
      <RoomsPanel byRoom={energy.byRoom} />
    </div>
  );
}

const GaugePanel = memo(function GaugePanel({ livePowerW, total, money }: { livePowerW?: number; total: string; money: string }) {
  const gauge = gaugeOf(livePowerW);
  return (
    <section
      data-panel="gauge"
      style={{ ...PANEL, width: 560, height: 470, flex: 'none', padding: 38, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <Caption>RIGHT NOW</Caption>
      <div style={{ position: 'relative', height: 230, display: 'flex', justifyContent: 'center' }}>
        <svg viewBox="0 0 300 170" width={400} height={226} preserveAspectRatio="xMidYMid meet" aria-hidden>
          <path d={GAUGE_TRACK} fill="none" stroke="rgba(255,255,255,0.12)" strokeWidth={16} strokeLinecap="round" />
          {gauge.arc ? <path data-gauge-arc="" d={gauge.arc} fill="none" stroke={C.primary} strokeWidth={16} strokeLinecap="round" /> : null}
        </svg>
        <div style={{ position: 'absolute', top: 78, left: 0, right: 0, textAlign: 'center', color: C.text, lineHeight: 1 }}>
          <span data-live-kw="" style={{ fontSize: 92, fontWeight: 200, letterSpacing: -3 }}>
            {formatKw(livePowerW)}
          </span>
          <span style={{ fontSize: 40, fontWeight: 200 }}> kW</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span>
          <span style={{ color: C.text, fontSize: 44, fontWeight: 600 }}>{total}</span>
          <span style={{ color: C.text3, fontSize: 24, fontWeight: 500 }}> kWh</span>
        </span>
        <span data-cost="" style={{ color: C.text, fontSize: 44, fontWeight: 600 }}>
          {money}
        </span>
      </div>
    </section>
  );
});

type BarsPanelProps = { buckets: EnergyRecord['byBucket']; range: EnergyRange; total: string; money: string };

const BarsPanel = memo(function BarsPanel({ buckets, range, total, money }: BarsPanelProps) {
  const { isDense, bars } = useMemo(() => barsOf(buckets, range), [buckets, range]);
  const gap = isDense ? 6 : 28;
  return (
    <section data-panel="bars" style={{ ...PANEL, flex: 1, minWidth: 0, height: 470, padding: 38, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Caption>{perBucketCaption(range)}</Caption>
        <span>
          <span style={{ color: C.text, fontSize: 40, fontWeight: 600 }}>{total}</span>
          <span style={{ color: C.text3, fontSize: 22 }}>{` kWh · ${money}`}</span>
        </span>
      </div>
      <div
        data-chart=""
        style={{ marginTop: 14, flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', gap, borderBottom: '2px solid rgba(255,255,255,0.12)' }}
      >
        {bars.map((bar) => (
          <BarColumn key={bar.key} bar={bar} isDense={isDense} />
        ))}
      </div>
      <div style={{ marginTop: 10, height: 30, display: 'flex', gap }}>
        {bars.map((bar) => (
          <span
            key={bar.key}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              textAlign: 'center',
              fontSize: 20,
              whiteSpace: 'nowrap',
              overflow: 'visible',
              color: bar.isLast ? C.text : C.text3,
              fontWeight: bar.isLast ? 700 : 400,
            }}
          >
            {bar.label}
          </span>
        ))}
      </div>
    </section>
  );
});

function BarColumn({ bar, isDense }: { bar: Bar; isDense: boolean }) {
  const radius = isDense ? 4 : 14;
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-end' }}>
      {isDense ? null : (
        <span style={{ textAlign: 'center', marginBottom: 8, fontSize: 21, fontWeight: 700, color: bar.isLast ? C.text : C.text2 }}>{formatKwh(bar.kwh)}</span>
      )}
      <div
        data-bar={bar.key}
        style={{
          height: bar.heightPx,
          borderRadius: `${radius}px ${radius}px 0 0`,
          background: bar.isLast ? C.primary : 'rgba(39,171,228,0.35)',
        }}
      />
    </div>
  );
}

const RoomsPanel = memo(function RoomsPanel({ byRoom }: { byRoom: EnergyRecord['byRoom'] }) {
  const { data: rooms } = useRooms();
  const shares = useMemo(() => roomSharesOf(byRoom), [byRoom]);
  if (shares.length === 0) {
    return (
      <section data-panel="rooms" style={{ ...PANEL, padding: 30 }}>
        <Muted>Nothing was used in this time.</Muted>
      </section>
    );
  }
  return (
    <section data-panel="rooms" style={{ ...PANEL, padding: '28px 40px', display: 'flex', flexDirection: 'column', gap: 18 }}>
      {shares.map((entry) => {
        const room = rooms?.find((item) => item.id === entry.roomId);
        const Icon = room ? roomIcon(room.icon, room.name) : roomIcon(undefined, entry.name);
        return (
          <div key={entry.roomId} data-room-energy={entry.roomId} style={{ display: 'flex', alignItems: 'center', gap: 22 }}>
            <Icon size={32} strokeWidth={1.8} color={C.text2} aria-hidden />
            <span style={{ width: 240, flex: 'none', color: C.text, fontSize: 26, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {entry.name}
            </span>
            <div style={{ flex: 1, height: 16, borderRadius: 8, background: 'rgba(255,255,255,0.08)', overflow: 'hidden' }}>
              <div style={{ width: `${entry.share * 100}%`, height: '100%', borderRadius: 8, background: C.primary }} />
            </div>
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>
              <span style={{ display: 'inline-block', width: 150, textAlign: 'right', color: C.text, fontSize: 26, fontWeight: 700 }}>{formatKwh(entry.kwh)}</span>
              <span style={{ color: C.text3, fontSize: 20, fontWeight: 400 }}> kWh</span>
            </span>
          </div>
        );
      })}
    </section>
  );
});
