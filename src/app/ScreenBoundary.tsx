import { Component, useCallback, type ReactNode } from 'react';
import { useNav } from '../core/nav/NavProvider';
import { useBackClose } from '../core/nav/useBackClose';
import { Button } from '../ui/Button';
import { H1, Muted } from '../ui/text';
import { C, S } from '../ui/theme';
import { reloadFailedScreens } from './lazyScreen';

type BoundaryProps = { children?: ReactNode; /** Draws nothing on failure (overlays). */ quiet?: boolean };

/** A part that throws is replaced by a calm message (or nothing), while the rest keeps running. */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  constructor(props: BoundaryProps) {
    super(props);
    reloadFailedScreens(); // a new visit loads a screen's code again
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    reloadFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.quiet ? null : <ScreenTrouble retry={this.retry} />;
  }
}

function ScreenTrouble({ retry }: { retry: () => void }) {
  const nav = useNav();
  // Back leaves the broken screen; on the only screen of the stack it starts over at home.
  const leave = useCallback(() => {
    if (nav.back()) return;
    if (nav.route.name !== 'home') nav.reset();
    else retry();
  }, [nav, retry]);
  useBackClose(true, leave);
  const isDeep = nav.stack.length > 1 || nav.route.name !== 'home';
  return (
    <div
      data-screen-trouble=""
      role="alert"
      style={{ position: 'absolute', inset: 0, background: C.bg, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: S.pad }}
    >
      <H1>This screen ran into a problem</H1>
      <Muted size={26}>Everything else on the TV keeps working.</Muted>
      <div style={{ marginTop: 16 }}>
        <Button label={isDeep ? 'Go back' : 'Try again'} primary preferred onPress={leave} />
      </div>
    </div>
  );
}
