// @vitest-environment happy-dom
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Backdrop } from './Backdrop';
import { clouds, stars } from './backdropParticles';
import { createParkMiller } from './parkMiller';

afterEach(cleanup);

const layer = (name: string) => document.querySelector(`[data-layer="${name}"]`) as HTMLElement | null;
/**
 * Reads the number from the inline style, where React writes it with a px suffix.
 */
const firstLeft = (name: string) => parseFloat((layer(name)!.children[0] as HTMLElement).style.left);

describe('Backdrop', () => {
  // Strict mode renders the component twice. If the second pass drew again from the same
  // generator, the positions would come from later in the sequence and no longer match the twin.
  it.each([
    { mode: 'plain', wrap: (node: ReactNode) => node },
    { mode: 'strict (rendered twice in development)', wrap: (node: ReactNode) => <StrictMode>{node}</StrictMode> },
  ])('draws its layers in order from the one generator, stars first, then the clouds: $mode', ({ wrap }) => {
    render(wrap(<Backdrop sky="clear" night random={createParkMiller(11)} />));
    // The same seed replays the same sequence, so drawing 70 stars and then three clouds here must
    // give the component's own tables. Swapping the two draws would change both.
    const twin = createParkMiller(11);
    const starTable = stars(70, twin);
    const cloudTable = clouds({ count: 3, alpha: 0.7, y0: 120, y1: 640 }, twin);
    expect(layer('stars')!.children).toHaveLength(70);
    expect(firstLeft('stars')).toBeCloseTo(starTable[0].x, 4);
    expect(firstLeft('fair-clouds')).toBeCloseTo(cloudTable[0].x, 4);
    expect(layer('moon')).not.toBeNull();
    expect(layer('sun')).toBeNull();
  });

  it('a second showing continues the sequence; a fresh start repeats the first', () => {
    const random = createParkMiller(11);
    const first = render(<Backdrop sky="rain" night heavy random={random} />);
    const firstDrop = firstLeft('rain');
    // Unmounting drops the kept tables but not the generator's position, so the next showing draws
    // from where the first one stopped.
    first.unmount();
    render(<Backdrop sky="rain" night heavy random={random} />);
    expect(firstLeft('rain')).not.toBe(firstDrop);
    cleanup();
    render(<Backdrop sky="rain" night heavy random={createParkMiller(11)} />);
    expect(firstLeft('rain')).toBe(firstDrop);
  });

  it('a change of sky that keeps a layer keeps its particles and draws only the new layer', () => {
    const random = createParkMiller(11);
    const view = render(<Backdrop sky="rain" night random={random} />);
    const star = firstLeft('stars');
    const cloud = firstLeft('rain-clouds');
    // Rerendering keeps the same component instance and with it the tables. Stars and rain clouds
    // have unchanged settings and stay, while the snow is drawn for the first time.
    view.rerender(<Backdrop sky="snow" night random={random} />);
    expect(firstLeft('stars')).toBe(star);
    expect(firstLeft('rain-clouds')).toBe(cloud);
    expect(layer('rain')).toBeNull();
    expect(layer('snow')!.children).toHaveLength(55);
  });

  it('day fog shows only the six bands between the gradient and the veil', () => {
    const { container } = render(<Backdrop sky="fog" night={false} random={createParkMiller(11)} />);
    const layers = [...container.querySelectorAll('[data-layer]')].map((element) => element.getAttribute('data-layer'));
    // The gradient and the veil carry no data-layer attribute, so the fog is the one name found.
    expect(layers).toEqual(['fog']);
    expect(layer('fog')!.children).toHaveLength(6);
  });
});
