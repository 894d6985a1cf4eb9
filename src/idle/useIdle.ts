import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onRemote } from '../core/remoteInput';
import { TimerSet } from '../core/timerSet';
import { backed, blocked, checked, IDLE_CHECK_MS, initialIdle, left, SCENE_CLOSE_MS, sceneEnded, sceneStarted, touched, type IdleState } from './idleRules';

type RunHub = { post(path: string, body?: unknown): Promise<unknown> };

export type IdleView = Pick<IdleState, 'isShown' | 'isScenesOpen' | 'runningSceneId'>;

/**
 * The idle layer's state for as long as the frame lives: the activity stamp from every remote
 * event, the 2 s check, the block, and the operations the layer's controls run.
 */
export function useIdle({ isBlocked, isMusicOn, hub }: { isBlocked: boolean; isMusicOn: boolean; hub: RunHub }) {
  const stateRef = useRef<IdleState | undefined>(undefined);
  stateRef.current ??= initialIdle(Date.now());
  // Counts the layer's showings, so an answer started in one showing does not act on a later one.
  const showings = useRef(0);
  const [view, setView] = useState<IdleView>(() => viewOf(stateRef.current!));

  // Activity changes the stamp on every key; only what is drawn re-renders.
  const apply = useCallback((change: (state: IdleState, now: number) => IdleState) => {
    const before = stateRef.current!;
    const next = change(before, Date.now());
    stateRef.current = next;
    if (next.isShown && !before.isShown) showings.current++;
    if (next.isShown !== before.isShown || next.isScenesOpen !== before.isScenesOpen || next.runningSceneId !== before.runningSceneId) {
      setView(viewOf(next));
    }
  }, []);

  useEffect(() => onRemote(() => apply(touched)), [apply]);

  useLayoutEffect(() => {
    if (isBlocked) apply(blocked);
  }, [isBlocked, apply]);

  const { isShown } = view;
  useEffect(() => {
    const timer = setInterval(() => apply((state, now) => checked(state, now, { isMusicOn, isBlocked })), IDLE_CHECK_MS);
    return () => clearInterval(timer);
  }, [isShown, isMusicOn, isBlocked, apply]);

  const [owner] = useState(() => ({ timers: new TimerSet(), isLive: false }));
  useEffect(() => {
    owner.isLive = true;
    return () => {
      owner.isLive = false;
      owner.timers.clearAll();
    };
  }, [owner]);

  // A select reaches the focus engine before or after our own touch; leaving once the key's
  // handling is over keeps the layer disarmed in either order.
  const leave = useCallback(
    (followUp?: () => void) =>
      queueMicrotask(() => {
        if (!owner.isLive) return;
        apply(left);
        followUp?.();
      }),
    [apply, owner],
  );

  const touch = useCallback(() => apply(touched), [apply]);
  const back = useCallback(() => apply(backed), [apply]);
  const openScenes = useCallback(() => {
    apply(touched);
    apply((state) => ({ ...state, isScenesOpen: true }));
  }, [apply]);

  const runScene = useCallback(
    async (routineId: string) => {
      apply((state) => sceneStarted(state, routineId));
      const showing = showings.current;
      try {
        await hub.post(`/routines/${encodeURIComponent(routineId)}/run`);
      } catch {
        // A scene that did not run shows nothing; the layer closes all the same.
      }
      if (!owner.isLive) return;
      // The layer came up again while the hub answered: that showing is not this scene's to close.
      if (showings.current !== showing) apply((state) => ({ ...state, runningSceneId: undefined }));
      else owner.timers.timeout(() => apply((state) => (showings.current === showing ? sceneEnded(state, Date.now()) : { ...state, runningSceneId: undefined })), SCENE_CLOSE_MS);
    },
    [apply, hub, owner],
  );

  /** A mark of the layer's current showing, and whether that showing is still up: for answers that arrive after the user may have moved on. */
  const showingNow = useCallback(() => showings.current, []);
  const isStillShown = useCallback((showing: number) => stateRef.current!.isShown && showings.current === showing, []);

  return { ...view, touch, leave, back, openScenes, runScene, showingNow, isStillShown };
}

const viewOf = ({ isShown, isScenesOpen, runningSceneId }: IdleState): IdleView => ({ isShown, isScenesOpen, runningSceneId });
