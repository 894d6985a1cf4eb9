/*
 * Paints an animated sky as a stack of full-size layers between a colour gradient and a veil. A
 * plan derived from the sky, night and heavy settings says which layers appear and with how many
 * particles. The particle tables are drawn from one shared random generator and kept in a ref, so
 * re-renders reuse them. Each particle layer renders one element per table entry and hands
 * matching loops to useLoops, which takes care of the motion. The order of the draw calls matters,
 * because every draw uses up part of the shared sequence.
 */
import { memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { clouds, dropColor, FOG_BANDS, rainDrops, snowflakes, splashes, stars, type Cloud, type CloudGroup, type RainDrop } from './backdropParticles';
import { backdropPlan } from './backdropPlan';
import { backdropRandom, type Random } from './parkMiller';
import { cloudLoop, fogLoop, rainLoop, snowLoop, splashLoop, starLoop } from './particleLoops';
import { lightningLoop } from './loopFrames';
import { Moon } from './Moon';
import { Sun } from './Sun';
import { useLoops } from './useLoops';
import { skyColors, type SkyKind } from './weatherLooks';
import './backdrop.css';

export type BackdropProps = {
  sky: SkyKind;
  night: boolean;
  heavy?: boolean;
  /** Drawn just above the sky gradient. */
  photo?: ReactNode;
  /** The program's generator unless a test hands in its own. */
  random?: Random;
};

/**
 * Stretches a layer over its parent, clips particles that drift past the edge and lets pointer
 * events through to what lies beneath.
 */
const FILL: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' };

/**
 * The animated sky. Every effect draws its particles once (in layer order, from the one shared
 * generator) and from then on only moves, scales, turns or fades them.
 */
export function Backdrop({ sky, night, heavy = false, photo, random = backdropRandom }: BackdropProps) {
  // An optional part that the plan leaves out means the layer is not shown; the counts below turn
  // it into 0.
  const plan = backdropPlan(sky, night, heavy);
  const { gradient, veil } = skyColors(sky, night);

  // One table per layer, drawn in layer order: a layer draws again only when its count (or, for
  // clouds, its alpha or band) changes, so a change of sky that keeps the layer keeps its particles.
  const draw = useDrawOnce(random);
  const starCount = plan.stars ?? 0;
  // A count of 0 is stored like any other setting and replaces the former table. If the stars go
  // from 70 to 0 and back to 70, the second 70 are newly drawn.
  const starTable = draw('stars', [starCount], () => stars(starCount, random));
  // The three cloud groups have separate entries, so a change to one leaves the particles of the
  // others alone. Moving these calls would hand each layer different numbers from the sequence.
  const fair = drawClouds(draw, 'fair', plan.fairClouds, random);
  const overcast = drawClouds(draw, 'overcast', plan.overcastClouds, random);
  const rainy = drawClouds(draw, 'rain', plan.rainClouds, random);
  const drizzleCount = plan.drizzleDrops ?? 0;
  const drizzle = draw('drizzle', [drizzleCount], () => rainDrops(drizzleCount, false, random));
  const rainCount = plan.rain?.count ?? 0;
  const isHeavyRain = plan.rain?.heavy ?? false;
  // The heavy flag is a setting as well as an argument: the same count with another flag must give
  // new drops.
  const rain = draw('rain', [rainCount, isHeavyRain], () => rainDrops(rainCount, isHeavyRain, random));
  const stormCount = plan.stormDrops ?? 0;
  // Storm drops are passed as heavy without exception, so the count alone decides whether they are
  // drawn again.
  const storm = draw('storm', [stormCount], () => rainDrops(stormCount, true, random));
  const splashCount = plan.splashes ?? 0;
  const splashTable = draw('splashes', [splashCount], () => splashes(splashCount, random));
  const flakeCount = plan.snowflakes ?? 0;
  const flakes = draw('snow', [flakeCount], () => snowflakes(flakeCount, random));

  // Element order decides what covers what: the photo lies directly on the gradient, and the veil
  // comes last, over the particles. A layer with an empty table is not mounted.
  return (
    <div data-backdrop={sky} data-night={night || undefined} style={FILL}>
      <div style={{ ...FILL, background: `linear-gradient(to bottom, ${gradient[0]}, ${gradient[1]}, ${gradient[2]})` }} />
      {photo}
      {starCount > 0 && <Stars table={starTable} />}
      {plan.moonOpacity !== undefined && <Moon opacity={plan.moonOpacity} />}
      {plan.sun && <Sun />}
      {fair.length > 0 && <Clouds table={fair} rgb={plan.cloudRgb} layer="fair" />}
      {overcast.length > 0 && <Clouds table={overcast} rgb={plan.cloudRgb} layer="overcast" />}
      {rainy.length > 0 && <Clouds table={rainy} rgb={plan.cloudRgb} layer="rain" />}
      {plan.fog && <Fog />}
      {drizzle.length > 0 && <Rain table={drizzle} layer="drizzle" />}
      {rain.length > 0 && <Rain table={rain} layer="rain" />}
      {storm.length > 0 && <Rain table={storm} layer="storm" />}
      {splashTable.length > 0 && <Splashes table={splashTable} />}
      {flakes.length > 0 && <Snow table={flakes} />}
      {plan.lightning && <Lightning />}
      <div style={{ ...FILL, background: `linear-gradient(to bottom, ${veil[0]}, ${veil[1]})` }} />
    </div>
  );
}

/**
 * Returns the kept table for a layer or makes a new one. The settings must list every value that
 * make depends on besides the generator, otherwise a change goes unnoticed. Each layer name must
 * stand for one kind of table, because the result is cast to T unchecked.
 */
type Draw = <T>(layer: string, settings: readonly unknown[], make: () => T) => T;

/**
 * Tables kept per layer with the settings they were drawn for. Unlike a memo, the cache is never
 * recomputed for its own sake (a development double render would spend draws of the one sequence).
 */
function useDrawOnce(random: Random): Draw {
  const cache = useRef<{ random: Random; tables: Map<string, { settings: readonly unknown[]; table: unknown }> }>(undefined);
  // Runs on the first render and whenever another generator is passed, and then drops all tables.
  // A caller that creates a new generator on each render would therefore redraw the whole sky each
  // time.
  if (cache.current?.random !== random) cache.current = { random, tables: new Map() };
  const { tables } = cache.current;
  return <T,>(layer: string, settings: readonly unknown[], make: () => T): T => {
    const kept = tables.get(layer);
    // Compares the settings one by one, since callers build a new array on every render and
    // comparing the arrays themselves would never match.
    if (kept && kept.settings.length === settings.length && kept.settings.every((value, index) => value === settings[index])) return kept.table as T;
    const table = make();
    // Storing the table keeps its identity too: later renders return the same object, and the
    // memoised layers below rely on that to skip their work.
    tables.set(layer, { settings, table });
    return table;
  };
}

/**
 * A missing group becomes four zeros, so the draw call happens in the same place whether or not
 * the clouds are shown. The alpha and both band limits count as settings because they shape the
 * clouds along with the count.
 */
function drawClouds(draw: Draw, layer: string, group: CloudGroup | undefined, random: Random): Cloud[] {
  const { count = 0, alpha = 0, y0 = 0, y1 = 0 } = group ?? {};
  return draw(`${layer}-clouds`, [count, alpha, y0, y1], () => clouds({ count, alpha, y0, y1 }, random));
}

/**
 * Wrapped in memo, so it renders again only when it gets another table, not each time the backdrop
 * does.
 */
const Stars = memo(function Stars({ table }: { table: ReturnType<typeof stars> }) {
  const ref = useRef<HTMLDivElement>(null);
  // The memo gives useLoops the same array for as long as the table stays the same. Loops and
  // child elements both follow table order, so entry 5 of one belongs to entry 5 of the other.
  useLoops(ref, useMemo(() => table.map(starLoop), [table]));
  return (
    <div ref={ref} data-layer="stars" style={FILL}>
      {table.map((star, index) => (
        <div
          key={index}
          style={{ position: 'absolute', left: star.x, top: star.y, width: star.size, height: star.size, borderRadius: 2, background: '#FFFFFF', opacity: 0.2, willChange: 'opacity' }}
        />
      ))}
    </div>
  );
});

const Clouds = memo(function Clouds({ table, rgb, layer }: { table: Cloud[]; rgb: string; layer: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, useMemo(() => table.map(cloudLoop), [table]));
  // The colour is spliced into rgba(), so rgb must be three comma-separated numbers. The fill
  // fades to nothing at the edge, while the cloud's own alpha is applied as the element's opacity.
  const fill = `radial-gradient(closest-side, rgba(${rgb},1) 0%, rgba(${rgb},0.55) 55%, rgba(${rgb},0) 100%)`;
  return (
    <div ref={ref} data-layer={`${layer}-clouds`} style={FILL}>
      {table.map((cloud, index) => (
        <div
          key={index}
          style={{
            position: 'absolute',
            left: cloud.x,
            top: cloud.y,
            width: cloud.width,
            height: cloud.height,
            opacity: cloud.alpha,
            background: fill,
            transform: 'translateX(-170px)',
            willChange: 'transform',
          }}
        />
      ))}
    </div>
  );
});

/**
 * Uses fixed bands in place of a drawn table, so showing fog takes nothing from the random
 * sequence.
 */
const Fog = memo(function Fog() {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, FOG_LOOPS);
  return (
    <div ref={ref} data-layer="fog" style={FILL}>
      {FOG_BANDS.map((band, index) => (
        <div
          key={index}
          style={{
            position: 'absolute',
            left: band.left,
            top: band.top,
            width: 2500,
            height: 170,
            borderRadius: 85,
            opacity: band.opacity,
            background: `linear-gradient(to right, rgba(235,240,245,0), ${band.middle}, rgba(235,240,245,0))`,
            transform: 'translateX(-240px)',
            willChange: 'transform',
          }}
        />
      ))}
    </div>
  );
});
/**
 * Built once when the module loads, so the array keeps its identity. Standing below Fog does no
 * harm, because Fog reads it only when it renders.
 */
