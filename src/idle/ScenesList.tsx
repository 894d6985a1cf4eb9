/*
 * Lays a full-size dimmed panel with the scene buttons inside a FocusLayer. It keeps no state: the
 * caller passes the routines and the running id, and a press only hands the routine's id back
 * through onRun. An empty list leaves just the heading.
 */
import { Play } from 'lucide-react';
import { nameText } from '../core/nameText';
import type { Routine } from '../core/queries/useRoutines';
import { FocusLayer } from '../ui/FocusLayer';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';

/**
 * Routines past the sixth are not drawn; the caller's order decides which ones make it.
 */
const SHOWN_SCENES = 6;

/** The first six scenes over a dimmed layer; the one being run is marked. */
export function ScenesList({ routines, runningId, onRun }: { routines: Routine[]; runningId: string | undefined; onRun: (id: string) => void }) {
  return (
    <FocusLayer>
      <div
        data-idle-scenes=""
        style={{ position: 'absolute', inset: 0, background: 'rgba(3,8,14,0.82)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: 900, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ color: '#FFFFFF', fontSize: 44, fontWeight: 800, marginBottom: 6 }}>Scenes</div>
          {routines.slice(0, SHOWN_SCENES).map((routine, index) => {
            // Ids are compared as strings, as onRun hands them out, so a numeric id 7 matches the
            // runningId "7". An undefined runningId matches no row.
            const isRunning = String(routine.id) === runningId;
            // Undefined lets each place fall back to its own colour: primary for the icon, white
            // for the name.
            const ink = isRunning ? C.onPrimary : undefined;
            return (
              <Focusable
                key={routine.id}
                preferred={index === 0}
                onPress={() => onRun(String(routine.id))}
                radius={26}
                accessibilityLabel={nameText(routine.name)}
                style={{
                  padding: '22px 34px',
                  background: isRunning ? C.ok : 'rgba(34,46,61,0.95)',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 20,
                }}
              >
                <Play size={30} color={ink ?? C.primary} fill={ink ?? C.primary} aria-hidden />
                <span data-running={isRunning || undefined} style={{ color: ink ?? '#FFFFFF', fontSize: 32, fontWeight: 700 }}>
                  {nameText(routine.name)}
                </span>
              </Focusable>
            );
          })}
        </div>
      </div>
    </FocusLayer>
  );
}
