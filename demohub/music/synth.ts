// Makes a track's sound from its tune: a seeded melody over a chord progression, a bass
// line, a pad and drums from noise, rendered as 16-bit mono PCM at a modest rate so a
// whole track takes a fraction of a second.
import { seededRandom } from './seededRandom.ts';

export const SAMPLE_RATE = 22_050;
const MIN_SECONDS = 30;
const MAX_SECONDS = 90;
/** The last chord rings this long after the final bar. */
const TAIL_SECONDS = 1.5;

export type Groove = 'four' | 'backbeat' | 'halftime' | 'breakbeat' | 'bossa' | 'shuffle' | 'waltz' | 'march' | 'none';
export type LeadVoice = 'sine' | 'triangle' | 'square' | 'pluck' | 'bell' | 'organ';
export type ScaleName = 'major' | 'minor' | 'dorian' | 'mixolydian' | 'pentatonic' | 'blues' | 'harmonicMinor';

export interface Tune {
  seed: number;
  bpm: number;
  beatsPerBar: 3 | 4;
  /** MIDI note of the key's root in the bass octave (45 = A2). */
  rootMidi: number;
  scale: ScaleName;
  /** Chord roots as degrees of the harmony scale, one per bar, repeated. */
  progression: number[];
  lead: LeadVoice;
  groove: Groove;
  /** Wanted length; the track is cut to whole bars within 30–90 s. */
  targetSeconds: number;
}

const SCALES: Record<ScaleName, { melody: number[]; harmony: number[] }> = {
  major: { melody: [0, 2, 4, 5, 7, 9, 11], harmony: [0, 2, 4, 5, 7, 9, 11] },
  minor: { melody: [0, 2, 3, 5, 7, 8, 10], harmony: [0, 2, 3, 5, 7, 8, 10] },
  dorian: { melody: [0, 2, 3, 5, 7, 9, 10], harmony: [0, 2, 3, 5, 7, 9, 10] },
  mixolydian: { melody: [0, 2, 4, 5, 7, 9, 10], harmony: [0, 2, 4, 5, 7, 9, 10] },
  pentatonic: { melody: [0, 2, 4, 7, 9], harmony: [0, 2, 4, 5, 7, 9, 11] },
  blues: { melody: [0, 3, 5, 6, 7, 10], harmony: [0, 2, 4, 5, 7, 9, 10] },
  harmonicMinor: { melody: [0, 2, 3, 5, 7, 8, 11], harmony: [0, 2, 3, 5, 7, 8, 11] },
};

// One bar of drums per groove, one character per grid step ("x" hit, "o" soft hit).
const GROOVES: Record<Exclude<Groove, 'none'>, { kick: string; snare: string; hat: string; swing?: boolean }> = {
  four: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: '..x...x...x...x.' },
  backbeat: { kick: 'x.......x.x.....', snare: '....x.......x...', hat: 'x.o.x.o.x.o.x.o.' },
  halftime: { kick: 'x.........x.....', snare: '........x.......', hat: 'x.o.x.o.x.o.x.o.' },
  breakbeat: { kick: 'x.....x...x.....', snare: '....x..o.o..x...', hat: 'xoxoxoxoxoxoxoxo' },
  bossa: { kick: 'x..ox..ox..ox..o', snare: 'o..o..o...o..o..', hat: 'x.o.x.o.x.o.x.o.' },
  shuffle: { kick: 'x.......x.......', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', swing: true },
  waltz: { kick: 'x...........', snare: '....o...o...', hat: '..x...x...x.' },
  march: { kick: 'x.......x.......', snare: 'x.o.x.o.x.oox.o.', hat: '................' },
};

export function barSeconds(tune: Tune): number {
  return (tune.beatsPerBar * 60) / tune.bpm;
}

export function barCount(tune: Tune): number {
  const bar = barSeconds(tune);
  const wanted = Math.round(Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, tune.targetSeconds)) / bar);
  const fewest = Math.ceil((MIN_SECONDS - TAIL_SECONDS) / bar);
  const most = Math.floor((MAX_SECONDS - TAIL_SECONDS) / bar);
  return Math.min(most, Math.max(fewest, wanted));
}

export function sampleCount(tune: Tune): number {
  return Math.round((barCount(tune) * barSeconds(tune) + TAIL_SECONDS) * SAMPLE_RATE);
}

export function durationMsOf(tune: Tune): number {
  return Math.round((sampleCount(tune) / SAMPLE_RATE) * 1000);
}

