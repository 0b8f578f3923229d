// Sound synthesis: bell tones and a filtered-noise swell, written as 16-bit
// mono PCM WAV, which every platform plays without a decoder (make.mjs then
// encodes the splash's, which the app loads, to AAC).
import { Buffer } from 'node:buffer';

import { rng } from './svg.mjs';

export const RATE = 44100;

function bell(
  buf,
  start,
  freq,
  {
    gain = 0.3,
    decay = 1.2,
    partials = [
      [1, 1],
      [2.0, 0.45],
      [3.01, 0.22],
      [4.2, 0.12],
      [5.4, 0.06],
    ],
  } = {},
) {
  const s0 = Math.round(start * RATE);
  const len = Math.min(buf.length - s0, Math.round(decay * 4 * RATE));
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [ratio, amp] of partials) {
      // Higher partials die away faster, as on a real bell.
      v += amp * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp((-t * ratio) / decay);
    }
    buf[s0 + i] += gain * attack * v;
  }
}

function swell(buf, start, dur, { gain = 0.12, seed = 3 } = {}) {
  const r = rng(seed);
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / n;
    // A low-pass whose cut-off rises: the "whoosh" brightens as it grows.
    const a = 0.02 + 0.25 * t;
    lp += a * (r() * 2 - 1 - lp);
    lp2 += a * (lp - lp2);
    const env = Math.sin(Math.PI * Math.min(1, t * 1.15)) ** 2;
    buf[s0 + i] += gain * env * lp2 * 4;
  }
}

function normalize(buf, peakDb = -3) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const target = 10 ** (peakDb / 20);
  const k = peak > 0 ? target / peak : 1;
  // Short fade at both ends so nothing clicks.
  const fade = Math.round(0.01 * RATE);
  for (let i = 0; i < buf.length; i++) {
    const edge = Math.min(1, i / fade, (buf.length - 1 - i) / fade);
    buf[i] *= k * edge;
  }
  return buf;
}

export function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** The start-up sound: a soft swell, then a rising E major arpeggio and a sparkle. */
export function splashSound() {
  const buf = new Float64Array(Math.round(2.2 * RATE));
  swell(buf, 0, 0.5);
  bell(buf, 0.32, 659.26, { gain: 0.28, decay: 0.5 });
  bell(buf, 0.46, 830.61, { gain: 0.26, decay: 0.5 });
  bell(buf, 0.6, 987.77, { gain: 0.26, decay: 0.6 });
  bell(buf, 0.78, 1318.51, { gain: 0.3, decay: 0.8 });
  bell(buf, 0.8, 2637.02, { gain: 0.08, decay: 0.35, partials: [[1, 1]] });
  bell(buf, 0.86, 3951.07, { gain: 0.04, decay: 0.25, partials: [[1, 1]] });
  return wav(normalize(buf, -4));
}

/** The notification chime: two notes, a fourth apart. */
export function notifSound() {
  const buf = new Float64Array(Math.round(0.9 * RATE));
  bell(buf, 0, 783.99, { gain: 0.3, decay: 0.35 });
  bell(buf, 0.14, 1046.5, { gain: 0.34, decay: 0.45 });
  return wav(normalize(buf, -3));
}
