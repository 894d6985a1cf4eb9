// @vitest-environment happy-dom
import { Suspense, type ComponentType } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

function loader(outcomes: ('ok' | 'fail')[]) {
  let loads = 0;
  const load = async () => {
    const outcome = outcomes[Math.min(loads++, outcomes.length - 1)];
    if (outcome === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ label }: { label: string }) => <h1>{label}</h1> };
  };
  return { load, loads: () => loads };
}

const shown = (Screen: ComponentType<{ label: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen label="loaded" />
    </Suspense>,
  );

afterEach(cleanup);

describe('preloading a lazy screen', () => {
  it('draws a preloaded screen at once on its first visit, with one load in all', async () => {
    const { load, loads } = loader(['ok']);
    const Screen = lazyScreen(load);
    await Screen.preload();
    shown(Screen);
    expect(screen.getByRole('heading').textContent).toBe('loaded'); // no suspended frame
    expect(loads()).toBe(1);
  });

  it('shares a load under way with the first visit', async () => {
    const { load, loads } = loader(['ok']);
    const Screen = lazyScreen(load);
    const preloading = Screen.preload();
    shown(Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => preloading);
    expect(screen.getByRole('heading').textContent).toBe('loaded');
    expect(loads()).toBe(1);
  });

  it('keeps a failed preload quiet and loads again on the visit', async () => {
    const { load, loads } = loader(['fail', 'ok']);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    shown(Screen);
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading').textContent).toBe('loaded');
    expect(loads()).toBe(2);
  });
});