/** The whole track as 16-bit samples. */
export function renderTune(tune: Tune): Int16Array {
  const mix = new Float32Array(sampleCount(tune));
  const leadBus = new Float32Array(mix.length);
  const random = seededRandom(tune.seed);
  const bars = barCount(tune);
  const bar = barSeconds(tune);
  const beat = 60 / tune.bpm;
  const scale = SCALES[tune.scale];
  const chordOf = (barIndex: number) => tune.progression[barIndex % tune.progression.length];
  const harmonyNote = (degree: number) => {
    const size = scale.harmony.length;
    const octave = Math.floor(degree / size);
    return tune.rootMidi + 12 * octave + scale.harmony[((degree % size) + size) % size];
  };

  // Chords and drum bars repeat, so each different one is rendered once and added where it recurs.
  const layers = new Map<string, Float32Array>();
  const addLayer = (key: string, startSeconds: number, seconds: number, draw: (bus: Float32Array) => void) => {
    let layer = layers.get(key);
    if (!layer) {
      layer = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
      draw(layer);
      layers.set(key, layer);
    }
    const first = Math.round(startSeconds * SAMPLE_RATE);
    const length = Math.min(layer.length, mix.length - first);
    for (let offset = 0; offset < length; offset++) mix[first + offset] += layer[offset];
  };

  for (let barIndex = 0; barIndex < bars; barIndex++) {
    const chord = chordOf(barIndex);
    const isLast = barIndex === bars - 1;
    const padLength = isLast ? bar + TAIL_SECONDS : bar;
    addLayer(`chord ${chord} ${isLast}`, barIndex * bar, padLength + 0.5, (bus) => {
      for (const step of [0, 2, 4]) addNote(bus, 0, padLength, frequency(harmonyNote(chord + step) + 12), 0.045, 'pad');
      addBass(bus, tune, 0, frequency(harmonyNote(chord)), beat, isLast);
    });
  }

  const drumBars = tune.groove === 'none' ? 0 : bars - 1;
  for (let barIndex = 2; barIndex < drumBars; barIndex++) {
    const isFill = barIndex === drumBars - 1 || barIndex % 8 === 1;
    addLayer(`drums ${isFill}`, barIndex * bar, bar + 0.3, (bus) => addDrumBar(bus, tune, 0, random, isFill));
  }

  addMelody(leadBus, tune, bars, harmonyNote);
  addEcho(leadBus, beat * 0.75, 0.32);
  for (let at = 0; at < mix.length; at++) mix[at] += leadBus[at];

  return toPcm(mix);
}

function addMelody(bus: Float32Array, tune: Tune, bars: number, harmonyNote: (degree: number) => number) {
  const scale = SCALES[tune.scale].melody;
  const stepsPerBar = tune.beatsPerBar * 2;
  const step = 30 / tune.bpm;
  // Two-bar motifs: A, A with a new ending, B, A; the same motif sounds the same each time.
  const motifA = motif(tune.seed * 31 + 1, scale.length, stepsPerBar * 2);
  const ending = motif(tune.seed * 31 + 2, scale.length, stepsPerBar * 2);
  const motifA2 = [...motifA.filter((note) => note.step < stepsPerBar), ...ending.filter((note) => note.step >= stepsPerBar)];
  const motifB = motif(tune.seed * 31 + 3, scale.length, stepsPerBar * 2, 2);
  const plan = [motifA, motifA2, motifB, motifA];
  const leadRoot = tune.rootMidi + 24;

  // The first two bars are the intro and the last one the ending chord.
  for (let barIndex = 2; barIndex + 1 < bars; barIndex += 2) {
    const notes = plan[Math.floor((barIndex - 2) / 2) % plan.length];
    for (const note of notes) {
      const barOfNote = barIndex + Math.floor(note.step / stepsPerBar);
      if (barOfNote + 1 >= bars) continue;
      const octave = Math.floor(note.degree / scale.length);
      let midi = leadRoot + 12 * octave + scale[((note.degree % scale.length) + scale.length) % scale.length];
      // A bar's first note is its chord's root, so the tune follows its harmony.
      if (note.step % stepsPerBar === 0) midi = leadRoot + ((harmonyNote(tune.progression[barOfNote % tune.progression.length]) - tune.rootMidi) % 12);
      addNote(bus, barIndex * (step * stepsPerBar) + note.step * step, note.length * step, frequency(midi), 0.16, tune.lead);
    }
  }
}

interface MotifNote {
  step: number;
  length: number;
  degree: number;
}

