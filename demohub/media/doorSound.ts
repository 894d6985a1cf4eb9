// The door's sound, made up on the spot: a street's hum, footsteps coming and going and a voice-like
// tone in syllables, as 16 kHz mono 16-bit PCM, so hearing the door is plainly audible.
export const SOUND_RATE = 16_000;
export const PAYLOAD_SAMPLES = 320; // 20 ms

const TWO_PI = Math.PI * 2;
// Formants of an open vowel: the harmonics near them are loud, so the tone sounds like a voice.
const FORMANTS = [
  { hz: 700, width: 130, gain: 1 },
  { hz: 1_220, width: 150, gain: 0.5 },
  { hz: 2_600, width: 200, gain: 0.2 },
];

function formantGain(hz: number): number {
  let gain = 0;
  for (const formant of FORMANTS) gain += formant.gain * Math.exp(-(((hz - formant.hz) / formant.width) ** 2));
  return gain;
}

/** A deterministic noise in −1..1 for a sample index. */
function noise(index: number): number {
  let x = (index * 2654435761) >>> 0;
  x ^= x >>> 13;
  x = Math.imul(x, 1274126177) >>> 0;
  return ((x >>> 8) / 0x800000) - 1;
}

export function createDoorSound() {
  let index = 0;
  let hum = 0;
  let voicePhase = 0;

  const sample = (): number => {
    const t = index / SOUND_RATE;
    // Street hum: mains buzz and a low rumble of smoothed noise.
    hum = hum * 0.995 + noise(index) * 0.005;
    let value = 0.012 * Math.sin(TWO_PI * 50 * t) + 0.006 * Math.sin(TWO_PI * 100 * t) + hum * 0.6 + noise(index + 7) * 0.002;
    // Footsteps for 4 s of every 10: a dull thump each 0.55 s.
    const inWalk = t % 10;
    if (inWalk < 4) {
      const sinceStep = inWalk % 0.55;
      value += 0.25 * Math.exp(-sinceStep / 0.025) * Math.sin(TWO_PI * 85 * sinceStep);
    }
    // A voice for 3 s of every 7: a gliding pitch with vibrato, in syllables of about 0.25 s.
    const inTalk = (t + 3) % 7;
    if (inTalk < 3) {
      const pitch = 135 + 25 * Math.sin(TWO_PI * 0.4 * t) + 3 * Math.sin(TWO_PI * 5.5 * t);
      voicePhase = (voicePhase + pitch / SOUND_RATE) % 1;
      const syllable = Math.max(0, Math.sin(TWO_PI * 2 * inTalk)) ** 0.6;
      let voice = 0;
      for (let harmonic = 1; harmonic <= 24; harmonic++) {
        const gain = formantGain(harmonic * pitch);
        if (gain > 0.01) voice += (gain / harmonic ** 0.5) * Math.sin(TWO_PI * harmonic * voicePhase);
      }
      value += 0.05 * syllable * voice;
    }
    index += 1;
    return Math.max(-1, Math.min(1, value));
  };

  return {
    /** The next 20 ms as the wire's bytes. */
    nextPayload(): Uint8Array {
      const bytes = new Uint8Array(PAYLOAD_SAMPLES * 2);
      const view = new DataView(bytes.buffer);
      for (let offset = 0; offset < PAYLOAD_SAMPLES; offset++) view.setInt16(offset * 2, Math.round(sample() * 32767), true);
      return bytes;
    },
  };
}
