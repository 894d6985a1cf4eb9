// The floor this host and browser give a trivial page, measured in the same run as the other
// figures, so each table carries its own yardstick: the host is shared and its speed changes from
// day to day, and the CPU throttling multiplies whatever it does. No targets: these rows say how
// fast the host was, not how fast the app is.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, VIEWPORT } from '../../e2e/browser.ts';
import { springKeyframes } from '../../src/ui/spring.ts';
import { median, percentile, type Figure, type FigureRow } from '../figure.ts';
import { holdKey, REPEAT_MS, tracedFramesWhile, tracedReading } from '../heldArrow.ts';
import { selectRepaints } from '../selectRepaint.ts';

const RATES = [1, 4];
const WORK_RUNS = 9; // after one run that warms the compiler up
const PRESSES = 40;
const PRESS_SETTLE_MS = 200; // the trivial page has nothing to fetch or redraw after a press
const GRID_COLUMNS = 6;
const GRID_ROWS = 6;
const GRID_TILES = GRID_COLUMNS * GRID_ROWS;
const SWEEPS = 5; // down across the six rows and back up, as one held arrow each way
const FOCUS_SCALE = 1.05;

/**
 * A fixed pure-JS workload (records made, sorted, kept in a map, sent through JSON): the same
 * work every run, so its time says only how fast the host ran it. Returns its time in ms.
 */
function timedWork(): number {
  const started = performance.now();
  let seed = 1;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const records = Array.from({ length: 50_000 }, (_, i) => ({ id: i, name: `device ${i}`, level: next() }));
  records.sort((left, right) => left.level - right.level);
  const byName = new Map(records.map((record) => [record.name, record]));
  const copied = JSON.parse(JSON.stringify(records.slice(0, 20_000))) as typeof records;
  let sum = 0;
  for (const record of copied) sum += byName.get(record.name)?.level ?? 0;
  const took = performance.now() - started;
  if (!(sum > 0)) throw new Error('the workload computed nothing');
  return took;
}

// One focused tile whose keyup on Enter flips its state's text, as select does on a device tile.
const TRIVIAL_TILE = `<style>body{margin:0;background:#0a0f16}#tile{width:280px;height:180px;margin:40px;border-radius:16px;
background:#1c2733;color:#eaf2f9;font:28px sans-serif;padding:16px;box-sizing:border-box}#tile:focus{outline:4px solid #fff}</style>
<div id="tile" tabindex="0">Reading lamp<br><span id="state">OFF</span></div>
<script>
const tile = document.getElementById('tile');
const state = document.getElementById('state');
tile.focus();
addEventListener('keyup', (event) => { if (event.key === 'Enter') state.textContent = state.textContent === 'OFF' ? 'ON' : 'OFF'; });
</script>`;

type Look = 'outline' | 'transition' | 'animation';

const LOOKS: { look: Look; name: string; describe: string }[] = [
  { look: 'outline', name: 'outline focus', describe: 'focus shown by an outline only, nothing animated, so each move draws one frame' },
  { look: 'transition', name: 'CSS transition focus', describe: `focus also scaled to ${FOCUS_SCALE} by a CSS transform transition (0.4 s, an overshooting curve)` },
  { look: 'animation', name: 'WAAPI focus', describe: `focus also scaled by a WAAPI animation on the old and the new tile per move (the focus spring's keyframes, 1 ↔ ${FOCUS_SCALE}; no fill, the end value set as the style, so only running animations are kept)` },
];

/** 36 tiles in a 6×6 grid on one screen; arrows move the DOM focus in line, and the look says how focus is shown. */
function gridPage(look: Look): string {
  const up = springKeyframes(1, FOCUS_SCALE);
  const down = springKeyframes(FOCUS_SCALE, 1);
  const frames = (values: number[]) => JSON.stringify(values.map((scale) => ({ transform: `scale(${scale})` })));
  const tiles = Array.from({ length: GRID_TILES }, (_, i) => `<div class="tile" tabindex="0">Tile ${i + 1}<br><small>On · 40 %</small></div>`).join('');
  const transition = look === 'transition' ? `.tile{transition:transform .4s cubic-bezier(.3,1.6,.5,1)}.tile:focus{transform:scale(${FOCUS_SCALE})}` : '';
  // The grid fits the viewport and the page never scrolls: a scroll's frames would be counted too.
  return `<style>html,body{overflow:hidden}body{margin:0;background:#0a0f16}.grid{display:grid;grid-template-columns:repeat(${GRID_COLUMNS},280px);gap:24px;padding:40px}
.tile{height:140px;border-radius:16px;background:#1c2733;color:#eaf2f9;font:28px sans-serif;padding:16px;box-sizing:border-box}
.tile:focus{outline:4px solid #fff}${transition}</style><div class="grid">${tiles}</div>
<script>
const tiles = [...document.querySelectorAll('.tile')];
const steps = { ArrowDown: ${GRID_COLUMNS}, ArrowUp: -${GRID_COLUMNS}, ArrowRight: 1, ArrowLeft: -1 };
const animated = ${look === 'animation'};
const running = new Map();
function spring(tile, keyframes, scale) {
  running.get(tile)?.cancel();
  tile.style.transform = 'scale(' + scale + ')';
  const animation = tile.animate(keyframes, { duration: ${up.durationMs} });
  running.set(tile, animation);
  animation.onfinish = () => running.delete(tile);
}
let at = 0;
tiles[0].focus();
addEventListener('keydown', (event) => {
  const step = steps[event.key];
  const to = at + (step ?? 0);
  if (!step || to < 0 || to >= tiles.length || (Math.abs(step) === 1 && Math.floor(to / ${GRID_COLUMNS}) !== Math.floor(at / ${GRID_COLUMNS}))) return;
  event.preventDefault();
  const from = tiles[at];
  at = to;
  tiles[to].focus();
  if (!animated) return;
  spring(from, ${frames(down.values)}, 1);
  spring(tiles[to], ${frames(up.values)}, ${FOCUS_SCALE});
});
</script>`;
}

