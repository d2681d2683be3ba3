import { describe, expect, test } from 'vitest';
import { soundLevel } from './levels';
import { speechFrameSamples, speechSampleRate, SyntheticSpeech } from './synthetic_speech';

/** Levels of 100 ms windows over `seconds` of the voice, by the engine's rule. */
function levels(speech: SyntheticSpeech, seconds: number): number[] {
  const frame = new Int16Array(speechFrameSamples);
  const window = new Float32Array(speechSampleRate / 10);
  const out: number[] = [];
  for (let w = 0; w < seconds * 10; w++) {
    for (let f = 0; f < 10; f++) {
      speech.next(frame);
      for (let i = 0; i < frame.length; i++) window[f * frame.length + i] = frame[i]! / 32768;
    }
    out.push(soundLevel(window));
  }
  return out;
}

/** Runs of windows above 0 and of silent ones, in order. */
function runs(ls: number[]): { voiced: boolean; length: number }[] {
  const out: { voiced: boolean; length: number }[] = [];
  for (const l of ls) {
    const voiced = l > 0;
    const last = out.at(-1);
    if (last?.voiced === voiced) last.length++;
    else out.push({ voiced, length: 1 });
  }
  return out;
}

describe('the synthetic voice', () => {
  test('the same seed speaks the same; another seed speaks otherwise', () => {
    const a = levels(new SyntheticSpeech({ seed: '901' }), 6);
    expect(levels(new SyntheticSpeech({ seed: '901' }), 6)).toEqual(a);
    expect(levels(new SyntheticSpeech({ seed: '902' }), 6)).not.toEqual(a);
  });

  test.each(['901', '902', '100003'])(
    'seed %s: phrases start at once, pauses last 1–2 s, syllables come about 4 a second',
    (seed) => {
      const ls = levels(new SyntheticSpeech({ seed }), 60);
      expect(ls.slice(0, 3).some((l) => l > 0)).toBe(true);
      expect(Math.max(...ls)).toBeGreaterThan(50);
      // 10 ms frames: a syllable is a voiced run, a pause a silent run of over 0.5 s.
      const speech = new SyntheticSpeech({ seed });
      const frame = new Int16Array(speechFrameSamples);
      const voiced: boolean[] = [];
      for (let i = 0; i < 6000; i++) {
        speech.next(frame);
        voiced.push(soundLevel(Float32Array.from(frame, (v) => v / 32768)) > 0);
      }
      const all = runs(voiced.map((v) => (v ? 1 : 0))).slice(0, -1);
      const pauses = all.filter((r) => !r.voiced && r.length > 50);
      expect(pauses.length).toBeGreaterThan(5);
      // The envelope's quiet edges read as silence: a pause reads a little long.
      for (const p of pauses) expect(p.length).toBeGreaterThanOrEqual(100);
      for (const p of pauses) expect(p.length).toBeLessThanOrEqual(215);
      const speakingSeconds = (voiced.length - pauses.reduce((n, p) => n + p.length, 0)) / 100;
      const perSecond = all.filter((r) => r.voiced).length / speakingSeconds;
      expect(perSecond).toBeGreaterThan(3);
      expect(perSecond).toBeLessThan(5);
    },
  );

  test('speakers that take turns speak only in their own slots', () => {
    let now = 0;
    const clock = () => now;
    const speech = new SyntheticSpeech({
      seed: '7',
      turn: { index: 1, of: 3, slotMs: 5000 },
      now: clock,
    });
    const frame = new Int16Array(speechFrameSamples);
    const voicedAt: number[] = [];
    for (let t = 0; t < 60_000; t += 10) {
      now = t;
      speech.next(frame);
      if (frame.some((v) => v !== 0)) voicedAt.push(t);
    }
    expect(voicedAt.length).toBeGreaterThan(0);
    // Slot 1 of each 15 s cycle is 5–10 s; a phrase begun in it may run a little past.
    for (const t of voicedAt) expect(t % 15_000).toBeGreaterThanOrEqual(5000);
    for (const t of voicedAt) expect(t % 15_000).toBeLessThan(12_500);
  });
});
