// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { dispatchBack } from '../core/nav/backChain';
import { NavProvider, useNav, type Nav } from '../core/nav/NavProvider';
import { pressRemote } from '../core/remoteInput';
import { Focusable } from '../ui/Focusable';
import { usePreferredFocus } from '../ui/usePreferredFocus';
import { useFocusMarks } from './useFocusMarks';

// happy-dom does no layout: each element reports the box its inline style gives it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = parseFloat(this.style.left) || 0;
    return { left, top: 0, width: 100, height: 50, right: left + 100, bottom: 50, x: left, y: 0, toJSON() {} } as DOMRect;
  });
});
afterEach(cleanup);

let nav!: Nav;

function Screens({ markFor }: { markFor: (depth: number) => string | undefined }) {
  nav = useNav();
  const { route, stack } = nav;
  usePreferredFocus(`${stack.length}:${route.name}`, () => markFor(stack.length));
  const names = route.name === 'home' ? ['Kitchen', 'Hall', 'Garage'] : route.name === 'room' ? ['Lamp', 'Fan'] : ['Track'];
  return (
    <div key={`${stack.length}:${route.name}`}>
      {names.map((name, index) => (
        <Focusable key={name} preferred={index === 0} style={{ position: 'absolute', left: index * 120 }}>
          {name}
        </Focusable>
      ))}
    </div>
  );
}

function Frame() {
  const { onLeave, markFor } = useFocusMarks();
  return (
    <NavProvider onLeave={onLeave}>
      <Screens markFor={markFor} />
    </NavProvider>
  );
}

const focusedText = () => document.activeElement?.textContent;
const step = (run: () => void) => act(async () => run());

it('back lands on the element that had the focus when the screen was left; a new screen starts on its preferred one', async () => {
  render(<Frame />);
  await step(() => {});
  await step(() => void pressRemote({ key: 'right' }));
  await step(() => void pressRemote({ key: 'right' }));
  expect(focusedText()).toBe('Garage');

  await step(() => nav.go({ name: 'room', id: 'garage' }));
  expect(focusedText()).toBe('Lamp');
  await step(() => void pressRemote({ key: 'right' }));
  await step(() => nav.go({ name: 'search' }));
  expect(focusedText()).toBe('Track');

  await step(() => void dispatchBack());
  expect(focusedText()).toBe('Fan');
  await step(() => void dispatchBack());
  expect(focusedText()).toBe('Garage');

  await step(() => nav.go({ name: 'room', id: 'hall' }));
  expect(focusedText()).toBe('Lamp'); // a screen reached forwards is new, whatever it showed before
});
