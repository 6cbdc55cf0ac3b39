import { Mp3Encoder } from '@breezystack/lamejs';
import { Random } from '../library/random.ts';

export const TUNE_SAMPLE_RATE = 22050;
const KBPS = 48;
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/** Chord roots as scale degrees for common hymn progressions, one chord per bar. */
const PROGRESSIONS = [
  [0, 3, 4, 0],
  [0, 5, 3, 4],
  [0, 4, 5, 3],
  [0, 3, 0, 4],
];

function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

function scaleMidi(root: number, degree: number): number {
  const octave = Math.floor(degree / 7);
  const step = ((degree % 7) + 7) % 7;
  return root + 12 * octave + (MAJOR[step] as number);
}

/** Adds one note with a few harmonics and a soft attack and release. */
function addNote(
  out: Float32Array,
  startSec: number,
  lengthSec: number,
  midi: number,
  level: number,
  partials: readonly number[],
): void {
  const sr = TUNE_SAMPLE_RATE;
  const start = Math.floor(startSec * sr);
  const length = Math.floor(lengthSec * sr);
  const attack = Math.floor(0.02 * sr);
  const release = Math.min(Math.floor(0.09 * sr), Math.floor(length / 3));
  const w = (2 * Math.PI * midiToHz(midi)) / sr;
  for (let i = 0; i < length && start + i < out.length; i++) {
    let env = i < attack ? i / attack : 1 - 0.3 * Math.min(1, (i - attack) / (0.25 * sr));
    if (i > length - release) env *= (length - i) / release;
    let sample = 0;
    for (let p = 0; p < partials.length; p++) sample += (partials[p] as number) * Math.sin(w * (p + 1) * i);
    out[start + i] = (out[start + i] as number) + level * env * sample;
  }
}

/**
 * A short accompaniment tune for a hymn: a melody over a bass line in a major key, in 4/4.
 * Tempo, key and length (6 to 20 seconds) follow from the hymn, so every hymn sounds different.
 */
export function renderTunePcm(lang: string, number: string): Int16Array {
  const rng = new Random(`tune:${lang}:${number}`);
  const seconds = rng.int(6, 20);
  const bpm = rng.int(72, 112);
  const beat = 60 / bpm;
  const root = rng.int(55, 65);
  const progression = rng.pick(PROGRESSIONS);
  const out = new Float32Array(Math.floor(seconds * TUNE_SAMPLE_RATE));
  const bars = Math.max(1, Math.floor(seconds / (4 * beat)));

  let degree = rng.int(2, 4);
  for (let bar = 0; bar < bars; bar++) {
    const chord = progression[bar % progression.length] as number;
    const barStart = bar * 4 * beat;
    addNote(out, barStart, 4 * beat * 0.98, scaleMidi(root - 12, chord), 0.3, [1, 0.3]);
    addNote(out, barStart, 4 * beat * 0.98, scaleMidi(root, chord + 2), 0.1, [1, 0.2]);
    const last = bar === bars - 1;
    let t = 0;
    while (t < 4) {
      const length = last && t >= 2 ? 4 - t : rng.pick([1, 1, 1, 2, 0.5]);
      const dur = Math.min(length, 4 - t);
      if (last && t + dur >= 4)
        degree = 7; // end on the tonic
      else degree = Math.max(0, Math.min(11, degree + rng.pick([-2, -1, -1, 0, 1, 1, 2])));
      addNote(
        out,
        barStart + t * beat,
        dur * beat * 0.95,
        scaleMidi(root, degree),
        0.45,
        [1, 0.5, 0.25, 0.12],
      );
      t += dur;
    }
  }

  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? 0.8 / peak : 0;
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) pcm[i] = Math.round((out[i] as number) * gain * 32767);
  return pcm;
}

/** The tune encoded as MP3 (mono, 22050 Hz, 48 kbit/s). */
export function renderTuneMp3(lang: string, number: string): Buffer {
  const pcm = renderTunePcm(lang, number);
  const encoder = new Mp3Encoder(1, TUNE_SAMPLE_RATE, KBPS);
  const parts: Buffer[] = [];
  // The encoder hands back signed byte views; copy them out as plain bytes.
  const take = (chunk: ArrayBufferView): void => {
    parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  };
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) take(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  take(encoder.flush());
  return Buffer.concat(parts);
}
