// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/hub';
import { NavProvider, useNav, type Nav } from '../core/nav/NavProvider';
import type { Route } from '../core/nav/routes';
import { Shell } from './Shell';
import type { ShellKey } from './shellNav';
import { setShellPreload } from './shellPreload';

let nav: Nav;
function Probe() {
  nav = useNav();
  return null;
}

function showShell({ active, initial, photo, house }: { active?: ShellKey; initial?: Route; photo?: string; house?: string } = {}) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  if (house !== undefined) cache.setQueryData(['overview'], { house: { name: house } });
  if (photo) cache.setQueryData(['house-photo'], photo);
  return render(
    <QueryClientProvider client={cache}>
      <NavProvider initial={initial}>
        <Probe />
        <Shell active={active}>
          <p>content</p>
        </Shell>
      </NavProvider>
    </QueryClientProvider>,
  );
}

const pillLabels = () => screen.getAllByRole('button').map((pill) => pill.getAttribute('aria-label'));

beforeEach(() => {
  api.user = undefined;
});
afterEach(() => {
  cleanup();
  api.user = undefined;
  vi.useRealTimers();
});

describe('the shell', () => {
  it.each([
    { name: 'no user record', user: undefined, labels: ['Home', 'Music', 'Cameras', 'Intercom', 'Energy', 'Settings'] },
    { name: 'no cameras', user: { id: 'u', viewCameras: false }, labels: ['Home', 'Music', 'Energy', 'Settings'] },
    { name: 'neither', user: { id: 'u', viewCameras: false, viewEnergy: false }, labels: ['Home', 'Music', 'Settings'] },
  ])('shows the pills for $name', ({ user, labels }) => {
    api.user = user;
    showShell();
    expect(pillLabels()).toEqual(labels);
  });

  it('highlights the active pill only', () => {
    showShell({ active: 'music' });
    const backgrounds = screen.getAllByRole('button').map((pill) => pill.style.background);
    expect(backgrounds.filter((background) => background === 'rgb(39, 171, 228)' || background === '#27ABE4')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Music' }).style.background).toMatch(/27ABE4|39, 171, 228/i);
  });

  it('pushes the intercom list so back returns, and resets the stack for the others', () => {
    showShell({ initial: { name: 'energy' } });
    act(() => screen.getByRole('button', { name: 'Intercom' }).click());
    expect(nav.stack.map((route) => route.name)).toEqual(['energy', 'intercoms']);
    act(() => screen.getByRole('button', { name: 'Music' }).click());
    expect(nav.stack.map((route) => route.name)).toEqual(['music']);
  });

  it('asks for the screen of the pill that takes the focus, ahead of its press', () => {
    const preload = vi.fn();
    setShellPreload(preload);
    try {
      showShell();
      act(() => screen.getByRole('button', { name: 'Energy' }).click());
      expect(preload).toHaveBeenCalledWith({ name: 'energy' });
      expect(preload).not.toHaveBeenCalledWith({ name: 'music' });
    } finally {
      setShellPreload(undefined);
    }
  });

  it.each([
    { name: 'a house name', house: 'Oak Lane', text: 'Oak Lane' },
    { name: 'an empty house name', house: '', text: 'Tavrin' },
    { name: 'no overview yet', house: undefined, text: 'Tavrin' },
  ])('names the house from $name', ({ house, text }) => {
    const { container } = showShell({ house });
    expect(container.querySelector('[data-house-name]')?.textContent).toBe(text);
  });

  it('shows the house photo faintly only when there is one', () => {
    const { container, unmount } = showShell({ photo: 'blob:house/1' });
    const photo = container.querySelector<HTMLImageElement>('[data-house-photo]');
    expect(photo?.getAttribute('src')).toBe('blob:house/1');
    expect([photo?.style.objectFit, photo?.style.opacity]).toEqual(['cover', '0.2']);
    unmount();
    expect(showShell().container.querySelector('[data-house-photo]')).toBeNull();
  });

  it('refreshes the clock every 15 s and stops with the shell', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 10, 59, 50));
    const { container, unmount } = showShell();
    const clock = () => container.querySelector('[data-clock]')?.textContent ?? '';
    const first = clock();
    expect(first).toMatch(/10.59/);
    act(() => void vi.advanceTimersByTime(14_999));
    expect(clock()).toBe(first);
    act(() => void vi.advanceTimersByTime(1));
    expect(clock()).toMatch(/11.00/);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
