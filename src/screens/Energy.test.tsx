// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../core/hub';
import { NavProvider } from '../core/nav/NavProvider';
import { Energy } from './Energy';

const WEEK = {
  livePowerW: 1500,
  totals: { kwh: 123.6, cost: 38.3 },
  currency: 'EUR',
  byBucket: [2, 4, 1, 3, 4, 2, 8].map((kwh, day) => ({ key: `d${day}`, start: new Date(2026, 10, 2 + day).toISOString(), kwh })),
  byRoom: ['Kitchen', 'Garage', 'Living room', 'Office', 'Garden', 'Hallway'].map((name, index) => ({ roomId: `r${index}`, name, kwh: 12 - index * 2 })),
};

let answers: Record<string, { status: number; body: unknown }>;

beforeEach(() => {
  vi.useFakeTimers();
  api.base = 'http://hub';
  answers = {};
  vi.stubGlobal('fetch', async (url: string) => {
    const answer = answers[url.replace('http://hub/api', '')] ?? { status: 404, body: { error: { code: 'NOT_FOUND', message: 'no' } } };
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } });
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function settle() {
  for (let step = 0; step < 5; step++) await act(() => vi.advanceTimersByTimeAsync(20));
}

async function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['overview'], {});
  client.setQueryData(['house-photo'], null);
  client.setQueryData(['rooms'], [{ id: 'r0', name: 'Kitchen', icon: 'kitchen' }]);
  render(
    <QueryClientProvider client={client}>
      <NavProvider initial={{ name: 'energy' }}>
        <Energy />
      </NavProvider>
    </QueryClientProvider>,
  );
  await settle();
}

describe('Energy', () => {
  it('opens on 7 days with the gauge, the bars, the total and cost, and five rooms', async () => {
    answers['/energy?range=7d'] = { status: 200, body: WEEK };
    await show();
    expect(document.querySelector('[data-gauge-arc]')!.getAttribute('d')).toBe('M 30 150 A 120 120 0 0 1 150.0 30.0');
    expect(document.querySelector('[data-live-kw]')!.textContent).toBe('1.50');
    expect([...document.querySelectorAll<HTMLElement>('[data-bar]')].map((bar) => bar.style.height)).toEqual(
      ['57.5px', '115px', '28.75px', '86.25px', '115px', '57.5px', '230px'],
    );
    expect(screen.getByText('KWH PER DAY')).toBeTruthy();
    expect(document.querySelector('[data-cost]')!.textContent).toMatch(/38[.,]30/);
    expect(document.querySelector('[data-panel="bars"]')!.textContent).toContain('124 kWh · ');
    expect([...document.querySelectorAll('[data-room-energy]')].map((row) => row.getAttribute('data-room-energy'))).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });

  it('switches the range, loading it first, and says so when the hub refuses', async () => {
    answers['/energy?range=7d'] = { status: 200, body: WEEK };
    answers['/energy?range=today'] = { status: 403, body: { error: { code: 'FORBIDDEN', message: 'Not for you' } } };
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByRole('status')).toBeTruthy(); // the spinner, before any answer
    await settle();
    expect(document.querySelector('[data-screen="energy"]')!.getAttribute('data-range')).toBe('today');
    expect(screen.getByText('You are not allowed to see the energy of this home, or there is nothing measured yet.')).toBeTruthy();
  });

  it('says nothing was used when no room used anything', async () => {
    answers['/energy?range=7d'] = { status: 200, body: { ...WEEK, byRoom: [], livePowerW: 0 } };
    await show();
    expect(screen.getByText('Nothing was used in this time.')).toBeTruthy();
    expect(document.querySelector('[data-gauge-arc]')).toBeNull();
  });

  // A faulty hub: readings no home gives and names that are not text show no number and no "[object Object]".
  it.each([
    { name: 'far out of range', reading: -1e308, roomName: { first: 'Den' }, live: '' },
    { name: 'text', reading: '12', roomName: 42, live: '' },
    { name: 'an object', reading: { kwh: 3 }, roomName: null, live: '' },
    { name: 'null', reading: null, roomName: ['Den'], live: '0.00' },
  ])('a reading that is $name shows no number', async ({ reading, roomName, live }) => {
    answers['/energy?range=7d'] = {
      status: 200,
      body: {
        ...WEEK,
        livePowerW: reading,
        totals: { kwh: reading, cost: reading },
        byBucket: [{ key: 'd0', start: new Date(2026, 10, 2).toISOString(), kwh: reading }, ...WEEK.byBucket.slice(1)],
        byRoom: [{ roomId: 'odd', name: roomName, kwh: reading }, ...WEEK.byRoom.slice(1)],
      },
    };
    await show();
    const shown = document.querySelector('[data-screen="energy"]')!.textContent!;
    for (const fault of ['NaN', 'Infinity', 'e+', '[object Object]', 'ran into a problem']) expect(shown).not.toContain(fault);
    expect(document.querySelector('[data-live-kw]')!.textContent).toBe(live);
    expect(document.querySelector('[data-room-energy="odd"]')!.textContent).toBe(`${typeof roomName === 'number' ? '42' : ''}${live ? '0' : ''} kWh`);
  });
});
