// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { dispatchBack } from './backChain';
import { NavProvider, useNav, type Nav } from './NavProvider';
import { useBackClose } from './useBackClose';

let nav!: Nav;
let openSheet!: (open: boolean) => void;

function Screen() {
  nav = useNav();
  const [open, setOpen] = useState(false);
  openSheet = setOpen;
  useBackClose(open, () => setOpen(false));
  return <div data-testid="route">{`${nav.route.name}${open ? ' + sheet' : ''}`}</div>;
}

it('offers back to an open sheet before the stack, and to the stack before the system', () => {
  const view = render(
    <NavProvider>
      <Screen />
    </NavProvider>,
  );
  const shown = () => view.getByTestId('route').textContent;
  expect(dispatchBack()).toBe(false); // one route: left to the system
  act(() => nav.go({ name: 'room', id: 3 }));
  act(() => openSheet(true));
  expect(shown()).toBe('room + sheet');
  act(() => void dispatchBack());
  expect(shown()).toBe('room');
  act(() => void dispatchBack());
  expect(shown()).toBe('home');
  expect(nav.stack).toHaveLength(1);
  view.unmount();
  expect(dispatchBack()).toBe(false); // nothing left registered
});

it('fails outside the owner', () => {
  function Lost() {
    useNav();
    return null;
  }
  expect(() => render(<Lost />)).toThrow('no navigation');
});

it('reset gives the single home route and back on it reports no', () => {
  render(
    <NavProvider>
      <Screen />
    </NavProvider>,
  );
  act(() => nav.go({ name: 'search' }));
  act(() => nav.reset());
  expect(nav.stack).toEqual([{ name: 'home' }]);
  let removed = true;
  act(() => void (removed = nav.back()));
  expect(removed).toBe(false);
});
