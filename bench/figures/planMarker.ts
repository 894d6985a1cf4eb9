// A light switched at the hub to its marker repainted on the plan (the realtime event, the rooms
// refetch after the channel's 500 ms debounce, the redraw), CPU slowed 4×. Both ends are read
// from the one machine's wall clock.
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';
import { planPage } from '../planPage.ts';

const SWITCHES = 8;
const CPU_SLOWDOWN = 4;

export const figure: Figure = {
  name: 'plan marker',
  async measure() {
    const tv = await pairedTv();
    try {
      const page = await planPage(tv);
      const session = await tv.context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const samples: number[] = [];
      for (let turn = 0; turn < SWITCHES; turn++) {
        const state = turn % 2 === 0 ? 'on' : 'off';
        await page.evaluate((wanted: string) => {
          const marker = document.querySelector('[data-device="hall-ceiling"]')!;
          const shown = new Promise<number>((resolve, reject) => {
            const observer = new MutationObserver(() => {
              const marks = document.querySelector('[data-device="hall-ceiling"]');
              if ((marks?.getAttribute('data-on') === 'true') !== (wanted === 'on')) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(Date.now());
                channel.port2.postMessage(0);
              });
            });
            observer.observe(marker.parentElement!, { subtree: true, attributes: true, childList: true });
            setTimeout(() => reject(new Error('the marker did not change')), 10_000);
          });
          Object.assign(window, { benchMarker: shown });
        }, state);
        const sentAt = Date.now();
        await tv.hub.control.switchDevice('hall-ceiling', state);
        const paintedAt = await page.evaluate(() => (window as unknown as { benchMarker: Promise<number> }).benchMarker);
        samples.push(paintedAt - sentAt);
        await page.waitForTimeout(300);
      }
      await session.detach();
      const note = `${SWITCHES} switches from the control panel, CPU ${CPU_SLOWDOWN}×; includes the 500 ms debounce and one /rooms fetch`;
      return [
        { figure: 'device event → marker repainted, median', value: median(samples).toFixed(0), unit: 'ms', note },
        { figure: 'device event → marker repainted, p95', value: percentile(samples, 0.95).toFixed(0), unit: 'ms', note },
      ];
    } finally {
      await tv.stop();
    }
  },
};
