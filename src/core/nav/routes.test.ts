import { expect, it } from 'vitest';
import { stackAfterGo, type Route } from './routes';

const names = (stack: readonly Route[]) => stack.map((route) => (route.id ? `${route.name}:${route.id}` : route.name));

it.each([
  { from: ['home'], go: { name: 'music' }, to: ['music'] },
  { from: ['home'], go: { name: 'home' }, to: ['home'] },
  { from: ['home', 'room:3'], go: { name: 'room', id: 5 }, to: ['home', 'room:3', 'room:5'] },
  { from: ['home', 'room:3'], go: { name: 'home' }, to: ['home', 'room:3', 'home'] },
  { from: ['home'], go: { name: 'search' }, to: ['home', 'search'] },
  { from: ['music'], go: { name: 'settings' }, to: ['settings'] },
  { from: ['home', 'search'], go: { name: 'search' }, to: ['home', 'search', 'search'] },
] as { from: string[]; go: Route; to: string[] }[])('$from + go $go.name', ({ from, go, to }) => {
  const stack = from.map((entry) => {
    const [name, id] = entry.split(':');
    return (id ? { name, id: Number(id) } : { name }) as Route;
  });
  expect(names(stackAfterGo(stack, go))).toEqual(to);
});

it('keeps the same stack object when nothing changes', () => {
  const stack: Route[] = [{ name: 'home' }];
  expect(stackAfterGo(stack, { name: 'home' })).toBe(stack);
});
