/*
 * Checks that the face cache searches again after a room's size changes, but not after devices or
 * furniture do.
 */
import { expect, it } from 'vitest';
import { createFaceCache } from './faceCache';
import { findFaces } from './faces';
import type { PlanElement } from './planTypes';

it('finds faces again only when a wall or room changes', () => {
  let runs = 0;
  // The real search, wrapped to count its runs.
  const faces = createFaceCache((elements) => {
    runs++;
    return findFaces(elements);
  });
  const room: PlanElement = { id: 'r', type: 'room', x: 0, y: 0, w: 100, h: 100 };
  const first = faces([room, { id: 'd', type: 'device', x: 10, y: 10 }]);
  // `toBe` asks for the very same array, which memos depending on it need.
  expect(faces([room, { id: 'd', type: 'device', x: 60, y: 60 }, { id: 'f', type: 'furniture', kind: 'bed', x: 1, y: 1, w: 1, h: 1 }])).toBe(first);
  expect(runs).toBe(1);
  expect(faces([{ ...room, w: 200 }])[0].area).toBe(20_000);
  expect(runs).toBe(2);
});
