/*
 * Checks which pills a user record lets through, how they navigate, and which text stands in for a
 * missing house name. The label lists are compared in order, so moving an entry of `SHELL_ITEMS`
 * fails here as well as hiding one.
 */
import { describe, expect, it } from 'vitest';
import { houseName, shownItems } from './shellNav';

describe('the shell pills', () => {
  // `viewCameras` governs two pills, Cameras and Intercom, so they go together. The last two rows
  // guard the strict `!== false`: 0, null and the text "false" would hide nothing, while a plain
  // truthiness test would drop pills for 0 and null.
  it.each([
    { name: 'no user record', user: undefined, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'] },
    { name: 'no rights flags', user: {}, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'] },
    { name: 'cameras false', user: { viewCameras: false }, labels: ['Home', 'Music', 'Energy', 'Settings'] },
    { name: 'both false', user: { viewCameras: false, viewEnergy: false }, labels: ['Home', 'Music', 'Settings'] },
    { name: 'energy false', user: { viewCameras: true, viewEnergy: false }, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Settings'] },
    { name: 'falsy but not false', user: { viewCameras: 0, viewEnergy: null }, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'] },
    { name: 'the text "false"', user: { viewCameras: 'false' }, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'] },
  ])('$name', ({ user, labels }) => {
    expect(shownItems(user).map((item) => item.label)).toEqual(labels);
  });

  it('pushes only the intercom list; every other pill replaces the stack', () => {
    expect(shownItems(undefined).filter((item) => item.move === 'go').map((item) => item.route.name)).toEqual(['intercoms']);
  });
});

// An empty name is a string but still takes the fallback, as do a missing house and a missing
// overview.
describe('the house name', () => {
  it.each([
    { name: 'a name', overview: { house: { name: 'Oak Lane' } }, text: 'Oak Lane' },
    { name: 'an empty name', overview: { house: { name: '' } }, text: 'Tavrin' },
    { name: 'no house', overview: {}, text: 'Tavrin' },
    { name: 'no overview yet', overview: undefined, text: 'Tavrin' },
  ])('$name', ({ overview, text }) => {
    expect(houseName(overview)).toBe(text);
  });
});
