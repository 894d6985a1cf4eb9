import { findFaces, wallSignature, type Face } from './faces';
import type { PlanElement } from './planTypes';

/** Faces of the last wall layout seen: moving furniture or markers, or a live change, finds none again. */
export function createFaceCache(find: (elements: readonly PlanElement[]) => Face[] = findFaces) {
  let signature: string | undefined;
  let faces: Face[] = [];
  return (elements: readonly PlanElement[]): Face[] => {
    const next = wallSignature(elements);
    if (next !== signature) {
      signature = next;
      faces = find(elements);
    }
    return faces;
  };
}
