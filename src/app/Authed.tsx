import { Suspense, useCallback, useEffect } from 'react';
import { GasAlert } from '../alerts/GasAlert';
import { RingAlert } from '../alerts/RingAlert';
import { background, type BackgroundBridge } from '../core/background/backgroundBridge';
import { nameText } from '../core/nameText';
import { useNav } from '../core/nav/NavProvider';
import { NotificationToasts } from '../alerts/NotificationToasts';
import { useToasts } from '../core/notify/NotifyProvider';
import { Realtime, type RealtimeProps } from '../core/realtime/Realtime';
import { IdleScreen } from '../idle/IdleScreen';
import { VolumeHud } from '../music/VolumeHud';
import { Loading } from '../ui/Loading';
import { C } from '../ui/theme';
import { usePreferredFocus } from '../ui/usePreferredFocus';
import { AfterFirstPaint } from './AfterFirstPaint';
import { noticeNotification, noticeRing } from './backgroundNotices';
import { RouteScreen } from './RouteScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { usePendingRing } from './usePendingRing';

export type AuthedProps = {
  pairAgain: () => void;
  /** Seams for tests; the program's bridge, hub client and browser socket otherwise. */
  bridge?: BackgroundBridge;
  hub?: RealtimeProps['hub'];
  openSocket?: RealtimeProps['openSocket'];
  /** The element to focus again on a screen reached by back (see useFocusMarks). */
  focusMarkFor?: (depth: number) => string | undefined;
};

/** The signed-in frame: the event stream, the idle screen, the route's screen and the overlays. */
export function Authed({ pairAgain, bridge = background, hub, openSocket, focusMarkFor }: AuthedProps) {
  const nav = useNav();
  const { push } = useToasts();
  const { ring, receive, clear } = usePendingRing();

  useEffect(() => {
    void bridge.startBackground();
  }, [bridge]);

  const onRing = useCallback(
    (data: unknown) => {
      receive(data);
      void noticeRing(bridge, data);
    },
    [bridge, receive],
  );

  const onNotification = useCallback(
    (data: unknown) => {
      push(data);
      void noticeNotification(bridge, data);
    },
    [bridge, push],
  );

  const { go } = nav;
  const showRing = useCallback(() => {
    clear();
    if (ring) go({ name: 'intercom', id: ring.intercomId, title: nameText(ring.name) });
  }, [clear, go, ring]);

  const { route, stack } = nav;
  const isIdleBlocked = ring !== undefined || route.name === 'camera' || route.name === 'intercom';
  // A new route gets a fresh boundary, so leaving a broken screen clears its message.
  const screenKey = `${stack.length}:${route.name}:${route.id ?? ''}`;
  const depth = stack.length;
  usePreferredFocus(screenKey, focusMarkFor && (() => focusMarkFor(depth)));

  return (
    <div data-frame="" style={{ position: 'absolute', inset: 0, background: C.bg, overflow: 'hidden' }}>
      {/* What the first frame does not show waits for its paint at start: the home comes first.
          The idle screen does not: its quiet time starts with the frame. */}
      <AfterFirstPaint>
        <Realtime onRing={onRing} onNotification={onNotification} hub={hub} openSocket={openSocket} />
      </AfterFirstPaint>
      <ScreenBoundary quiet>
        <IdleScreen blocked={isIdleBlocked} />
      </ScreenBoundary>
      <ScreenBoundary key={screenKey}>
        <Suspense fallback={<ScreenLoading />}>
          <RouteScreen route={route} pairAgain={pairAgain} />
        </Suspense>
      </ScreenBoundary>
      {/* Overlays from the bottom up: toasts, volume, gas alarm, ring. The gas warning and the ring
          draw in their own layers above sheets; each keeps this order there too. */}
      <AfterFirstPaint>
        <ScreenBoundary quiet>
          <NotificationToasts />
        </ScreenBoundary>
        <ScreenBoundary quiet>
          <VolumeHud />
        </ScreenBoundary>
        <ScreenBoundary quiet>
          <GasAlert />
        </ScreenBoundary>
        <ScreenBoundary quiet>
          <RingAlert name={ring?.name} show={showRing} dismiss={clear} />
        </ScreenBoundary>
      </AfterFirstPaint>
    </div>
  );
}

function ScreenLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Loading />
    </div>
  );
}
