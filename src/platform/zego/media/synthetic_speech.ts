// A voice for Node peers: speech-like sound made at run time, so speaking waves
// start and stop as they do for a person. Phrases of voiced syllables (about four
// a second) are separated by pauses of one to two seconds (half that for speakers
// taking turns); the same seed always gives the same voice and the same phrases.

export const speechSampleRate = 48_000;
/** Samples in one 10 ms frame, the unit a WebRTC audio source takes. */
export const speechFrameSamples = speechSampleRate / 100;

export interface SpeechOptions {
  seed: string;
  /**
   * Speakers that take turns: this one speaks only while the shared clock is in its
   * slot (`index` of `of`, `slotMs` each), so a room of them does not talk at once.
   */
  turn?: { index: number; of: number; slotMs?: number };
  /** Milliseconds of the shared clock; Date.now by default. */
  now?: () => number;
}

/** A small seeded generator (mulberry32 over an FNV-1a hash of the seed). */
function random(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Segment =
  | { kind: 'syllable'; samples: number; f0: number; amplitude: number }
  | { kind: 'silence'; samples: number };

const ms = (n: number) => Math.round((n * speechSampleRate) / 1000);
/** A syllable and the gap after it, at their longest. */
const longestSyllableMs = 320;
/** The least silence a speaker leaves at the end of its slot, before the next one's turn. */
const turnPauseMs = 300;
/** Harmonic weights of the voiced sound: a bright vowel more than a pure tone. */
const harmonics = [1, 0.55, 0.35, 0.2];

export class SyntheticSpeech {
  private readonly rand: () => number;
  private readonly pitch: number;
  private segment: Segment;
  private offset = 0;
  private phase = 0;
  private syllablesLeft: number;
  private readonly now: () => number;

  constructor(private readonly options: SpeechOptions) {
    this.rand = random(options.seed);
    // A voice of its own: 95–230 Hz.
    this.pitch = 95 + this.rand() * 135;
    this.now = options.now ?? Date.now;
    // The first phrase starts at once (or at this speaker's turn).
    this.syllablesLeft = 0;
    this.segment = {
      kind: 'silence',
      samples: this.startPhrase(3 + Math.floor(this.rand() * 8), 0),
    };
  }

  /** Fills the frame with the next samples (16-bit, mono, 48 kHz). */
  next(out: Int16Array): void {
    for (let i = 0; i < out.length; i++) {
      while (this.offset >= this.segment.samples) this.advance();
      out[i] = this.sample();
      this.offset++;
    }
  }

  private sample(): number {
    const s = this.segment;
    if (s.kind === 'silence') return 0;
    // A raised-cosine envelope, with a slight fall of pitch through the syllable.
    const x = this.offset / s.samples;
    const envelope = 0.5 - 0.5 * Math.cos(2 * Math.PI * x);
    const f = s.f0 * (1.06 - 0.12 * x);
    this.phase += (2 * Math.PI * f) / speechSampleRate;
    if (this.phase > 2 * Math.PI) this.phase -= 2 * Math.PI;
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h]! * Math.sin((h + 1) * this.phase);
    return Math.round(v * envelope * s.amplitude * 32767 * 0.5);
  }

  private advance(): void {
    this.offset = 0;
    const r = this.rand;
    if (this.segment.kind === 'syllable') {
      this.segment = { kind: 'silence', samples: ms(50 + r() * 60) };
      return;
    }
    if (this.syllablesLeft > 0) {
      this.syllablesLeft--;
      this.segment = {
        kind: 'syllable',
        samples: ms(120 + r() * 90),
        f0: this.pitch * (0.9 + r() * 0.25),
        amplitude: 0.45 + r() * 0.4,
      };
      return;
    }
    // A phrase has ended (or none began yet): pause, then start the next one.
    const syllables = 3 + Math.floor(r() * 8);
    // Speakers taking turns keep the floor: half the pause of one talking alone.
    const pause = ms((1000 + r() * 1000) * (this.takesTurns ? 0.5 : 1));
    this.segment = { kind: 'silence', samples: this.startPhrase(syllables, pause) };
  }

  /**
   * Plans the next phrase of `syllables` after `pause` samples; resolves to the silence
   * before it. A speaker taking turns fits its phrases into its own slot, ending a
   * little before the slot does, and otherwise waits for the start of its next slot:
   * the next speaker's turn follows a short pause.
   */
  private get takesTurns(): boolean {
    return (this.options.turn?.of ?? 1) > 1;
  }

  private startPhrase(syllables: number, pause: number): number {
    const turn = this.options.turn;
    if (!turn || !this.takesTurns) {
      this.syllablesLeft = syllables;
      return pause;
    }
    const slot = turn.slotMs ?? 5000;
    const cycle = slot * turn.of;
    const t = this.now() + (pause * 1000) / speechSampleRate;
    const into = (((t - turn.index * slot) % cycle) + cycle) % cycle;
    const fits = (from: number) => Math.floor((slot - turnPauseMs - from) / longestSyllableMs);
    if (into < slot && fits(into) >= 2) {
      this.syllablesLeft = Math.min(syllables, fits(into));
      return pause;
    }
    this.syllablesLeft = Math.min(syllables, fits(0));
    return pause + ms(cycle - into);
  }
}
