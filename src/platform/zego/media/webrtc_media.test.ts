/*
 * Runs the real engine and WebRtcMedia for several members in one process, joined by the emulated
 * RtcCloud, with the browser replaced by fakes. A test creates devices, which log in to one room
 * and start their level monitors, then publishes, lets the signalling finish with settle() and
 * triggers a level report with report(). Sound is not transported: a receiving track asks the
 * sending track for its loudness at the moment it is measured. The fake connections find each
 * other through a registry shared by the devices of one test, so devices must be made after
 * beforeEach has renewed it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../../../emulator/rtc/channel';
import { RtcCloud } from '../../../../emulator/rtc/cloud';
import { RtcConnection } from '../connection';
import { ZegoExpressEngine } from '../express_engine';
import { ZegoUpdateType, type ZegoExpressEventHandlers } from '../express_types';
import type { MediaEnvironment } from './types';
import { WebRtcMedia } from './webrtc_media';

// A browser in miniature: tracks carry a loudness, a peer connection is "connected"
// once the answer is applied, and a receiving track hears what the other end's
// sender track sends, as long as both ends are connected and that track is enabled.

class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly loudness: () => number,
  ) {}
  stop(): void {
    this.readyState = 'ended';
  }
  /**
   * The copy hears the same source but has its own switches, starting enabled and live whatever
   * the original's state. It is not added to FakeEnv.captures, so the tests on captured tracks see
   * originals only.
   */
  clone(): FakeTrack {
    return new FakeTrack(this.kind, this.loudness);
  }
  /** What an analyser fed by this track hears. */
  sample(): number {
    return this.readyState === 'live' && this.enabled ? this.loudness() : 0;
  }
}