function motif(seed: number, scaleSize: number, steps: number, lift = 0): MotifNote[] {
  const random = seededRandom(seed);
  const notes: MotifNote[] = [];
  let degree = lift + Math.floor(random() * 3);
  for (let step = 0; step < steps; ) {
    const isStrong = step % 4 === 0;
    if (random() < (isStrong ? 0.85 : 0.45)) {
      const length = Math.min(steps - step, 1 + Math.floor(random() * (isStrong ? 4 : 2)));
      degree = Math.min(scaleSize + 4, Math.max(-2, degree + Math.round((random() - 0.5) * 4)));
      notes.push({ step, length, degree });
      step += length;
    } else {
      step += 1;
    }
  }
  return notes;
}

function addBass(mix: Float32Array, tune: Tune, start: number, rootHz: number, beat: number, isLast: boolean) {
  const hz = rootHz;
  if (isLast) {
    addNote(mix, start, beat * tune.beatsPerBar + TAIL_SECONDS, hz, 0.22, 'bass');
    return;
  }
  switch (tune.groove) {
    case 'four':
    case 'march':
      for (let at = 0; at < tune.beatsPerBar; at++) addNote(mix, start + at * beat, beat * 0.8, at % 2 ? hz * 1.5 : hz, 0.22, 'bass');
      break;
    case 'bossa':
      for (const [at, ratio] of [[0, 1], [1.5, 1.5], [2, 1.5], [3.5, 1]] as const) addNote(mix, start + at * beat, beat * 0.45, hz * ratio, 0.22, 'bass');
      break;
    case 'waltz':
      addNote(mix, start, beat * 0.9, hz, 0.24, 'bass');
      break;
    case 'breakbeat':
    case 'shuffle':
      for (let at = 0; at < tune.beatsPerBar * 2; at++) {
        const swingDelay = tune.groove === 'shuffle' && at % 2 ? beat / 6 : 0;
        addNote(mix, start + (at * beat) / 2 + swingDelay, beat * 0.4, at === 5 ? hz * 2 : hz, 0.2, 'bass');
      }
      break;
    case 'none':
      addNote(mix, start, beat * tune.beatsPerBar, hz, 0.16, 'bass');
      break;
    default:
      addNote(mix, start, beat * 1.5, hz, 0.22, 'bass');
      addNote(mix, start + beat * 2, beat * 1.5, hz, 0.22, 'bass');
  }
}

function addDrumBar(mix: Float32Array, tune: Tune, start: number, random: () => number, isFill: boolean) {
  if (tune.groove === 'none') return;
  const pattern = GROOVES[tune.groove];
  const steps = pattern.kick.length;
  const stepSeconds = (tune.beatsPerBar * 60) / tune.bpm / steps;
  const snare = isFill ? pattern.snare.replace(/\./g, (_, at: number) => (at >= steps / 2 && at % 2 === 0 ? 'o' : '.')) : pattern.snare;
  for (let step = 0; step < steps; step++) {
    const swingDelay = pattern.swing && step % 4 === 2 ? stepSeconds * 0.66 : 0;
    const at = start + step * stepSeconds + swingDelay;
    const strength = (mark: string) => (mark === 'x' ? 1 : mark === 'o' ? 0.5 : 0);
    if (strength(pattern.kick[step])) addKick(mix, at, 0.55 * strength(pattern.kick[step]));
    if (strength(snare[step])) addSnare(mix, at, 0.32 * strength(snare[step]), random);
    if (strength(pattern.hat[step])) addHat(mix, at, 0.09 * strength(pattern.hat[step]), random);
  }
}

function addKick(mix: Float32Array, at: number, amplitude: number) {
  const first = Math.round(at * SAMPLE_RATE);
  const length = Math.round(0.28 * SAMPLE_RATE);
  let cycles = 0;
  for (let offset = 0; offset < length && first + offset < mix.length; offset++) {
    const time = offset / SAMPLE_RATE;
    cycles += (45 + 90 * Math.exp(-time * 30)) / SAMPLE_RATE;
    mix[first + offset] += amplitude * sine(cycles) * Math.exp(-time * 12);
  }
}

function addSnare(mix: Float32Array, at: number, amplitude: number, random: () => number) {
  const first = Math.round(at * SAMPLE_RATE);
  const length = Math.round(0.18 * SAMPLE_RATE);
  for (let offset = 0; offset < length && first + offset < mix.length; offset++) {
    const time = offset / SAMPLE_RATE;
    const body = sine(185 * time) * Math.exp(-time * 30);
    mix[first + offset] += amplitude * ((random() * 2 - 1) * Math.exp(-time * 22) * 0.8 + body * 0.5);
  }
}

