/*
 * Shows a limited number of scenes as pills and runs one when it is pressed. The scene runner is
 * held once for the row, which tells each pill whether it is the running one.
 */
import { memo } from 'react';
import { Play } from 'lucide-react';
import { nameText } from '../core/nameText';
import type { Routine } from '../core/queries/useRoutines';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { C } from '../ui/theme';
import { SCENE_LIMIT } from './homeLists';
import { useSceneRunner } from './useSceneRunner';

/** The first scenes as pills, centred and wrapping; the one being run shows the ok colours. */
export const ScenesRow = memo(function ScenesRow({ routines }: { routines: readonly Routine[] }) {
  // runningId is a single value, so the pills of one row light up one at a time, provided the ids
  // are unique.
  const { runningId, run } = useSceneRunner();
  return (
    <div data-section="scenes" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 18, marginTop: 30 }}>
      <FocusRow>
        {routines.slice(0, SCENE_LIMIT).map((routine) => (
          <ScenePill key={routine.id} routine={routine} isRunning={routine.id === runningId} run={run} />
        ))}
      </FocusRow>
    </div>
  );
});

/** A long scene name is cut on its one line instead of stretching its pill across the row. */
const SCENE_PILL_MAX_W = 600;

/**
 * Gets a boolean instead of runningId, so a change of the running scene alters the props of only
 * the pill that stops and the one that starts. memo can skip the others as long as run keeps its
 * identity.
 */
const ScenePill = memo(function ScenePill({ routine, isRunning, run }: { routine: Routine; isRunning: boolean; run: (id: string) => Promise<void> }) {
  const name = nameText(routine.name);
  // The promise from run is discarded with void, so the pill neither waits for it nor handles its
  // failure.
  return (
    <Focusable
      radius={999}
      onPress={() => void run(routine.id)}
      accessibilityLabel={name}
      style={{
        padding: '15px 30px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        maxWidth: SCENE_PILL_MAX_W,
        boxSizing: 'border-box',
        background: isRunning ? C.ok : 'rgba(34,46,61,0.9)',
      }}
    >
      <Play size={22} color={isRunning ? C.onPrimary : C.primary} fill={isRunning ? C.onPrimary : C.primary} aria-hidden style={{ flex: 'none' }} />
      <span style={{ color: isRunning ? C.onPrimary : C.text, fontSize: 22, fontWeight: 700, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </span>
    </Focusable>
  );
});