const FOG_LOOPS = FOG_BANDS.map(fogLoop);

/**
 * Serves drizzle, rain and storm alike; they differ in their table and in the name written to
 * data-layer. The drops start at top -160, above the visible area, and the loop moves them from
 * there.
 */
const Rain = memo(function Rain({ table, layer }: { table: RainDrop[]; layer: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, useMemo(() => table.map(rainLoop), [table]));
  return (
    <div ref={ref} data-layer={layer} style={FILL}>
      {table.map((drop, index) => (
        // The loop only moves the box; the bar inside is tilted once when painted, so the
        // compositor draws an upright quad each frame instead of a turned one.
        <div key={index} style={{ position: 'absolute', left: drop.x, top: -160, width: drop.width, height: drop.length, willChange: 'transform' }}>
          <div style={{ width: '100%', height: '100%', borderRadius: 2, background: dropColor(drop.alpha), transform: 'rotate(12deg)' }} />
        </div>
      ))}
    </div>
  );
});

/**
 * The rings start at opacity 0, so a splash stays invisible until its loop brings it up.
 */
const Splashes = memo(function Splashes({ table }: { table: ReturnType<typeof splashes> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, useMemo(() => table.map(splashLoop), [table]));
  return (
    <div ref={ref} data-layer="splashes" style={FILL}>
      {table.map((splash, index) => (
        <div
          key={index}
          style={{
            position: 'absolute',
            left: splash.x,
            top: splash.y,
            width: splash.width,
            height: 6,
            boxSizing: 'border-box',
            borderRadius: 3,
            border: '2px solid rgba(220,235,255,0.5)',
            opacity: 0,
            willChange: 'transform, opacity',
          }}
        />
      ))}
    </div>
  );
});

