// The media environment for Node (the emulator's bots, tests, benchmarks): the same
// engine as in the browser over @roamhq/wrtc, with a synthetic voice for the
// microphone, a moving test pattern for the camera, and levels measured from the
// samples the tracks carry. Never part of the app's build.

import wrtc from '@roamhq/wrtc';
import { soundLevel } from './levels';
import { isLoopbackCandidate } from './loopback';
import {
  speechFrameSamples,
  speechSampleRate,
  SyntheticSpeech,
  type SpeechOptions,
} from './synthetic_speech';
import { patternFps, patternFrame, patternHeight, patternWidth } from './test_pattern';
import type { MediaEnvironment, MediaFactory, TrackMeter } from './types';
import { WebRtcMedia } from './webrtc_media';

const { RTCAudioSource, RTCAudioSink, RTCVideoSource } = wrtc.nonstandard;

/** Something the shared clock drives; false once it has nothing left to feed. */
type Feeder = (now: number) => boolean;

// One timer for every source in the process, while any is live.
const tickMs = 20;
/** After a stall, at most this much is sent at once: the rest is skipped, not queued. */
const maxCatchUpMs = 100;
const feeders = new Set<Feeder>();
let ticker: ReturnType<typeof setInterval> | undefined;
let openSinks = 0;

function feed(f: Feeder): void {
  feeders.add(f);
  ticker ??= setInterval(() => {
    const now = performance.now();
    for (const g of [...feeders]) if (!g(now)) feeders.delete(g);
    if (feeders.size === 0) {
      clearInterval(ticker);
      ticker = undefined;
    }
  }, tickMs);
}

/** What runs in Node media now, across the process (tests check it all ends). */
export function nodeMediaActivity(): { feeders: number; timer: boolean; sinks: number } {
  return { feeders: feeders.size, timer: ticker !== undefined, sinks: openSinks };
}

interface Output {
  source: InstanceType<typeof RTCAudioSource>;
  track: MediaStreamTrack;
}

/** The captured track and its sent copies, each on a source of its own so each switches alone; a disabled one is fed silence. */
class Microphone {
  readonly outputs: Output[] = [];
  private readonly speech: SyntheticSpeech;
  private readonly frame = new Int16Array(speechFrameSamples);
  private readonly silence = new Int16Array(speechFrameSamples);
  private next = performance.now();

  constructor(options: SpeechOptions) {
    this.speech = new SyntheticSpeech(options);
    feed((now) => this.tick(now));
  }

  output(): MediaStreamTrack {
    const source = new RTCAudioSource();
    const track = source.createTrack();
    this.outputs.push({ source, track });
    return track;
  }

  private tick(now: number): boolean {
    for (let i = this.outputs.length - 1; i >= 0; i--) {
      if (this.outputs[i]!.track.readyState === 'ended') this.outputs.splice(i, 1);
    }
    if (this.outputs.length === 0) return false;
    if (now - this.next > maxCatchUpMs) this.next = now - maxCatchUpMs;
    for (; this.next <= now; this.next += 10) {
      this.speech.next(this.frame);
      for (const o of this.outputs) {
        const samples = o.track.enabled ? this.frame : this.silence;
        o.source.onData({ samples, sampleRate: speechSampleRate });
      }
    }
    return true;
  }
}

function camera(): MediaStreamTrack {
  const source = new RTCVideoSource();
  const track = source.createTrack();
  const data = patternFrame(0);
  const frameMs = 1000 / patternFps;
  let next = performance.now();
  let n = 0;
  feed((now) => {
    if (track.readyState === 'ended') return false;
    if (now - next > maxCatchUpMs) next = now;
    if (now < next) return true;
    next += frameMs;
    source.onFrame({ width: patternWidth, height: patternHeight, data: patternFrame(n++, data) });
    return true;
  });
  return track;
}

