// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavProvider } from '../core/nav/NavProvider';
import { PlanCard } from './PlanCard';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1640);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON() {},
  } as DOMRect);
});
afterEach(cleanup);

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
  // The plan view loads on its own: let its import land.
  await act(async () => {});
  await vi.waitFor(() => expect(result.container.querySelector('[data-plan-view]')).not.toBeNull());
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
