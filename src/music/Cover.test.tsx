// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Cover, type CoverProps } from './Cover';
import { pressRemote } from '../core/remoteInput';
import { REST_MS } from '../ui/remoteRest';
import { coverCopies } from './coverAhead';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show(props: CoverProps, pass: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(['music', 'pass'], pass);
  const view = render(
    <QueryClientProvider client={client}>
      <Cover {...props} />
    </QueryClientProvider>,
  );
  await act(async () => {});
  return view.container;
}

const picture = (root: HTMLElement) => root.querySelector('img');

describe('Cover', () => {
  it.each([
    { name: 'no track', track: undefined, pass: 'p1' },
    { name: 'a track without a cover', track: { id: 't1', hasCover: false }, pass: 'p1' },
    { name: 'no pass yet', track: { id: 't1', hasCover: true }, pass: '' },
    { name: 'an id that is not text', track: { id: { en: 't1' } as unknown as string, hasCover: true }, pass: 'p1' },
  ])('shows only the placeholder for $name', async ({ track, pass }) => {
    const root = await show({ track, size: 120 }, pass);
    expect(picture(root)).toBeNull();
    expect(root.querySelector('svg')).toBeTruthy(); // the note icon on the gradient
  });

  it('lays the picture over the placeholder with the pass, and drops it again when it fails to load', async () => {
    const root = await show({ track: { id: 't1', hasCover: true }, size: 120, radius: 22 }, 'p 1');
    const img = picture(root)!;
    expect(img.getAttribute('src')).toMatch(/\/api\/music\/media\/cover\/t1\?t=p%201$/);
    expect((root.firstElementChild as HTMLElement).style.borderRadius).toBe('22px');
    await act(async () => void fireEvent.error(img));
    expect(picture(root)).toBeNull();
    expect(root.querySelector('svg')).toBeTruthy();
  });

  it('draws the copy loaded ahead, then the hub\'s picture if the copy fails, then the placeholder', async () => {
    const copyOf = vi.spyOn(coverCopies, 'copyOf').mockReturnValue('blob:copy-t1');
    const root = await show({ track: { id: 't1', hasCover: true }, size: 70 }, 'p1');
    expect(copyOf).toHaveBeenCalledWith(expect.stringMatching(/\/cover\/t1\?t=p1$/), 70);
    expect(picture(root)!.getAttribute('src')).toBe('blob:copy-t1');
    await act(async () => void fireEvent.error(picture(root)!));
    expect(picture(root)!.getAttribute('src')).toMatch(/\/cover\/t1\?t=p1$/);
    await act(async () => void fireEvent.error(picture(root)!));
    expect(picture(root)).toBeNull();
  });

  it.each([
    { name: 'the copy', copy: 'blob:copy-t1', shown: /^blob:copy-t1$/ },
    { name: "the hub's picture where no copy is made", copy: undefined, shown: /\/cover\/t1\?t=p1$/ },
  ])('while an arrow is held shows the placeholder, then $name once it is ready', async ({ copy, shown }) => {
    pressRemote({ key: 'down', repeat: true });
    let tell: ((copy: string | undefined) => void) | undefined;
    const request = vi.spyOn(coverCopies, 'request').mockImplementation((_address: string, listener: (copy: string | undefined) => void) => ((tell = listener), () => undefined));
    const root = await show({ track: { id: 't1', hasCover: true }, size: 70 }, 'p1');
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/cover\/t1\?t=p1$/), expect.any(Function));
    expect(picture(root)).toBeNull();
    act(() => tell?.(copy));
    expect(picture(root)!.getAttribute('src')).toMatch(shown);
  });

  it("while an arrow is held shows at once a hub's picture shown before", async () => {
    pressRemote({ key: 'down' }); // a single press: not held
    const before = await show({ track: { id: 't3', hasCover: true }, size: 70 }, 'p1');
    await act(async () => void fireEvent.load(picture(before)!));
    pressRemote({ key: 'down', repeat: true });
    const again = await show({ track: { id: 't3', hasCover: true }, size: 70 }, 'p1');
    expect(picture(again)!.getAttribute('src')).toMatch(/\/cover\/t3\?t=p1$/);
    const unseen = await show({ track: { id: 't4', hasCover: true }, size: 70 }, 'p1');
    expect(picture(unseen)).toBeNull();
  });

  it("while an arrow is held leaves a big cover to the hub's picture once the remote rests", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] });
    try {
      pressRemote({ key: 'down', repeat: true });
      const root = await show({ track: { id: 't2', hasCover: true }, size: 320 }, 'p1');
      expect(picture(root)).toBeNull();
      await act(async () => void vi.advanceTimersByTime(REST_MS + 600));
      expect(picture(root)!.getAttribute('src')).toMatch(/\/cover\/t2\?t=p1$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