/**
 * Flakes start 40 px above the top edge, so they come into view by moving and do not pop up in
 * place.
 */
const Snow = memo(function Snow({ table }: { table: ReturnType<typeof snowflakes> }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, useMemo(() => table.map(snowLoop), [table]));
  return (
    <div ref={ref} data-layer="snow" style={FILL}>
      {table.map((flake, index) => (
        // The disc's opacity is its alpha; the loop moves it and leaves the opacity alone.
        <div
          key={index}
          style={{ position: 'absolute', left: flake.x, top: -40, width: flake.size, height: flake.size, borderRadius: '50%', background: '#FFFFFF', opacity: flake.alpha, willChange: 'transform' }}
        />
      ))}
    </div>
  );
});

/**
 * Seven corners in a 130 by 280 viewBox. The svg is drawn at 260 by 560, so each unit becomes 2
 * px: the tip at 30,280 lands at left 1180 + 60 = 1240 and top 60 + 560 = 620.
 */
const BOLT = '78,0 40,120 72,120 30,280 108,92 70,92 100,0';

/**
 * The ref sits on an inner wrapper whose single child holds both the flash and the bolt, so one
 * opacity loop fades the two together.
 */
const Lightning = memo(function Lightning() {
  const ref = useRef<HTMLDivElement>(null);
  useLoops(ref, LIGHTNING_LOOPS);
  return (
    <div data-layer="lightning" style={FILL}>
      <div ref={ref} style={FILL}>
        <div style={{ ...FILL, opacity: 0, willChange: 'opacity' }}>
          <div style={{ ...FILL, background: 'rgba(190,210,255,0.16)' }} />
          <svg viewBox="0 0 130 280" width={260} height={560} style={{ position: 'absolute', left: 1180, top: 60 }} aria-hidden>
            <polygon points={BOLT} fill="#F2F6FF" stroke="#FFFFFF" strokeWidth={2} strokeLinejoin="round" />
          </svg>
        </div>
      </div>
    </div>
  );
});
/**
 * One loop for the wrapper's one child, created at module load so that each render passes the same
 * array.
 */
const LIGHTNING_LOOPS = [lightningLoop()];
