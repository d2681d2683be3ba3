// The sound level monitor: while it runs, every interval reports the captured level
// and the level of every played stream, measured on the tracks themselves.

import { errorName } from './error_name';
import { LevelMeter, reportInterval } from './levels';
import type { MediaEnvironment, MediaHost, TrackMeter } from './types';

/** A played stream, whose meter (null where it cannot be measured) the monitor keeps on it. */
export interface MeteredPlayer {
  stream?: MediaStream;
  meter?: TrackMeter | null;
}

export interface LevelSource {
  /** The captured track to measure; undefined while closed or muted. */
  levelTrack(): MediaStreamTrack | undefined;
  players(): Iterable<[string, MeteredPlayer]>;
}

export class LevelMonitor {
  private context: AudioContext | undefined;
  private monitor: { timer: ReturnType<typeof setInterval>; intervalMs: number } | undefined;
  private micMeter: { track: MediaStreamTrack; meter: TrackMeter | null } | undefined;
  /** Web Audio could not start here: levels stay 0, without a warning every report. */
  private noAudioContext = false;

  constructor(
    private readonly env: MediaEnvironment,
    private readonly host: MediaHost,
    private readonly source: LevelSource,
  ) {}

  start(intervalMs: number): void {
    this.stop();
    const ms = reportInterval(intervalMs);
    this.monitor = { timer: setInterval(() => this.report(), ms), intervalMs: ms };
  }

  stop(): void {
    if (!this.monitor) return;
    clearInterval(this.monitor.timer);
    this.monitor = undefined;
    // No analysis runs while nobody reads it.
    this.forgetMicrophone();
    for (const [, p] of this.source.players()) this.forgetPlayer(p);
  }

  forgetMicrophone(): void {
    this.micMeter?.meter?.close();
    this.micMeter = undefined;
  }

  /** The player's tracks changed or it ended: its next report measures afresh. */
  forgetPlayer(player: MeteredPlayer): void {
    player.meter?.close();
    player.meter = undefined;
  }

  /** A user gesture lets a suspended context run. */
  resume(): void {
    const context = this.context;
    if (context && context.state === 'suspended') context.resume().catch(() => undefined);
  }

  private report(): void {
    const track = this.source.levelTrack();
    const captured = track ? this.micLevel(track) : 0;
    const remote: Record<string, number> = {};
    for (const [streamID, player] of this.source.players()) {
      remote[streamID] = this.playerLevel(player);
    }
    const { onCapturedSoundLevelUpdate, onRemoteSoundLevelUpdate } = this.host.handlers;
    try {
      onCapturedSoundLevelUpdate?.(captured);
    } catch (e) {
      console.error('onCapturedSoundLevelUpdate failed', e);
    }
    try {
      onRemoteSoundLevelUpdate?.(remote);
    } catch (e) {
      console.error('onRemoteSoundLevelUpdate failed', e);
    }
  }

  private micLevel(track: MediaStreamTrack): number {
    if (this.micMeter?.track !== track) {
      this.micMeter?.meter?.close();
      this.micMeter = { track, meter: this.meter(track) };
    }
    return this.micMeter.meter?.level() ?? 0;
  }

  private playerLevel(player: MeteredPlayer): number {
    if (player.meter === undefined) {
      const track = player.stream?.getAudioTracks()[0];
      if (!track) return 0;
      player.meter = this.meter(track);
    }
    return player.meter?.level() ?? 0;
  }

  private meter(track: MediaStreamTrack): TrackMeter | null {
    const intervalMs = this.monitor?.intervalMs;
    if (intervalMs === undefined || this.noAudioContext) return null;
    if (this.env.createLevelMeter) {
      try {
        return this.env.createLevelMeter(track, intervalMs);
      } catch (e) {
        console.warn(`media: cannot measure a track (${errorName(e)})`);
        return null;
      }
    }
    try {
      this.context ??= this.env.createAudioContext();
    } catch (e) {
      this.noAudioContext = true;
      console.warn(`media: no Web Audio, sound levels stay 0 (${errorName(e)})`);
      return null;
    }
    try {
      return new LevelMeter(this.context, this.env.createMediaStream([track]), intervalMs);
    } catch (e) {
      console.warn(`media: cannot measure a track (${errorName(e)})`);
      return null;
    }
  }
}