function addHat(mix: Float32Array, at: number, amplitude: number, random: () => number) {
  const first = Math.round(at * SAMPLE_RATE);
  const length = Math.round(0.05 * SAMPLE_RATE);
  let last = 0;
  for (let offset = 0; offset < length && first + offset < mix.length; offset++) {
    const noise = random() * 2 - 1;
    // The difference of two noise samples keeps only the hiss.
    mix[first + offset] += amplitude * (noise - last) * Math.exp(-(offset / SAMPLE_RATE) * 70);
    last = noise;
  }
}

type Voice = LeadVoice | 'pad' | 'bass';

// Every voice is a few sine partials (ratio to the note, weight) under an envelope.
const VOICES: Record<Voice, { attack: number; release: number; decay?: number; partials: [number, number][] }> = {
  sine: { attack: 0.01, release: 0.08, partials: [[1, 1], [2, 0.08]] },
  triangle: { attack: 0.01, release: 0.06, partials: [[1, 1], [3, -0.11], [5, 0.04]] },
  square: { attack: 0.005, release: 0.05, partials: [[1, 0.8], [3, 0.27], [5, 0.16], [7, 0.11]] },
  organ: { attack: 0.02, release: 0.1, partials: [[1, 0.6], [2, 0.3], [3, 0.15]] },
  pluck: { attack: 0.003, release: 0.05, decay: 6, partials: [[1, 1], [2, 0.35]] },
  bell: { attack: 0.002, release: 0.4, decay: 2.5, partials: [[1, 1], [2.76, 0.4]] },
  pad: { attack: 0.35, release: 0.45, partials: [[1, 1], [2, 0.2]] },
  bass: { attack: 0.006, release: 0.05, decay: 2, partials: [[1, 1], [2, 0.3]] },
};

function addNote(bus: Float32Array, startSeconds: number, lengthSeconds: number, hz: number, amplitude: number, voice: Voice) {
  const { attack: attackSeconds, release: releaseSeconds, decay: decayRate = 0, partials } = VOICES[voice];
  const first = Math.round(startSeconds * SAMPLE_RATE);
  const held = Math.max(1, Math.round(lengthSeconds * SAMPLE_RATE));
  const total = Math.min(held + Math.round(releaseSeconds * SAMPLE_RATE), bus.length - first);
  const attack = Math.max(1, attackSeconds * SAMPLE_RATE);
  const release = Math.max(1, releaseSeconds * SAMPLE_RATE);
  const decayPerSample = Math.exp(-decayRate / SAMPLE_RATE);
  const steps = partials.map(([ratio]) => (ratio * hz * SINE_SIZE) / SAMPLE_RATE);
  const weights = partials.map(([, weight]) => weight);
  let decay = amplitude;
  for (let offset = 0; offset < total; offset++) {
    let gain = offset < attack ? (offset / attack) * decay : decay;
    if (offset >= held) gain *= Math.max(0, 1 - (offset - held) / release);
    let value = 0;
    for (let partial = 0; partial < steps.length; partial++) value += weights[partial] * SINE[(steps[partial] * offset) & SINE_MASK];
    bus[first + offset] += gain * value;
    decay *= decayPerSample;
  }
}

// Sines from a table: a track needs some ten million of them.
const SINE_SIZE = 8192;
const SINE_MASK = SINE_SIZE - 1;
const SINE = Float32Array.from({ length: SINE_SIZE }, (_, at) => Math.sin((2 * Math.PI * at) / SINE_SIZE));

/** sin(2π · cycles). */
function sine(cycles: number): number {
  return SINE[(cycles * SINE_SIZE) & SINE_MASK];
}

function addEcho(bus: Float32Array, delaySeconds: number, feedback: number) {
  const delay = Math.round(delaySeconds * SAMPLE_RATE);
  for (let at = delay; at < bus.length; at++) bus[at] += bus[at - delay] * feedback;
}

function toPcm(mix: Float32Array): Int16Array {
  let peak = 0;
  for (let at = 0; at < mix.length; at++) if (Math.abs(mix[at]) > peak) peak = Math.abs(mix[at]);
  const gain = peak > 0 ? 0.85 / peak : 0;
  const fadeIn = Math.round(0.02 * SAMPLE_RATE);
  const fadeOut = Math.round(2 * SAMPLE_RATE);
  const pcm = new Int16Array(mix.length);
  for (let at = 0; at < mix.length; at++) {
    const edge = Math.min(1, at / fadeIn, (mix.length - at) / fadeOut);
    pcm[at] = Math.round(mix[at] * gain * edge * 32767);
  }
  return pcm;
}

function frequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}
