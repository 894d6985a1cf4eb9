// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pressRemote } from '../core/remoteInput';
import { RingAlert } from './RingAlert';

/**
 * Renders the overlay with callbacks that write to one list, so a test can check which were called
 * and in what order. `rename` passes the same two callbacks again, so only the name differs
 * between renders.
 */
function showRing(name: unknown) {
  const calls: string[] = [];
  const props = { show: () => void calls.push('show'), dismiss: () => void calls.push('dismiss') };
  const view = render(<RingAlert name={name} {...props} />);
  // One inner array of running animations for each ring element; with no overlay drawn the outer
  // array is empty.
  const pulses = () => [...document.querySelectorAll('[data-ring-pulse]')].map((ring) => (ring as HTMLElement).getAnimations());
  return { calls, pulses, rename: (next: unknown) => view.rerender(<RingAlert name={next} {...props} />) };
}

afterEach(() => {
  cleanup();
});

describe('the ring overlay', () => {
  it('draws nothing and runs no pulse without a name', () => {
    const ring = showRing(undefined);
    expect(screen.queryByText('Someone is at the door')).toBeNull();
    expect(ring.pulses()).toEqual([]);
  });

  it('holds the focus on "Show me", so select at once shows the door', async () => {
    const ring = showRing('Front door');
    expect(screen.getByText('Front door')).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Show me');
    // Waiting on `act` lets the key press and the updates it causes finish before the calls are
    // read.
    await act(async () => void pressRemote({ key: 'select' }));
    expect(ring.calls).toEqual(['show']);
  });

  it('takes back as "Dismiss"', async () => {
    const ring = showRing('Front door');
    await act(async () => void pressRemote({ key: 'back' }));
    expect(ring.calls).toEqual(['dismiss']);
    // The `dismiss` used here only records the call and the name stays set, so the overlay is
    // still up and its button can be clicked as well.
    fireEvent.click(screen.getByText('Dismiss'));
    expect(ring.calls).toEqual(['dismiss', 'dismiss']);
  });

  it('pulses both rings and starts the pulse anew for a new name', () => {
    const ring = showRing('Front door');
    const [[one], [two]] = ring.pulses();
    expect(one.effect?.getTiming().duration).toBe(1_800);
    expect(two.effect?.getTiming().iterations).toBe(Infinity);
    // The name is the pulse key: a new one runs the effect's cleanup, which cancels the old
    // animations and leaves them idle, and then starts new ones.
    ring.rename('Garden gate');
    const [[again]] = ring.pulses();
    expect(again).not.toBe(one);
    expect(one.playState).toBe('idle');
    ring.rename(undefined);
    // The rings may still be in the document during the fade, giving `[[], []]`; flattening makes
    // that equal to no rings at all.
    expect(ring.pulses().flat()).toEqual([]); // fading out, the pulse has stopped
  });

  // A ring still rings when the hub names the door with something that is not text.
  it.each([
    { kind: 'an object', odd: { en: 'Front door' }, shown: '' },
    { kind: 'a number', odd: 2, shown: '2' },
  ])('shows a ring whose name is $kind, the name as text', ({ odd, shown }) => {
    // The object comes out as an empty string, which is still drawn, because the overlay hides
    // only on `undefined`. A plain falsy check there would swallow this ring.
    showRing(odd);
    expect(screen.getByText('Someone is at the door')).toBeTruthy();
    expect(document.querySelector('[data-ring-name]')!.textContent).toBe(shown);
    expect(document.activeElement?.textContent).toBe('Show me');
  });

  // `null` counts as no ring, just as `undefined` does, and is not turned into text.
  it('draws nothing for a name that is null', () => {
    const ring = showRing(null);
    expect(screen.queryByText('Someone is at the door')).toBeNull();
    expect(ring.pulses()).toEqual([]);
  });
});