/** The level of a track from its samples, by the rule of the browser's analyser. */
function sinkMeter(track: MediaStreamTrack, intervalMs: number): TrackMeter {
  const sink = new RTCAudioSink(track);
  openSinks++;
  let ring = new Float32Array(0);
  let at = 0;
  let filled = 0;
  let fresh = false;
  sink.ondata = (d: { samples: Int16Array; sampleRate: number; channelCount?: number }) => {
    const size = Math.ceil((d.sampleRate * intervalMs) / 1000);
    if (ring.length !== size) {
      ring = new Float32Array(size);
      at = 0;
      filled = 0;
    }
    const step = d.channelCount ?? 1;
    for (let i = 0; i < d.samples.length; i += step) {
      ring[at] = d.samples[i]! / 32768;
      at = (at + 1) % size;
    }
    filled = Math.min(size, filled + d.samples.length / step);
    fresh = true;
  };
  let closed = false;
  return {
    level() {
      // Nothing arrived since the last report: the track was silent.
      if (!fresh) return 0;
      fresh = false;
      return soundLevel(ring.subarray(0, filled));
    },
    close() {
      if (closed) return;
      closed = true;
      sink.stop();
      openSinks--;
    },
  };
}

/** Only loopback candidates leave a Node peer, as only those pass the cloud's relay. */
function loopbackPeerConnection(config: RTCConfiguration): RTCPeerConnection {
  const pc = new wrtc.RTCPeerConnection(config);
  // wrtc hands every event to the connection's own dispatchEvent, so a candidate can be held back there.
  const target = pc as unknown as {
    dispatchEvent(e: { type: string; candidate?: RTCIceCandidate | null }): void;
  };
  const dispatch = target.dispatchEvent.bind(pc);
  target.dispatchEvent = (e) => {
    const line = e.type === 'icecandidate' ? e.candidate?.candidate : undefined;
    if (line && !isLoopbackCandidate(line)) return;
    dispatch(e);
  };
  return pc;
}

function element(): HTMLAudioElement {
  // Nothing is heard in Node: the element only holds what the engine sets on it.
  return {
    autoplay: true,
    muted: false,
    srcObject: null,
    play: () => Promise.resolve(),
    pause: () => undefined,
  } as unknown as HTMLAudioElement;
}

export interface NodeMediaEnvironment extends MediaEnvironment {
  /** Peer connections made here and not closed yet. */
  openPeerConnections(): number;
}

export function nodeMediaEnvironment(speech: SpeechOptions): NodeMediaEnvironment {
  const mics = new Map<MediaStreamTrack, Microphone>();
  const pcs = new Set<RTCPeerConnection>();
  const open = () => {
    for (const pc of pcs) if (pc.connectionState === 'closed') pcs.delete(pc);
    return pcs.size;
  };
  return {
    getUserMedia: async (constraints) => {
      const tracks: MediaStreamTrack[] = [];
      if (constraints.audio) {
        const mic = new Microphone(speech);
        const track = mic.output();
        mics.set(track, mic);
        tracks.push(track);
      }
      if (constraints.video) tracks.push(camera());
      return new wrtc.MediaStream(tracks);
    },
    cloneTrack: (track) => {
      for (const t of [...mics.keys()]) if (t.readyState === 'ended') mics.delete(t);
      return mics.get(track)?.output() ?? track.clone();
    },
    createLevelMeter: sinkMeter,
    createPeerConnection: (config) => {
      open();
      const pc = loopbackPeerConnection(config);
      pcs.add(pc);
      return pc;
    },
    createMediaStream: (tracks) => new wrtc.MediaStream(tracks),
    createAudioElement: element,
    createAudioContext: () => {
      throw new Error('no Web Audio in Node');
    },
    onUserGesture: () => undefined,
    randomId: () => crypto.randomUUID().replace(/-/g, ''),
    openPeerConnections: open,
  };
}

/** A Node engine's media: it speaks with the seeded voice while it publishes, and hears what it plays. */
export function nodeMedia(speech: SpeechOptions): {
  factory: MediaFactory;
  env: NodeMediaEnvironment;
} {
  const env = nodeMediaEnvironment(speech);
  return { factory: (host) => new WebRtcMedia(host, env), env };
}
