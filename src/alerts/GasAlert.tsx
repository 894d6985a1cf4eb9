/*
 * Shows gas alarms as one of two views. The current alarms go through the alert hook, which says
 * whether there are any and whether they are loud, and are also reduced to one summary of rooms
 * and worst reading. A loud alarm hands that summary to the full-screen warning; an alarm that is
 * not loud puts the same summary in the banner, and without alarms neither gets one. Pressing the
 * warning's button or going back acknowledges, and pressing the banner calls for the warning
 * again.
 */
import { useMemo } from 'react';
import { Siren } from 'lucide-react';
import { useBackClose } from '../core/nav/useBackClose';
import { setMusicDuck } from '../music/musicDuck';
import { keepAwake } from '../platform/keepAwake';
import { Button } from '../ui/Button';
import { Focusable } from '../ui/Focusable';
import { AlertLayer } from './AlertLayer';
import { gasAlarmSound } from './gasAlarmSound';
import { gasSummary, roundedValue, type GasAlarm } from './gasAlarms';
import { useIsRingShown } from './ringShown';
import { useFadeOut } from './useFadeOut';
import { useGasAlarms } from './useGasAlarms';
import { useGasAlert, type GasAlertDeps } from './useGasAlert';

/** Above the screens, sheets and toasts; below the ring overlay. */
export const GAS_WARNING_LAYER = 300;
/**
 * Ranks above the 60 of the notification toasts and below the 300 of the warning.
 */
export const GAS_BANNER_LAYER = 90;

/**
 * One object at module level, so the default for `deps` is the same reference on each render. The
 * wrappers call `gasAlarmSound` without arguments, which selects its own defaults, and look up
 * `Date.now` at the moment of each call.
 */
const PROGRAM_GAS: GasAlertDeps = { playTone: () => gasAlarmSound(), setDuck: setMusicDuck, keepAwake, now: () => Date.now() };

type Summary = { worst: GasAlarm | undefined; roomsText: string };

/** A gas sensor in alarm takes over the screen; acknowledged, it shrinks to a banner for five minutes. */
export function GasAlert({ deps = PROGRAM_GAS }: { deps?: GasAlertDeps }) {
  const alarms = useGasAlarms();
  const { isAny, isLoud, acknowledge, bringBack } = useGasAlert(alarms, deps);
  // Recomputed only when `alarms` is a new array; otherwise each render would pass a new summary
  // object on to `useFadeOut`.
  const summary = useMemo(() => gasSummary(alarms), [alarms]);
  return (
    <>
      <GasWarning summary={isLoud ? summary : undefined} acknowledge={acknowledge} />
      {isAny && !isLoud ? <GasBanner summary={summary} bringBack={bringBack} /> : null}
    </>
  );
}

/**
 * Stays mounted with an undefined summary so that it can fade out. For that reason the text comes
 * from `drawn`: `summary` is already gone once the alarm stops being loud.
 */
function GasWarning({ summary, acknowledge }: { summary: Summary | undefined; acknowledge: () => void }) {
  const { drawn, isOpen } = useFadeOut(summary);
  // Under a ring overlay the warning waits for the keys until the ring is dealt with.
  const isRingShown = useIsRingShown();
  // One flag drives both the back handler and the layer. With a ring over an open warning,
  // `isOpen` is true and this is false: the warning stays drawn, but back does not acknowledge it.
  const takesKeys = isOpen && !isRingShown;
  useBackClose(takesKeys, acknowledge);
  // Must come after the hooks above, which have to run in the same order on each render.
  if (!drawn) return null;
  return (
    <AlertLayer label="Gas detected" isOpen={isOpen} takesKeys={takesKeys} zIndex={GAS_WARNING_LAYER} dataName="data-gas-warning">
      <div style={{ position: 'absolute', inset: 0, background: '#7F1D1D', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 26 }}>
        <div style={{ width: 220, height: 220, borderRadius: '50%', background: 'rgba(255,255,255,0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Siren size={130} color="#FFFFFF" strokeWidth={1.6} aria-hidden />
        </div>
        <span style={{ color: '#FFFFFF', fontSize: 96, fontWeight: 900, letterSpacing: -2 }}>Gas detected</span>
        <span style={{ color: '#FECACA', fontSize: 44, fontWeight: 700, textAlign: 'center', maxWidth: 1300 }}>{drawn.roomsText}</span>
        <span style={{ color: '#FFFFFF', fontSize: 64, fontWeight: 300 }}>
          {roundedValue(drawn.worst)} <span style={{ fontSize: 34 }}>{drawn.worst?.unit}</span>
        </span>
        <div style={{ marginTop: 18 }}>
          <Button label="I understand" primary preferred onPress={acknowledge} />
        </div>
      </div>
    </AlertLayer>
  );
}

function GasBanner({ summary, bringBack }: { summary: Summary; bringBack: () => void }) {
  return (
    <div data-gas-banner="" style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: GAS_BANNER_LAYER }}>
      <Focusable
        radius={0}
        ringWidth={3}
        scaleTo={1}
        onPress={bringBack}
        style={{ background: '#B91C1C', padding: '14px 140px', display: 'flex', alignItems: 'center', gap: 18 }}
      >
        <Siren size={30} color="#FFFFFF" aria-hidden />
        <span style={{ color: '#FFFFFF', fontSize: 26, fontWeight: 800 }}>Gas alert</span>
        <span style={{ color: '#FECACA', fontSize: 24 }}>
          {summary.roomsText} · {roundedValue(summary.worst)} {summary.worst?.unit}
        </span>
      </Focusable>
    </div>
  );
}
