/*
 * Draws the full-screen page for a TV that has no connection or has not found its home, with a
 * picture beside the title, text and two buttons. The kind picks one entry of the text table,
 * which also supplies the button labels and the second icon, while a given message replaces the
 * body text alone. The page keeps no state and hands both presses to the callbacks in its props.
 */
import { Keyboard, RefreshCw, Wifi, type LucideIcon } from 'lucide-react';
import { Focusable } from '../ui/Focusable';
import { APP_ICON_URL } from '../ui/appIconUrl';
import { PAIRING_BACKDROP } from './backdrop';
import { Pibbo } from './Pibbo';

/**
 * Because kind accepts other strings than the two named, ErrorScreen treats everything but
 * 'offline' as 'nohome'. An empty message counts as none and leaves the standard text in place.
 */
export type ErrorScreenProps = {
  kind: 'offline' | 'nohome' | string;
  message?: string;
  retry: () => void;
  other: () => void;
};

/**
 * Both entries carry the same keys, so the screen reads title, labels and icon without asking for
 * the kind again. A new key has to be added to both.
 */
const TEXTS = {
  offline: {
    title: 'No internet connection',
    text: 'Check that this TV is connected to your Wi-Fi or to the network cable, then try again.',
    retry: 'Try again',
    other: 'Network settings',
    otherIcon: Wifi,
  },
  nohome: {
    title: 'I cannot find your home',
    text: 'Make sure your housecore is on and connected to the same network as this TV.',
    retry: 'Search again',
    other: 'Type the address',
    otherIcon: Keyboard,
  },
} as const;

/**
 * Offsets and sizes are pixels within the 440 by 462 picture box, and turn is in degrees. A left
 * of -30 starts outside the box's left edge. The left value also serves as the React key, so it
 * must differ between marks.
 */
const QUESTION_MARKS = [
  { left: -30, top: 10, size: 92, turn: -14 },
  { left: 350, top: 40, size: 70, turn: 12 },
  { left: 380, top: 180, size: 52, turn: 18 },
] as const;

/**
 * A solid pill has dark text on white, the other white text on a translucent fill.
 */
function PillButton({ icon: Icon, label, solid, onPress, preferred }: { icon: LucideIcon; label: string; solid: boolean; onPress: () => void; preferred?: boolean }) {
  // Shared by the label and the icon, which takes its colour as a prop.
  const color = solid ? '#12304F' : '#FFFFFF';
  return (
    <Focusable
      radius={999}
      preferred={preferred}
      onPress={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '20px 50px',
        background: solid ? '#FFFFFF' : 'rgba(255,255,255,0.2)',
        color,
      }}
    >
      <Icon size={30} color={color} strokeWidth={solid ? 2.4 : 2.2} aria-hidden />
      <span style={{ fontSize: 28, fontWeight: 700, whiteSpace: 'nowrap' }}>{label}</span>
    </Focusable>
  );
}

/** The page shown when the TV cannot reach its home; the caller decides what the buttons do. */
export function ErrorScreen({ kind, message, retry, other }: ErrorScreenProps) {
  // The same test decides the texts, the picture and data-kind, so they cannot disagree. A kind of
  // 'timeout', for instance, shows the 'nohome' page and reports 'nohome' in data-kind.
  const isOffline = kind === 'offline';
  const texts = isOffline ? TEXTS.offline : TEXTS.nohome;
  return (
    <div data-screen="error" data-kind={isOffline ? 'offline' : 'nohome'} style={{ ...PAIRING_BACKDROP, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '60px 140px 0', flexShrink: 0 }}>
        <img src={APP_ICON_URL} alt="" width={64} height={64} style={{ borderRadius: 17, display: 'block' }} />
        <span style={{ fontSize: 38, fontWeight: 700 }}>Tavrin TV</span>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 30, gap: 90, minHeight: 0 }}>
        <div style={{ position: 'relative', width: 440, height: 462, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {isOffline ? (
            <Pibbo pose="unplug" size={420} look={{ x: 0, y: 0.4 }} />
          ) : (
            <>
              <Pibbo pose="sit" size={420} look={{ x: -0.9, y: -0.3 }} mouth="oh" />
              {QUESTION_MARKS.map((mark) => (
                <span
                  key={mark.left}
                  aria-hidden
                  style={{
                    position: 'absolute',
                    left: mark.left,
                    top: mark.top,
                    fontSize: mark.size,
                    fontWeight: 900,
                    lineHeight: 1,
                    color: '#FFFFFF',
                    transform: `rotate(${mark.turn}deg)`,
                  }}
                >
                  ?
                </span>
              ))}
            </>
          )}
        </div>
        <div style={{ width: 880, display: 'flex', flexDirection: 'column', gap: 22 }}>
          <h1 style={{ margin: 0, fontSize: 76, fontWeight: 800, letterSpacing: -2, lineHeight: 1.1 }}>{texts.title}</h1>
          <p style={{ margin: 0, fontSize: 32, lineHeight: '44px', maxWidth: 780, color: '#DCECF9' }}>{message || texts.text}</p>
          <div style={{ display: 'flex', gap: 22 }}>
            <PillButton icon={RefreshCw} label={texts.retry} solid onPress={retry} preferred />
            <PillButton icon={texts.otherIcon} label={texts.other} solid={false} onPress={other} />
          </div>
        </div>
      </div>
    </div>
  );
}
