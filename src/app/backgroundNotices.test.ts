import { describe, expect, it } from 'vitest';
import { noticeNotification, noticeRing } from './backgroundNotices';

function fakeBridge(isBackground: boolean) {
  const calls: string[] = [];
  return {
    calls,
    bridge: {
      isBackground: () => isBackground,
      overlayToast: async (title: string, body: string, kind?: string) => (calls.push(`toast ${title}|${body}|${kind}`), false),
      bringToFront: async () => (calls.push('front'), false),
    },
  };
}

describe('notices while another app is in front', () => {
  it.each([
    { name: 'ring in the background', background: true, run: noticeRing, data: { name: 'Front door', intercomId: 'i1' }, calls: ['toast Front door is at the door|Opening Tavrin TV…|ring', 'front'] },
    { name: 'ring in front', background: false, run: noticeRing, data: { name: 'Front door' }, calls: [] },
    { name: 'rule notification in the background', background: true, run: noticeNotification, data: { kind: 'device_energy', message: 'Oven draws 3 kW' }, calls: ['toast Oven draws 3 kW||alert'] },
    { name: 'other kind in the background still notices', background: true, run: noticeNotification, data: { kind: 'door_open', message: 'Garage open' }, calls: ['toast Garage open||alert'] },
    { name: 'notification in front', background: false, run: noticeNotification, data: { kind: 'device_energy', message: 'x' }, calls: [] },
  ])('$name', async ({ background, run, data, calls }) => {
    const fake = fakeBridge(background);
    await run(fake.bridge, data);
    expect(fake.calls).toEqual(calls);
  });
});
