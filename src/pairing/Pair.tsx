/*
 * Draws the steps of pairing, from the search for a hub to the code that the phone scans. Pair
 * takes a flow and its state from usePairingFlow and passes both down. PairSteps sends the 'none'
 * step to the error page and puts a common header above the others, whose body StepBody picks by
 * state.step. The components keep no state of their own: they draw from state and send presses and
 * typing to methods of flow.
 */
import { Check } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Spinner } from '../ui/Spinner';
import { C } from '../ui/theme';
import { APP_ICON_URL } from '../ui/appIconUrl';
import { PAIRING_BACKDROP } from './backdrop';
import { ErrorScreen } from './ErrorScreen';
import { appPairingDeps } from './pairingDeps';
import type { PairingDeps } from './pairingFlow';
import type { PairingFlow, PairingState } from './pairingFlow';
import { Pibbo } from './Pibbo';
import { Qr } from './Qr';
import { usePairingFlow } from './usePairingFlow';

/**
 * The adapters come without done, because Pair takes that as its own prop and gives both to the
 * hook.
 */
export type PairProps = {
  manual: boolean;
  done: () => void;
  /** Adapters; the app's own unless a test gives fakes. */
  deps?: () => Omit<PairingDeps, 'done'>;
};

/**
 * The order here gives the numbers on screen, and each title is also a React key, so titles must
 * differ. Only the first entry has a line, so PairStep checks that the key exists before reading
 * it.
 */
const INSTRUCTIONS = [
  { title: 'Open Tavrin on your phone', line: 'Be on the same Wi-Fi as this TV' },
  { title: 'Go to More → TVs → Add a TV' },
  { title: 'Scan this code and pick your TV' },
] as const;

/** The pairing screen: find the hub, then pair by a code the phone approves. */
export function Pair({ manual, done, deps = appPairingDeps }: PairProps) {
  // Either value may be missing. Pair then draws the bare backdrop, so the components below can
  // rely on having both.
  const { flow, state } = usePairingFlow(manual, done, deps);
  return (
    <div data-state="pair" style={{ position: 'absolute', inset: 0 }}>
      {flow && state ? <PairSteps flow={flow} state={state} /> : <div style={PAIRING_BACKDROP} />}
    </div>
  );
}

/**
 * The 'none' step returns early because ErrorScreen brings its own backdrop and header; inside the
 * column below they would appear twice.
 */
function PairSteps({ flow, state }: { flow: PairingFlow; state: PairingState }) {
  // An empty error is turned into undefined, which makes ErrorScreen use its standard text for the
  // kind.
  if (state.step === 'none') {
    return (
      <ErrorScreen
        kind={state.kind}
        message={state.error || undefined}
        retry={() => void flow.search()}
        other={() => flow.other()}
      />
    );
  }
  // The pair step has the tallest body, with a 420 px card, so its icon shrinks from 260 to 150
  // and its column starts 64 px from the top instead of being centred.
  const isPair = state.step === 'pair';
  const iconSize = isPair ? 150 : 260;
  const column: CSSProperties = isPair
    ? { justifyContent: 'flex-start', paddingTop: 64, gap: 16 }
    : { justifyContent: 'center', gap: 30 };
  return (
    <div data-screen="pair" data-step={state.step} style={{ ...PAIRING_BACKDROP, display: 'flex', flexDirection: 'column', alignItems: 'center', ...column }}>
      <img src={APP_ICON_URL} alt="" width={iconSize} height={iconSize} style={{ borderRadius: isPair ? 40 : 66, display: 'block', flexShrink: 0 }} />
      <div style={{ fontSize: isPair ? 62 : 84, fontWeight: 800, letterSpacing: -1.5, lineHeight: 1.15 }}>Tavrin TV</div>
      <StepBody flow={flow} state={state} />
    </div>
  );
}

/**
 * The default branch leaves just the header for a step without a body here. The 'none' step does
 * not get this far, since PairSteps has already returned for it.
 */
function StepBody({ flow, state }: { flow: PairingFlow; state: PairingState }) {
  switch (state.step) {
    case 'searching':
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 20, marginTop: -6 }}>
          <Spinner color="#FFFFFF" size={52} />
          <span style={{ fontSize: 30, color: '#DCECF9' }}>Looking for your home…</span>
        </div>
      );
    // Each candidate is keyed by its base, so two with the same base would clash. A candidate
    // without a name is labelled with its base, and the first button alone is preferred.
    case 'choose':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, marginTop: -10 }}>
          {state.candidates.map((candidate, index) => (
            <Button key={candidate.base} primary preferred={index === 0} label={candidate.name ?? candidate.base} onPress={() => void flow.pairWith(candidate)} />
          ))}
        </div>
      );
    case 'manual':
      return <ManualStep flow={flow} state={state} />;
    case 'pair':
      return <PairStep state={state} />;
    default:
      return null;
  }
}

/**
 * The field is controlled: typed text goes to flow.setTyped and is shown from state.typed, which
 * is why connect needs no argument. Submitting from the keyboard does the same as the Connect
 * button, and Back starts the search again.
 */
function ManualStep({ flow, state }: { flow: PairingFlow; state: PairingState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
      <Field
        label="Address of your housecore"
        value={state.typed}
        onChangeText={(text) => flow.setTyped(text)}
        onSubmit={() => void flow.connect()}
        preferred
        inputMode="url"
        enterKeyHint="go"
        testId="address"
        style={{ width: 620 }}
      />
      {state.error ? <div style={{ fontSize: 24, color: '#FFE4E4' }}>{state.error}</div> : null}
      <div style={{ display: 'flex', gap: 22 }}>
        <Button primary label="Connect" onPress={() => void flow.connect()} />
        <Button label="Back" onPress={() => void flow.search()} />
      </div>
    </div>
  );
}

/**
 * The step can be shown before its link is there, and a spinner fills the card until then. The
 * card's size is fixed, so nothing shifts when the code replaces the spinner: with border-box, 420
 * less 30 of padding on both sides leaves exactly the 360 of the code.
 */
function PairStep({ state }: { state: PairingState }) {
  // The fallback covers a missing choice as well as a choice without a name, giving 'Your home
  // found'. An empty name is not replaced, because ?? reacts to null and undefined alone.
  const name = state.chosen?.name ?? 'Your home';
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 28px',
          borderRadius: 999,
          background: 'rgba(255,255,255,0.2)',
          fontSize: 26,
          fontWeight: 700,
        }}
      >
        <Check size={26} color="#FFFFFF" strokeWidth={3} aria-hidden />
        <span>{`${name} found`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 50, marginTop: 10 }}>
        <Pibbo pose="wave" size={330} look={{ x: 0.7, y: 0.3 }} />
        <div
          style={{
            boxSizing: 'border-box',
            width: 420,
            height: 420,
            borderRadius: 34,
            padding: 30,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {state.link ? <Qr text={state.link} size={360} /> : <Spinner color={C.primary} />}
        </div>
        <ol style={{ width: 560, margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 30 }}>
          {INSTRUCTIONS.map((step, index) => (
            <li key={step.title} style={{ display: 'flex', alignItems: 'flex-start', gap: 22 }}>
              <span
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 24,
                  flexShrink: 0,
                  background: 'rgba(255,255,255,0.22)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 26,
                  fontWeight: 800,
                }}
              >
                {index + 1}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 4 }}>
                <span style={{ fontSize: 30, fontWeight: 600 }}>{step.title}</span>
                {'line' in step ? <span style={{ fontSize: 24, color: '#CFE4F6' }}>{step.line}</span> : null}
              </span>
            </li>
          ))}
        </ol>
      </div>
    </>
  );
}
