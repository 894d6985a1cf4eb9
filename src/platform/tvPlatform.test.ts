import { describe, expect, it, vi } from 'vitest';
import { enterFullscreen, tvPlatform } from './tvPlatform';

describe('tvPlatform', () => {
  it.each([
    { win: { PalmSystem: {} }, is: 'webos' },
    { win: { webOS: {} }, is: 'webos' },
    { win: { tizen: {} }, is: 'tizen' },
    { win: { TavrinHost: { ipv4: '192.168.1.20' } }, is: 'host' },
    { win: {}, is: 'browser' },
  ])('$is', ({ win, is }) => {
    expect(tvPlatform(win)).toBe(is);
  });
});

describe('enterFullscreen', () => {
  const page = (extra: object = {}) => {
    const requestFullscreen = vi.fn(async () => {});
    const win = { document: { fullscreenElement: null, documentElement: { requestFullscreen } }, ...extra } as unknown as Window;
    return { win, requestFullscreen };
  };

  it('asks in a plain browser, not on a TV platform', () => {
    const browser = page();
    enterFullscreen(browser.win);
    expect(browser.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    const tizen = page({ tizen: {} });
    enterFullscreen(tizen.win);
    expect(tizen.requestFullscreen).not.toHaveBeenCalled();
  });

  it('swallows a refusal', async () => {
    const { win, requestFullscreen } = page();
    requestFullscreen.mockRejectedValueOnce(new Error('not allowed'));
    expect(() => enterFullscreen(win)).not.toThrow();
    await Promise.resolve();
  });
});