class FakeStream {
  constructor(private readonly tracks: FakeTrack[]) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

class FakeTransceiver {
  sender = {
    track: null as FakeTrack | null,
    replaceTrack: async (t: FakeTrack | null) => void (this.sender.track = t),
  };
  receiver: { track: FakeTrack };
  constructor(
    pc: FakePeerConnection,
    kind: 'audio' | 'video',
    public direction: string,
  ) {
    this.receiver = {
      track: new FakeTrack(kind, () => {
        // Read at each sample, not when the transceiver is made: the peer is known only once a
        // remote description has been applied.
        const peer = pc.peer;
        if (pc.connectionState !== 'connected' || peer?.connectionState !== 'connected') return 0;
        // Matched by the receiver's kind because the sender's track may be null, as it is for
        // video while the camera is off.
        const t = peer.transceivers.find((x) => x.receiver.track.kind === kind);
        return t?.sender.track?.sample() ?? 0;
      }),
    };
  }
}

/**
 * Its descriptions carry just enough to pair two connections. An offer is the connection's ID, a
 * space and the kinds of its transceivers, such as '2-2 audio,video'; an answer is the ID alone.
 */
class FakePeerConnection {
  connectionState = 'new';
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  transceivers: FakeTransceiver[] = [];
  remote: { type: string; sdp: string } | undefined;
  candidates: RTCIceCandidateInit[] = [];
  peer: FakePeerConnection | undefined;
  constructor(
    readonly id: string,
    private readonly registry: Map<string, FakePeerConnection>,
  ) {
    // Entries stay after close(), which does no harm to later lookups: the device name and a
    // rising counter make each ID new.
    registry.set(id, this);
  }
  addTransceiver(kind: 'audio' | 'video', init: { direction: string }) {
    const t = new FakeTransceiver(this, kind, init.direction);
    this.transceivers.push(t);
    return t;
  }
  getTransceivers = () => this.transceivers;
  async createOffer() {
    return {
      type: 'offer',
      sdp: `${this.id} ${this.transceivers.map((t) => t.receiver.track.kind)}`,
    };
  }
  async createAnswer() {
    return { type: 'answer', sdp: this.id };
  }
  async setLocalDescription() {
    // This microtask is queued before the caller's await resumes, so the candidate appears before
    // the description can be sent. That exercises the rule that local candidates wait for the
    // offer or answer.
    queueMicrotask(() =>
      this.onicecandidate?.({
        candidate: {
          toJSON: () => ({
            candidate: `candidate:1 1 udp 1 127.0.0.1 ${this.id.length + 5000} typ host`,
            sdpMid: '0',
            sdpMLineIndex: 0,
          }),
        },
      }),
    );
  }
  async setRemoteDescription(d: { type: string; sdp: string }) {
    // Takes a while, as in a browser: what is relayed meanwhile must wait for it.
    await new Promise((r) => setImmediate(r));
    // The connection may have been closed during the wait above, for example by a stream that
    // stopped; the description then fails instead of reviving it.
    if (this.connectionState === 'closed') throw new DOMException('closed', 'InvalidStateError');
    this.remote = d;
    // An answer has no space in it, so `kinds` is undefined there; only the offer branch reads it.
    const [id, kinds] = d.sdp.split(' ');
    this.peer = this.registry.get(id!);
    // The answering end gets one transceiver per offered kind, in the offered order. Tests rely on
    // this when they take index 1 as video.
    if (d.type === 'offer') {
      for (const kind of kinds!.split(','))
        this.addTransceiver(kind as 'audio', { direction: 'recvonly' });
    } else {
      // The answer completes the exchange, so both ends connect here. The other end already knows
      // its peer from the offer.
      this.setState('connected');
      this.peer?.setState('connected');
    }
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    // A candidate applied before the remote description is rejected, so signalling that does not
    // keep its operations in order shows up as a failed connection.
    if (!this.remote) throw new DOMException('no remote description', 'InvalidStateError');
    this.candidates.push(c);
  }
  close() {
    // Closing fires no state event, as in a browser, and does not tell the peer. The peer stays
    // 'connected' but hears 0, since a receiving track needs both ends connected.
    this.connectionState = 'closed';
  }
  setState(state: string) {
    // Closed is final: an answer applied late at the other end cannot bring this one back.
    if (this.connectionState === 'closed') return;
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

class FakeAudioElement {
  muted = false;
  autoplay = false;
  paused = true;
  srcObject: FakeStream | null = null;
  constructor(private readonly env: FakeEnv) {}
  play(): Promise<void> {
    // Follows the browsers' autoplay rule: without a gesture, an audible element is refused and
    // stays paused, while a muted one may play.
    if (this.env.autoplayBlocked && !this.muted) {
      return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

/**
 * Takes its state from autoplayBlocked once, at creation. Clearing that flag later does not start
 * a suspended context; only resume() does.
 */
class FakeAudioContext {
  sampleRate = 48000;
  state: 'running' | 'suspended';
  constructor(env: FakeEnv) {
    this.state = env.autoplayBlocked ? 'suspended' : 'running';
  }
  async resume() {
    this.state = 'running';
  }
  createMediaStreamSource(stream: FakeStream) {
    return {
      // Connecting hands the analyser the stream itself, from which it samples when asked.
      connect: (a: { source?: FakeStream }) => void (a.source = stream),
      disconnect: () => undefined,
    };
  }
  createAnalyser() {
    const analyser = {
      fftSize: 2048,
      source: undefined as FakeStream | undefined,
      getFloatTimeDomainData: (buf: Float32Array) => {
        const track = analyser.source?.getAudioTracks()[0];
        // The whole buffer gets one constant value, so the measured level depends on the track's
        // loudness alone. A suspended context yields 0 even if the track is sounding.
        buf.fill(this.state === 'running' && track ? track.sample() : 0);
      },
      disconnect: () => undefined,
    };
    return analyser;
  }
}

/**
 * The browser of one device. WebRtcMedia receives `api`, while the lists record what it created,
 * in order, so that a test can inspect tracks, connections and audio elements afterwards.
 */
class FakeEnv {
  readonly connections: FakePeerConnection[] = [];
  readonly captures: FakeTrack[] = [];
  readonly audios: FakeAudioElement[] = [];
  contexts: FakeAudioContext[] = [];
  private gestures: (() => void)[] = [];
  autoplayBlocked = false;
  /** The room's noise at the microphone: 0.5 is about -6 dB. */
  loudness = 0.5;
  /** When set, captures wait for `releaseCapture`. */
  holdCapture = false;
  private held: (() => void)[] = [];
  /**
   * Counts connections and sessions together, so the connection IDs of one device need not be
   * consecutive.
   */
  private ids = 0;

  constructor(
    private readonly name: string,
    /** Shared by every device: a connection finds its peer by the ID in the SDP. */
    private readonly registry: Map<string, FakePeerConnection>,
  ) {}

  releaseCapture() {
    // splice(0) empties the list first, so a held capture is released once and a later one waits
    // for its own release.
    for (const r of this.held.splice(0)) r();
  }
  tap() {
    for (const g of this.gestures) g();
  }

  readonly api: MediaEnvironment = {
    getUserMedia: (c) => {
      const tracks: FakeTrack[] = [];
      if (c.audio) tracks.push(new FakeTrack('audio', () => this.loudness));
      if (c.video) tracks.push(new FakeTrack('video', () => 0));
      // Recorded at the request, even when the stream is held back, so a test can see what became
      // of a track nobody had received yet.
      this.captures.push(...tracks);
      const stream = new FakeStream(tracks) as unknown as MediaStream;
      if (!this.holdCapture) return Promise.resolve(stream);
      return new Promise((resolve) => this.held.push(() => resolve(stream)));
    },
    createPeerConnection: () => {
      const pc = new FakePeerConnection(`${this.name}-${++this.ids}`, this.registry);
      this.connections.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    createMediaStream: (tracks) =>
      new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    createAudioElement: () => {
      const a = new FakeAudioElement(this);
      this.audios.push(a);
      return a as unknown as HTMLAudioElement;
    },
    createAudioContext: () => {
      const c = new FakeAudioContext(this);
      this.contexts.push(c);
      return c as unknown as AudioContext;
    },
    onUserGesture: (l) => void this.gestures.push(l),
    randomId: () => `${this.name}-session-${++this.ids}`,
  };
}

let cloud: RtcCloud;
let registry: Map<string, FakePeerConnection>;

interface Device {
  userID: string;
  engine: ZegoExpressEngine;
  env: FakeEnv;
  captured: number | undefined;
  remote: Record<string, number> | undefined;
}

async function settle(): Promise<void> {
  // One turn is not enough: offer and answer each wait a setImmediate turn inside
  // setRemoteDescription, besides the relay's own steps. No fake time passes here, so retries and
  // level reports do not run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

async function device(userID: string, options: { autoPlay?: boolean } = {}): Promise<Device> {
  const env = new FakeEnv(userID, registry);
  const handlers: ZegoExpressEventHandlers = {};
  const engine = new ZegoExpressEngine({
    connection: new RtcConnection(inProcessChannel(cloud)),
    handlers,
    // Each device has its own FakeEnv, but the registry inside it is shared; otherwise an ID from
    // another device's description would not be found.
    media: (host) => new WebRtcMedia(host, env.api),
  });
  const d: Device = { userID, engine, env, captured: undefined, remote: undefined };
  // Setting the handlers after the engine is built works because they are looked up in this object
  // at each report.
  handlers.onCapturedSoundLevelUpdate = (level) => (d.captured = level);
  handlers.onRemoteSoundLevelUpdate = (levels) => (d.remote = levels);
  if (options.autoPlay !== false) {
    // As the app's media service does: every added stream is played.
    handlers.onRoomStreamUpdate = (_roomID, type, streams) => {
      // Removals are ignored on purpose: the teardown tests expect playing to end without a
      // stopPlayingStream call.
      if (type === ZegoUpdateType.Add)
        for (const s of streams) void engine.startPlayingStream(s.streamID);
    };
  }
  expect((await engine.loginRoom('7', { userID, userName: `User ${userID}` })).errorCode).toBe(0);
  await engine.startSoundLevelMonitor();
  return d;
}

/** The next report of each device. */
function report(): void {
  vi.advanceTimersByTime(100);
}

const streamA = '7_1_speaker';

async function publishingPair(): Promise<[Device, Device]> {
  const a = await device('1');
  const b = await device('2');
  await a.engine.startPublishingStream(streamA);
  await settle();
  return [a, b];
}

beforeEach(() => {
  // Only these four are faked. setImmediate must stay real, since settle() and
  // setRemoteDescription wait on it and would otherwise hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  cloud = new RtcCloud();
  registry = new Map();
});

afterEach(() => {
  cloud.reset();
  vi.useRealTimers();
});

describe('publishing and playing', () => {
  // The two switches differ in reach: muting the microphone silences the captured level too, while
  // muting the published audio leaves it and silences only what others hear.
  test.each([
    { publishMuted: false, micMuted: false, captured: true, heard: true },
    { publishMuted: true, micMuted: false, captured: true, heard: false },
    { publishMuted: false, micMuted: true, captured: false, heard: false },
    { publishMuted: true, micMuted: true, captured: false, heard: false },
  ])(
    'published audio muted $publishMuted, microphone muted $micMuted: captured $captured, heard $heard',
    async ({ publishMuted, micMuted, captured, heard }) => {
      const [a, b] = await publishingPair();
      report();
      expect(a.captured).toBeGreaterThan(50);
      expect(b.remote?.[streamA]).toBeGreaterThan(50);

      await a.engine.mutePublishStreamAudio(publishMuted);
      await a.engine.muteMicrophone(micMuted);
      report();
      expect(await a.engine.isMicrophoneMuted()).toBe(micMuted);
      expect(a.captured! > 0).toBe(captured);
      expect(b.remote![streamA]! > 0).toBe(heard);

      await a.engine.mutePublishStreamAudio(false);
      await a.engine.muteMicrophone(false);
      report();
      expect(a.captured).toBeGreaterThan(50);
      expect(b.remote?.[streamA]).toBeGreaterThan(50);
    },
  );

  test('a quiet room reads 0, and no level is reported once the monitor stops', async () => {
    const [a, b] = await publishingPair();
    a.env.loudness = 0.001; // -60 dB
    report();
    expect([a.captured, b.remote]).toEqual([0, { [streamA]: 0 }]);

    await b.engine.stopSoundLevelMonitor();
    a.env.loudness = 0.5;
    // Cleared so that a level left from the earlier report cannot hide whether a new one came.
    b.remote = undefined;
    report();
    expect(b.remote).toBeUndefined();
    expect(a.captured).toBeGreaterThan(50);
  });

  test('a stream asked for before it is published plays once it is', async () => {
    const a = await device('1');
    const b = await device('2', { autoPlay: false });
    await b.engine.startPlayingStream(streamA);
    await settle();
    report();
    // A stream that was asked for is reported at 0 while it has no publisher, and no connection is
    // opened for it yet.
    expect(b.remote).toEqual({ [streamA]: 0 });
    expect(b.env.connections).toHaveLength(0);

    await a.engine.startPublishingStream(streamA);
    await settle();
    report();
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
  });

  test('muting a played stream silences only this player: the stream is still measured', async () => {
    const [a, b] = await publishingPair();
    const c = await device('3');
    await settle();
    await b.engine.mutePlayStreamAudio(streamA, true);
    report();
    // The mute sits on the audio element, while the level is measured from the received track, so
    // the report below stays above 50.
    expect(b.env.audios.map((x) => x.muted)).toEqual([true]);
    expect(c.env.audios.map((x) => x.muted)).toEqual([false]);
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
    expect(c.remote?.[streamA]).toBeGreaterThan(50);
    expect(a.engine.deviceState.publishAudioMuted).toBe(false);
  });

  test('the camera opens only when enabled, and switching sides replaces it', async () => {
    const [a, b] = await publishingPair();
    expect(a.env.captures.map((t) => t.kind)).toEqual(['audio']);

    await a.engine.enableCamera(true);
    await settle();
    // Reads the first connection afresh at each call. Finding the video there shows that the
    // camera joined the existing connection instead of needing a new one.
    const sent = () =>
      a.env.connections[0]!.transceivers.map((t) => t.sender.track?.kind ?? 'none');
    expect(sent()).toEqual(['audio', 'video']);

    await a.engine.useFrontCamera(false);
    await settle();
    const cameras = a.env.captures.filter((t) => t.kind === 'video');
    // The first camera must be stopped, not merely replaced, or the device would stay in use.
    expect(cameras.map((t) => t.readyState)).toEqual(['ended', 'live']);
    expect(a.env.connections[0]!.transceivers[1]!.sender.track).not.toBe(cameras[0]);

    await a.engine.enableCamera(false);
    await settle();
    expect(sent()).toEqual(['audio', 'none']);
    expect(cameras[1]!.readyState).toBe('ended');
    expect(b.env.connections[0]!.connectionState).toBe('connected');
  });
});

describe('teardown', () => {
  test('a stream that leaves the room is torn down where it played, without a stop', async () => {
    const [a, b] = await publishingPair();
    const played = b.env.audios[0]!;
    expect(played.srcObject).not.toBeNull();

    await a.engine.stopPublishingStream();
    await settle();
    report();
    // An empty report, not a 0: the stream is no longer played at all. Compare a failed
    // connection, whose stream stays in the report at 0.
    expect(b.remote).toEqual({});
    expect(b.env.connections.map((c) => c.connectionState)).toEqual(['closed']);
    expect([played.srcObject, played.paused]).toEqual([null, true]);
    expect(a.env.captures.map((t) => t.readyState)).toEqual(['ended']);

    // Published again, it is offered for again.
    await a.engine.startPublishingStream(streamA);
    await settle();
    report();
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
  });

  test('leaving the room ends publishing, playing and capture; logout also ends the preview', async () => {
    const [a, b] = await publishingPair();
    await b.engine.startPublishingStream('7_2_speaker');
    await a.engine.startPreview();
    await settle();
    // One connection sends this device's stream and the other plays the second device's, so the
    // logout has both directions to close.
    expect(a.env.connections).toHaveLength(2);

    await a.engine.logoutRoom();
    await settle();
    expect(a.env.connections.map((c) => c.connectionState)).toEqual(['closed', 'closed']);
    expect(a.env.captures.map((t) => t.readyState)).toEqual(['ended']);
    expect(a.engine.previewCanvas).toBeUndefined();
    report();
    expect(a.remote).toEqual({});
    expect(b.remote).toEqual({});
  });

  test('a capture that arrives after publishing stopped is released at once', async () => {
    const a = await device('1');
    a.env.holdCapture = true;
    await a.engine.startPublishingStream(streamA);
    // Publishing resolves while the capture is still held, which lets the stop come between the
    // request and the arrival of the tracks.
    await a.engine.stopPublishingStream();
    a.env.releaseCapture();
    await settle();
    expect(a.env.captures.map((t) => t.readyState)).toEqual(['ended']);
    report();
    expect(a.captured).toBe(0);
  });
});

describe('connections', () => {
  test('a failed connection is tried again after a pause, and plays again', async () => {
    const [, b] = await publishingPair();
    b.env.connections[0]!.setState('failed');
    await settle();
    report();
    // The retry waits on a faked timer, which settle() does not move, so the stream is still
    // listed but silent.
    expect(b.remote?.[streamA]).toBe(0);

    vi.advanceTimersByTime(1000);
    await settle();
    report();
    expect(b.env.connections.map((c) => c.connectionState)).toEqual(['closed', 'connected']);
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
  });

  test("a member cannot end another member's connection", async () => {
    const a = await device('1');
    const sessions: unknown[] = [];
    a.engine.setMediaSignalListener((s) => sessions.push((s.data as { session: string }).session));
    const b = await device('2');
    const c = await device('3', { autoPlay: false });
    await a.engine.startPublishingStream(streamA);
    await settle();
    // Only the second device plays the stream, so a single session reaches the publisher and
    // sessions[0] belongs to that device's connection.
    expect(new Set(sessions).size).toBe(1);
    // Stream and session are both right; only the sender differs from the member at the other end,
    // so that alone must make the publisher ignore it.
    await c.engine.sendMediaSignal('1', streamA, { kind: 'bye', session: sessions[0] });
    await settle();
    report();
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
  });

  test('audio the browser holds back starts at the first tap', async () => {
    const a = await device('1');
    const b = await device('2');
    // Must be set before anything plays, because a fake context fixes its state when it is
    // created.
    b.env.autoplayBlocked = true;
    await a.engine.startPublishingStream(streamA);
    await settle();
    // The analyser's context was made before any tap: it waits, and so does the element.
    report();
    expect(b.env.contexts[0]?.state).toBe('suspended');
    expect(b.remote?.[streamA]).toBe(0);
    expect(b.env.audios[0]!.paused).toBe(true);

    // Cleared before the tap, since play() called by the gesture listener would be refused again
    // while the flag is set.
    b.env.autoplayBlocked = false;
    b.env.tap();
    await settle();
    report();
    expect(b.env.audios[0]!.paused).toBe(false);
    expect(b.remote?.[streamA]).toBeGreaterThan(50);
  });
});
