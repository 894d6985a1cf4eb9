/*
 * Draws the idle picture for the times when no room has music: a large clock with the date and an
 * optional pill beneath it, and a centred row of tiles at the bottom. It keeps no state of its
 * own. The clock and date elements are rendered empty and handed by ref to two hooks, which supply
 * their text outside React's rendering, while each tile press goes straight out through a callback
 * prop.
 */
import { useRef, type ReactNode } from 'react';
import { Clapperboard, DoorClosed, DoorOpen, Music, type LucideIcon } from 'lucide-react';
import { Focusable } from '../ui/Focusable';
import { useClockNode } from '../ui/useClockNode';
import { useDateNode } from './useDateNode';

export type ClockViewProps = {
  pill?: ReactNode;
  hasScenes: boolean;
  hasIntercom: boolean;
  onPlayMusic: () => void;
  onRooms: () => void;
  onScenes: () => void;
  onIntercom: () => void;
};

/** The large clock with the date and the weather, and the four tiles along the bottom. */
export function ClockView({ pill, hasScenes, hasIntercom, onPlayMusic, onRooms, onScenes, onIntercom }: ClockViewProps) {
  // The two divs have no React children, so a render of this component leaves the text put into
  // them alone. Giving either one JSX content would make React and the hook compete for the same
  // node.
  const time = useRef<HTMLDivElement>(null);
  const date = useRef<HTMLDivElement>(null);
  useClockNode(time);
  useDateNode(date);
  return (
    <>
      <div style={{ position: 'absolute', top: 130, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        {/* A contained box of fixed size inside a plain block (a flex item never lays out on its own), so
            the minute's new text lays out only the clock. */}
        <div style={{ width: '100%', height: 270 }}>
          <div
            ref={time}
            data-idle-clock="large"
            style={{
              height: 270,
              contain: 'size layout style',
              textAlign: 'center',
              color: '#FFFFFF',
              fontSize: 250,
              fontWeight: 200,
              letterSpacing: -8,
              lineHeight: '270px',
              textShadow: '0 0 30px rgba(0,0,0,0.3)',
            }}
          />
        </div>
        <div ref={date} data-idle-date="" style={{ color: 'rgba(255,255,255,0.92)', fontSize: 40, fontWeight: 500 }} />
        {pill && <div style={{ marginTop: 22 }}>{pill}</div>}
      </div>
      <div style={{ position: 'absolute', bottom: 90, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 30 }}>
        <Tile icon={Music} label="Play music" preferred onPress={onPlayMusic} />
        <Tile icon={DoorOpen} label="Rooms" onPress={onRooms} />
        {hasScenes && <Tile icon={Clapperboard} label="Scenes" onPress={onScenes} />}
        {hasIntercom && <Tile icon={DoorClosed} label="Intercom" onPress={onIntercom} />}
      </div>
    </>
  );
}

/**
 * A tile has a fixed width, so the row stays centred whichever optional tiles are missing: four
 * take 4 * 330 + 3 * 30 = 1410 px, two take 690 px. The label is passed to Focusable as well as
 * drawn, because the icon is hidden from assistive technology. The prop is renamed to Icon since
 * JSX reads a lowercase tag as a plain HTML element.
 */
function Tile({ icon: Icon, label, preferred = false, onPress }: { icon: LucideIcon; label: string; preferred?: boolean; onPress: () => void }) {
  return (
    <Focusable
      preferred={preferred}
      onPress={onPress}
      radius={30}
      scaleTo={1.05}
      accessibilityLabel={label}
      style={{
        width: 330,
        height: 190,
        background: 'rgba(10,18,30,0.5)',
        boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <Icon size={62} color="#FFFFFF" strokeWidth={1.7} aria-hidden />
      <span style={{ color: '#FFFFFF', fontSize: 32, fontWeight: 700 }}>{label}</span>
    </Focusable>
  );
}
