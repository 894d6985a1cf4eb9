// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { api } from '../core/hub';
import { NavProvider } from '../core/nav/NavProvider';
import type { Room } from '../core/queries/useRooms';
import { AFTER_PAINT_LIMIT_MS } from './afterPaint';
import { PlanCard } from './PlanCard';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1640);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const floor = (id: string, name: string, roomName?: string) => ({
  id,
  name,
  layout: { elements: roomName ? [{ id: `${id}-room`, type: 'room', x: 0, y: 0, w: 400, h: 300, name: roomName }] : [] },
});

async function show(floors: unknown) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false, enabled: false } } });
  client.setQueryData(['floorplans'], floors);
  client.setQueryData(['rooms'], []);
  const result = render(
    <QueryClientProvider client={client}>
      <NavProvider>
        <PlanCard />
      </NavProvider>
    </QueryClientProvider>,
  );
  // The plan view loads on its own: let its import land (slow when the machine is busy).
  await act(async () => {});
  await vi.waitFor(() => expect(result.container.querySelector('[data-plan-view]')).not.toBeNull(), { timeout: 10_000 });
  return { ...result, client };
}

const pills = () => screen.queryAllByTestId(/^floor-/).map((pill) => pill.textContent);

it('shows one drawn floor without pills; an empty floor is not offered', async () => {
  await show([floor('g', 'Ground', 'Hall'), floor('attic', 'Attic')]);
  expect(screen.getByText('Floor plan')).toBeDefined();
  expect(pills()).toEqual([]);
  expect(screen.getByText('Hall')).toBeDefined();
});

it('offers a pill per drawn floor, shows the one chosen, and falls back to the first when it goes', async () => {
  const { client } = await show([floor('g', 'Ground', 'Hall'), floor('f', 'First', 'Bedroom'), floor('a', 'Attic', 'Loft')]);
  expect(pills()).toEqual(['Ground', 'First', 'Attic']);
  await act(async () => screen.getByTestId('floor-f').click());
  expect(screen.getByText('Bedroom')).toBeDefined();
  expect(screen.queryByText('Hall')).toBeNull();
  // A refetch keeps the chosen floor while it has elements…
  await act(async () => void client.setQueryData(['floorplans'], [floor('g', 'Ground', 'Hall'), floor('f', 'First', 'Bedroom 2')]));
  await vi.waitFor(() => expect(screen.getByText('Bedroom 2')).toBeDefined());
  // …and falls back to the first once it is gone.
  await act(async () => void client.setQueryData(['floorplans'], [floor('g', 'Ground', 'Hall'), floor('f', 'First')]));
  await vi.waitFor(() => expect(screen.getByText('Hall')).toBeDefined());
  expect(pills()).toEqual([]);
});

it('draws a pressed marker at once, patches the cache after that frame, and follows the hub after a refusal', async () => {
  const post = vi.spyOn(api, 'post').mockRejectedValue(new Error('refused'));
  const lamp = { id: 'lamp', name: 'Ceiling', type: 'light', state: 'off', reachable: true };
  const plan = { id: 'g', name: 'Ground', layout: { elements: [{ id: 'hall', type: 'room', roomId: 'r', x: 0, y: 0, w: 400, h: 300, name: 'Hall' }, { id: 'm', type: 'device', deviceId: 'lamp', x: 100, y: 100 }] } };
  const { client, container } = await show([plan]);
  act(() => void client.setQueryData(['rooms'], [{ id: 'r', name: 'Hall', devices: [lamp] }]));
  const marker = () => container.querySelector('[data-device="lamp"]')!;
  const cached = () => client.getQueryData<Room[]>(['rooms'])![0].devices![0].state;
  await vi.waitFor(() => expect(screen.getByTestId('plan-target-m')).toBeDefined());
  expect(marker().getAttribute('data-on')).toBeNull();
  const hall = () => container.querySelector('[data-room="hall"]')!;
  act(() => screen.getByTestId('plan-target-m').click());
  // Drawn ahead of the cache: the marker, the room it lights and the focused caption's word.
  expect(marker().getAttribute('data-on')).toBe('true');
  expect(hall().getAttribute('data-lit')).toBe('true');
  expect(screen.getByTestId('plan-target-m').textContent).toContain('On');
  expect(cached()).toBe('off');
  await vi.waitFor(() => expect(cached()).toBe('on'), { timeout: AFTER_PAINT_LIMIT_MS * 5 });
  await vi.waitFor(() => expect(post).toHaveBeenCalledWith('/devices/lamp/command', { state: 'on' }));
  // The hub's answer after the refusal is what the plan then draws.
  await act(async () => void client.setQueryData(['rooms'], [{ id: 'r', name: 'Hall', devices: [{ ...lamp }] }]));
  await vi.waitFor(() => expect(marker().getAttribute('data-on')).toBeNull());
  expect(hall().getAttribute('data-lit')).toBeNull();
  expect(screen.getByTestId('plan-target-m').textContent).toContain('Off');
});

it('draws nothing without plans', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const { container } = render(
    <QueryClientProvider client={client}>
      <NavProvider>
        <PlanCard />
      </NavProvider>
    </QueryClientProvider>,
  );
  expect(container.innerHTML).toBe('');
});