async function openPage(browser: Browser, html: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // tsx keeps function names with a helper that page-side code would otherwise lack.
  await context.addInitScript('window.__name = (target) => target;');
  const page = await context.newPage();
  await page.setContent(html);
  return page;
}

async function hostCpuRows(browser: Browser): Promise<FigureRow[]> {
  const page = await openPage(browser, '<p>host reference</p>');
  await page.evaluate(timedWork);
  const times: number[] = [];
  for (let run = 0; run < WORK_RUNS; run++) times.push(await page.evaluate(timedWork));
  await page.context().close();
  const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
  return [
    {
      figure: 'host CPU: fixed JS workload, median (1×)',
      value: median(times).toFixed(0),
      unit: 'ms',
      note: `the same pure-JS work (50,000 records made, sorted, mapped, 20,000 through JSON) in a blank page, median of ${WORK_RUNS} runs after one warm-up, spread ${spread}, CPU 1×; compares this host's speed between tables`,
    },
  ];
}

async function trivialSelectRows(browser: Browser): Promise<FigureRow[]> {
  const page = await openPage(browser, TRIVIAL_TILE);
  const rows: FigureRow[] = [];
  for (const rate of RATES) {
    const samples = await selectRepaints(page, { presses: PRESSES, rate, settleMs: PRESS_SETTLE_MS });
    const note = `${PRESSES} presses of select on a page of one tile whose keyup flips its text, watched as the device tile figure's presses are, CPU ${rate}×; the floor under "select → tile repainted"`;
    rows.push({ figure: `trivial page: select → text repainted, median (${rate}×)`, value: median(samples).toFixed(1), unit: 'ms', note });
    rows.push({ figure: `trivial page: select → text repainted, p95 (${rate}×)`, value: percentile(samples, 0.95).toFixed(1), unit: 'ms', note });
  }
  await page.context().close();
  return rows;
}

/** Down across the grid's six rows and back up, held, SWEEPS times. */
async function sweepGrid(page: Page, sweeps: number): Promise<void> {
  for (let sweep = 0; sweep < sweeps; sweep++) {
    await holdKey(page, 'ArrowDown', GRID_ROWS - 1);
    await holdKey(page, 'ArrowUp', GRID_ROWS - 1);
  }
}

async function gridRows(browser: Browser, look: (typeof LOOKS)[number]): Promise<FigureRow[]> {
  const page = await openPage(browser, gridPage(look.look));
  await sweepGrid(page, 1); // unmeasured: the first moves compile the handler and the styles
  const session = await page.context().newCDPSession(page);
  const rows: FigureRow[] = [];
  for (const rate of RATES) {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    const reading = tracedReading(await tracedFramesWhile(page, () => sweepGrid(page, SWEEPS)));
    const note = `arrow held down and up across a ${GRID_COLUMNS}×${GRID_ROWS} grid of ${GRID_TILES} tiles ${SWEEPS} times (a repeat every ${REPEAT_MS} ms), ${look.describe}; CPU ${rate}×`;
    rows.push({ figure: `trivial grid, ${look.name}: frames dropped or partly presented (${rate}×, browser's frame trace)`, value: reading.share.toFixed(1), unit: '%', note: `${reading.lateNote}; ${note}` });
    rows.push({ figure: `trivial grid, ${look.name}: presented-frame interval, p95 (${rate}×, browser's frame trace)`, value: reading.intervalP95, unit: 'ms', note: `${reading.intervalNote}; ${reading.longTasks} tasks over 50 ms; ${note}` });
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  await page.context().close();
  return rows;
}

export const figure: Figure = {
  name: 'host reference',
  async measure() {
    const browser = await launchBrowser();
    try {
      const rows = [...(await hostCpuRows(browser)), ...(await trivialSelectRows(browser))];
      for (const look of LOOKS) rows.push(...(await gridRows(browser, look)));
      return rows;
    } finally {
      await browser.close();
    }
  },
};
