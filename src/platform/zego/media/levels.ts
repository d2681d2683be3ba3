// Sound levels on the engine's 0–100 scale, from Web Audio analysers.

/** Loudness at or below this reads 0: room noise must not light the speaking waves. */
export const silenceFloorDb = -50;

/** Report intervals the monitor accepts, in milliseconds. */
export const minReportMs = 100;
export const maxReportMs = 3000;

export function reportInterval(ms: number | undefined): number {
  if (ms === undefined || !Number.isFinite(ms)) return minReportMs;
  return Math.min(maxReportMs, Math.max(minReportMs, Math.round(ms)));
}

/**
 * 0–100 from the RMS of the last `count` samples (all when omitted): the floor and
 * below is 0, full scale is 100, linear in decibels between. One decimal.
 */
export function soundLevel(samples: Float32Array, count = samples.length): number {
  const n = Math.min(Math.max(0, Math.floor(count)), samples.length);
  if (n === 0) return 0;
  let sum = 0;
  for (let i = samples.length - n; i < samples.length; i++) {
    const v = samples[i]!;
    sum += v * v;
  }
  const rms = Math.sqrt(sum / n);
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  const level = ((db - silenceFloorDb) / -silenceFloorDb) * 100;
  return Math.round(Math.min(100, Math.max(0, level)) * 10) / 10;
}

/** The analyser size that holds one whole report interval (Web Audio allows 32–32768). */
export function analyserSize(sampleRate: number, intervalMs: number): number {
  const needed = Math.ceil((sampleRate * intervalMs) / 1000);
  let size = 32;
  while (size < needed && size < 32768) size *= 2;
  return size;
}

/**
 * One audio track's level. The analyser holds at least one report interval, so each
 * report measures everything heard since the one before, not one instant of it.
 */
export class LevelMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly buffer: Float32Array<ArrayBuffer>;
  private readonly window: number;

  constructor(context: AudioContext, stream: MediaStream, intervalMs: number) {
    this.source = context.createMediaStreamSource(stream);
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = analyserSize(context.sampleRate, intervalMs);
    this.buffer = new Float32Array(this.analyser.fftSize);
    this.window = Math.min(this.buffer.length, Math.ceil((context.sampleRate * intervalMs) / 1000));
    // An analyser is processed without reaching the destination: nothing is heard from it.
    this.source.connect(this.analyser);
  }

  level(): number {
    this.analyser.getFloatTimeDomainData(this.buffer);
    return soundLevel(this.buffer, this.window);
  }

  close(): void {
    this.source.disconnect();
    this.analyser.disconnect();
  }
}
