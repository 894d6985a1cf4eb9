// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavProvider, useNav, type Nav } from '../core/nav/NavProvider';
import { pressRemote } from '../core/remoteInput';
import { Suspense } from 'react';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * Set on each render of Screen, before it can throw, so a test still holds a usable nav while the
 * trouble message is drawn.
 */
let nav: Nav;
/**
 * Lets a test break the home screen and mend it again between two renders.
 */
let isHomeBroken = false;

/**
 * Stands in for a routed screen: room is broken for good, home only while the flag is set.
 */
function Screen() {
  nav = useNav();
  if (nav.route.name === 'room' || (nav.route.name === 'home' && isHomeBroken)) throw new Error('broken screen');
  return <h1>{nav.route.name}</h1>;
}

function Frame() {
  const { route, stack } = useNav();
  return (
    <>
      <ScreenBoundary key={`${stack.length}:${route.name}`}>
        <Screen />
      </ScreenBoundary>
      <div data-testid="overlay">still here</div>
    </>
  );
}

beforeEach(() => {
  isHomeBroken = false;
  vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports caught errors on the console
});
afterEach(() => cleanup());

describe('a screen that throws', () => {
  it('shows a calm message while the rest runs, and back returns to the screen before', async () => {
    render(
      <NavProvider>
        <Frame />
      </NavProvider>,
    );
    act(() => nav.go({ name: 'room', id: 'r1' }));
    expect(screen.getByRole('alert').textContent).toContain('This screen ran into a problem');
    expect(screen.getByTestId('overlay').textContent).toBe('still here');
    expect(document.activeElement?.textContent).toBe('Go back');
    // The stack holds home and room, so back pops to home and the new key mounts a fresh boundary.
    await act(async () => void pressRemote({ key: 'back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('home');
  });

  it('with nothing to go back to, the button leads home', async () => {
    // Starting on room leaves a stack of one: back has nothing to pop, so leaving resets to home.
    // The label is still "Go back", because the route is not home.
    render(
      <NavProvider initial={{ name: 'room', id: 'r1' }}>
        <Frame />
      </NavProvider>,
    );
    expect(document.activeElement?.textContent).toBe('Go back');
    await act(async () => void pressRemote({ key: 'select' }));
    expect(screen.getByRole('heading').textContent).toBe('home');
  });

  it('on the home screen alone, back tries the screen again', async () => {
    isHomeBroken = true;
    render(
      <NavProvider>
        <Frame />
      </NavProvider>,
    );
    // On home with a stack of one there is nowhere to leave to, so the same action becomes a
    // retry.
    expect(document.activeElement?.textContent).toBe('Try again');
    // Mended before the key press, since the retry renders the screen at once and would fail
    // again. Neither depth nor route changes here, so the boundary itself has to clear its failed
    // state.
    isHomeBroken = false;
    await act(async () => void pressRemote({ key: 'back' }));
    expect(screen.getByRole('heading').textContent).toBe('home');
  });
});

describe('a screen whose code failed to load', () => {
  it('loads again on the retry, and again on a later visit', async () => {
    // Counts the calls of the loader, which tells a fresh load from a remembered failure.
    let loads = 0;
    let isLoadFailing = true;
    const Lazy = lazyScreen(async () => {
      loads++;
      if (isLoadFailing) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ label }: { label: string }) => <h1>{label}</h1> };
    });
    // Each visit builds a new boundary, whose constructor asks for failed screens to be loaded
    // again.
    const visit = () =>
      render(
        <NavProvider>
          <ScreenBoundary>
            <Suspense fallback={null}>
              <Lazy label="loaded" />
            </Suspense>
          </ScreenBoundary>
        </NavProvider>,
      );
    let view = visit();
    // Lets the loader's promise settle, so the boundary has caught the failure before the check.
    await act(() => Promise.resolve());
    expect(screen.getByRole('alert').textContent).toContain('This screen ran into a problem');
    await act(async () => void pressRemote({ key: 'back' }));
    await act(() => Promise.resolve());
    expect(loads).toBe(2); // the retry loaded again
    expect(screen.getByRole('alert')).toBeTruthy();
    // Removes the failed tree, so the next visit starts with a new boundary and the role queries
    // find one screen only.
    view.unmount();

    isLoadFailing = false;
    view = visit();
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading').textContent).toBe('loaded');
    // Two failed loads and this one: the new visit loaded again without a press on retry.
    expect(loads).toBe(3);
    view.unmount();
  });
});
