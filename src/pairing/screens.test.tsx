// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { pressRemote } from '../core/remoteInput';
import { ErrorScreen } from './ErrorScreen';
import { Pair } from './Pair';
import type { PairingClient } from './pairingFlow';

// happy-dom does no layout; every element gets a box so the focus engine can see it.
function giveBoxes() {
  // The spy sits on the prototype, so elements rendered later get the same box as well.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: 100, height: 50, right: 100, bottom: 50, x: 0, y: 0, toJSON() {} }) as DOMRect,
  );
}
// Unmounts the rendered tree, so the next test's `getByText` does not find texts of the previous
// screen.
afterEach(cleanup);
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent;

describe('ErrorScreen', () => {
  it.each([
    {
      kind: 'nohome',
      message: 'Cannot reach your housecore. Is the TV on the home network?',
      texts: ['I cannot find your home', 'Cannot reach your housecore. Is the TV on the home network?', 'Search again', 'Type the address'],
      pose: 'sit',
      marks: 3,
    },
    {
      kind: 'offline',
      message: undefined,
      texts: ['No internet connection', 'Check that this TV is connected to your Wi-Fi or to the network cable, then try again.', 'Try again', 'Network settings'],
      pose: 'unplug',
      marks: 0,
    },
  ])('$kind', async ({ kind, message, texts, pose, marks }) => {
    giveBoxes();
    const retry = vi.fn();
    const other = vi.fn();
    const { container } = render(<ErrorScreen kind={kind} message={message} retry={retry} other={other} />);
    // An empty async act lets effects and already settled promises finish before the screen is
    // read.
    await act(async () => {});
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('[data-pose]')?.getAttribute('data-pose')).toBe(pose);
    // Counts the spans whose whole text is one question mark: three for "nohome", none for
    // "offline".
    expect([...container.querySelectorAll('span')].filter((node) => node.textContent === '?')).toHaveLength(marks);
    // The order of `texts` matters: index 2 is the label of the retry button, which must hold the
    // focus at first.
    expect(focusedText()).toBe(texts[2]);
    await act(async () => void pressRemote({ key: 'select' }));
    expect([retry.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('Pair', () => {
  it('lists two found hubs, the first focused, a nameless one by its base', async () => {
    giveBoxes();
    // Without a known base the search skips the health check and goes straight to discovery.
    // `pairStart` never settles, so the flow stays in its pair step and no polling begins.
    const client: PairingClient = {
      base: undefined,
      health: async () => undefined,
      pairStart: () => new Promise(() => {}),
      pairPoll: async () => ({}),
      finishPairing: async () => {},
    };
    const deps = () => ({
      client,
      // Two candidates are needed here: a single one would be paired with at once, without the
      // choose step.
      discover: async () => [{ base: 'http://a:8080', name: 'Marsh home' }, { base: 'http://10.0.0.9:8080' }],
      hasNetwork: async () => true,
      openNetworkSettings: () => {},
      defaultPort: 8080,
    });
    render(<Pair manual={false} done={() => {}} deps={deps} />);
    await act(async () => {});
    expect(screen.getByText('http://10.0.0.9:8080')).toBeTruthy();
    expect(focusedText()).toBe('Marsh home');
    await act(async () => void pressRemote({ key: 'select' }));
    // The press picks the focused hub, and its name is shown although no pairing code has arrived.
    expect(screen.getByText('Marsh home found')).toBeTruthy();
  });
});
