// Media between browsers: one peer connection per publisher → player pair (a mesh).
// The player offers to the stream's publisher; the publisher answers with its
// microphone (and camera) on the connection. Offers, answers and candidates go
// through the cloud's relay, keyed by stream ID.

import type { ZegoMediaSignal } from '../express_engine';
import { LevelMeter, reportInterval } from './levels';
import { parseMediaSignal, type MediaSignalData } from './signal';
import type { MediaBackend, MediaDeviceFlags, MediaEnvironment, MediaHost } from './types';

// No STUN or TURN: media reaches only what the host candidates reach.
const rtcConfig: RTCConfiguration = {
  iceServers: [],
  bundlePolicy: 'max-bundle',
  rtcpMuxPolicy: 'require',
};

/** Waits before a player tries again after a failed or refused connection. */
const retryDelaysMs = [1000, 2000, 4000, 8000];

/** Connections one member may hold to one published stream (a user in several tabs). */
const maxPeersPerUser = 3;

/** One connection attempt, at either end. */
interface Link {
  session: string;
  /** The member at the other end, and the stream the link carries. */
  to: string;
  streamID: string;
  pc: RTCPeerConnection;
  /** Operations on the connection, one after another, in arrival order. */
  chain: Promise<void>;
  /** Local candidates wait until the offer or answer has gone. */
  pending: MediaSignalData[] | undefined;
  closed: boolean;
}

interface PublisherPeer extends Link {
  audio?: RTCRtpTransceiver;
  video?: RTCRtpTransceiver;
}

interface Player {
  streamID: string;
  view: HTMLVideoElement | null;
  muted: boolean;
  link?: Link;
  /** The remote tracks of the current link. */
  stream?: MediaStream;
  /** Plays the audio, whether or not a view is placed. */
  audio?: HTMLAudioElement;
  /** Null when this stream cannot be measured. */
  meter?: LevelMeter | null;
  retries: number;
  retryTimer?: ReturnType<typeof setTimeout>;
}

function errorName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : String(e);
}

export class WebRtcMedia implements MediaBackend {
  private flags: MediaDeviceFlags = {
    publishAudioMuted: false,
    microphoneMuted: false,
    cameraEnabled: false,
    frontCamera: true,
  };
  private publishing: string | undefined;
  /** The preview's element; undefined while there is no preview. */
  private preview: HTMLVideoElement | null | undefined;
  private previewStream: MediaStream | undefined;

  /** The captured track (levels, muted by the microphone switch) and the sent clone. */
  private mic: { track: MediaStreamTrack; send: MediaStreamTrack } | undefined;
  private micLoading = false;
  /** Capture was refused; asked again at the next publish or preview. */
  private micRefused = false;
  private camera: { track: MediaStreamTrack; front: boolean } | undefined;
  /** The facing being opened, if any. */
  private cameraLoading: boolean | undefined;
  private cameraRefused = false;

  private readonly peers = new Map<string, PublisherPeer>();
  private readonly players = new Map<string, Player>();

  private context: AudioContext | undefined;
  private monitor: { timer: ReturnType<typeof setInterval>; intervalMs: number } | undefined;
  private micMeter: { track: MediaStreamTrack; meter: LevelMeter | null } | undefined;
  /** Web Audio could not start here: levels stay 0, without a warning every report. */
  private noAudioContext = false;
  /** Elements the browser would not start before a user gesture. */
  private readonly blocked = new Set<HTMLMediaElement>();

  constructor(
    private readonly host: MediaHost,
    private readonly env: MediaEnvironment,
  ) {
    env.onUserGesture(() => this.unblock());
  }

  // Publishing and capture.

  publish(streamID: string): void {
    if (this.publishing !== undefined && this.publishing !== streamID) this.closePeers(true);
    this.publishing = streamID;
    this.micRefused = false;
    this.syncCapture();
  }

  unpublish(): void {
    if (this.publishing === undefined) return;
    this.publishing = undefined;
    this.closePeers(true);
    this.syncCapture();
  }

  setDevices(flags: MediaDeviceFlags): void {
    if (flags.cameraEnabled && !this.flags.cameraEnabled) this.cameraRefused = false;
    this.flags = { ...flags };
    this.syncCapture();
  }

  startPreview(element: HTMLVideoElement | null): void {
    if (this.preview !== undefined && this.preview !== element) this.clearPreviewElement();
    this.preview = element;
    this.micRefused = false;
    this.cameraRefused = false;
    this.syncCapture();
    this.showPreview();
  }

  stopPreview(): void {
    if (this.preview === undefined) return;
    this.clearPreviewElement();
    this.preview = undefined;
    this.syncCapture();
  }

  private get capturing(): boolean {
    return this.publishing !== undefined || this.preview !== undefined;
  }

  /** Opens and closes the devices the current state needs, and applies the switches. */
  private syncCapture(): void {
    const wantMic = this.capturing;
    const wantCamera = wantMic && this.flags.cameraEnabled;
    if (wantMic && !this.mic && !this.micLoading && !this.micRefused) this.openMicrophone();
    if (!wantMic && this.mic) this.closeMicrophone();

    const front = this.flags.frontCamera;
    // A phone may not open its second camera while the first is open.
    if (this.camera && (!wantCamera || this.camera.front !== front)) this.closeCamera();
    if (wantCamera && !this.camera && this.cameraLoading !== front && !this.cameraRefused) {
      this.openCamera(front);
    }
    if (this.mic) {
      this.mic.track.enabled = !this.flags.microphoneMuted;
      this.mic.send.enabled = !this.flags.microphoneMuted && !this.flags.publishAudioMuted;
    }
  }

  private openMicrophone(): void {
    this.micLoading = true;
    this.env.getUserMedia({ audio: true, video: false }).then(
      (stream) => {
        this.micLoading = false;
        const track = stream.getAudioTracks()[0];
        for (const t of stream.getTracks()) if (t !== track) t.stop();
        if (!track) {
          this.micRefused = true;
          console.warn('media: the capture had no microphone track');
          return;
        }
        if (!this.capturing) {
          track.stop();
          return;
        }
        this.mic = { track, send: track.clone() };
        this.syncCapture();
        this.applyTracks();
      },
      (e: unknown) => {
        this.micLoading = false;
        this.micRefused = true;
        console.warn(`media: the microphone is unavailable (${errorName(e)})`);
      },
    );
  }

  private closeMicrophone(): void {
    const mic = this.mic;
    if (!mic) return;
    this.mic = undefined;
    mic.track.stop();
    mic.send.stop();
    this.micMeter?.meter?.close();
    this.micMeter = undefined;
    this.applyTracks();
  }

  private openCamera(front: boolean): void {
    this.cameraLoading = front;
    this.env
      .getUserMedia({ audio: false, video: { facingMode: front ? 'user' : 'environment' } })
      .then(
        (stream) => {
          if (this.cameraLoading === front) this.cameraLoading = undefined;
          const track = stream.getVideoTracks()[0];
          for (const t of stream.getTracks()) if (t !== track) t.stop();
          if (!track) {
            this.cameraRefused = true;
            console.warn('media: the capture had no camera track');
            return;
          }
          const wanted =
            this.capturing && this.flags.cameraEnabled && this.flags.frontCamera === front;
          if (!wanted || this.camera) {
            track.stop();
            this.syncCapture();
            return;
          }
          this.camera = { track, front };
          this.applyTracks();
        },
        (e: unknown) => {
          if (this.cameraLoading === front) this.cameraLoading = undefined;
          this.cameraRefused = true;
          console.warn(`media: the camera is unavailable (${errorName(e)})`);
        },
      );
  }

  private closeCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    this.camera = undefined;
    camera.track.stop();
    this.applyTracks();
  }

  /** Puts the current tracks on every connection and into the preview. */
  private applyTracks(): void {
    for (const peer of this.peers.values()) this.fillSenders(peer);
    this.showPreview();
  }

  private fillSenders(peer: PublisherPeer): void {
    const put = (t: RTCRtpTransceiver | undefined, track: MediaStreamTrack | null) => {
      if (!t || peer.closed || t.sender.track === track) return;
      t.sender.replaceTrack(track).catch((e: unknown) => {
        if (!peer.closed) console.warn(`media: cannot send a track (${errorName(e)})`);
      });
    };
    put(peer.audio, this.mic?.send ?? null);
    put(peer.video, this.camera?.track ?? null);
  }

  private showPreview(): void {
    const element = this.preview;
    if (!element) return;
    const track = this.camera?.track;
    if (!track) {
      this.clearPreviewElement();
      return;
    }
    if (this.previewStream?.getVideoTracks()[0] === track) return;
    this.previewStream = this.env.createMediaStream([track]);
    element.muted = true;
    element.srcObject = this.previewStream;
    this.playElement(element);
  }

  private clearPreviewElement(): void {
    const element = this.preview;
    if (element && this.previewStream && element.srcObject === this.previewStream) {
      element.srcObject = null;
    }
    this.previewStream = undefined;
  }

  // Publisher's end of the connections.

  private onOffer(fromUserID: string, streamID: string, session: string, sdp: string): void {
    if (streamID !== this.publishing) {
      // Not (or no longer) ours: the player waits for the stream to come back.
      this.send(fromUserID, streamID, { kind: 'bye', session });
      return;
    }
    const mine = [...this.peers.values()].filter((p) => p.to === fromUserID);
    for (const old of mine.slice(0, Math.max(0, mine.length - maxPeersPerUser + 1))) {
      this.dropPeer(old, true);
    }
    const pc = this.env.createPeerConnection(rtcConfig);
    const peer: PublisherPeer = {
      session,
      to: fromUserID,
      streamID,
      pc,
      chain: Promise.resolve(),
      pending: [],
      closed: false,
    };
    this.peers.set(session, peer);
    this.watch(peer, () => this.dropPeer(peer, false));
    this.enqueue(
      peer,
      async () => {
        await pc.setRemoteDescription({ type: 'offer', sdp });
        for (const t of pc.getTransceivers()) {
          const kind = t.receiver.track.kind;
          if (kind === 'audio' && !peer.audio) peer.audio = t;
          else if (kind === 'video' && !peer.video) peer.video = t;
          else {
            t.direction = 'inactive';
            continue;
          }
          t.direction = 'sendonly';
        }
        this.fillSenders(peer);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.flush(peer, { kind: 'answer', session, sdp: answer.sdp ?? '' });
      },
      () => this.dropPeer(peer, true),
    );
  }

  private dropPeer(peer: PublisherPeer, bye: boolean): void {
    if (this.peers.get(peer.session) === peer) this.peers.delete(peer.session);
    this.closeLink(peer, bye);
  }

  private closePeers(bye: boolean): void {
    for (const peer of [...this.peers.values()]) this.dropPeer(peer, bye);
  }

  // Player's end.

  play(streamID: string, element: HTMLVideoElement | null, muted: boolean): void {
    let player = this.players.get(streamID);
    if (!player) {
      player = { streamID, view: null, muted, retries: 0 };
      this.players.set(streamID, player);
    }
    this.mutePlay(streamID, muted);
    if (element !== player.view) {
      this.detachView(player);
      player.view = element;
      if (element && player.stream) {
        element.srcObject = player.stream;
        this.playElement(element);
      }
    }
    this.connect(player);
  }

  stopPlaying(streamID: string): void {
    this.removePlayer(streamID, true);
  }

  mutePlay(streamID: string, mute: boolean): void {
    const player = this.players.get(streamID);
    if (!player) return;
    player.muted = mute;
    if (player.audio) player.audio.muted = mute;
  }

  streamAdded(streamID: string): void {
    const player = this.players.get(streamID);
    if (!player || player.link) return;
    clearTimeout(player.retryTimer);
    player.retryTimer = undefined;
    player.retries = 0;
    this.connect(player);
  }

  streamRemoved(streamID: string): void {
    // The publisher has closed its end already.
    this.removePlayer(streamID, false);
  }

  userLeft(userID: string): void {
    for (const peer of [...this.peers.values()]) if (peer.to === userID) this.dropPeer(peer, false);
  }

  private connect(player: Player): void {
    if (player.link || player.retryTimer !== undefined) return;
    const owner = this.host.streamOwner(player.streamID);
    if (owner === undefined) return;
    const session = this.env.randomId();
    const pc = this.env.createPeerConnection(rtcConfig);
    const audio = pc.addTransceiver('audio', { direction: 'recvonly' });
    // Always offered, so a camera turned on later needs no new negotiation.
    const video = pc.addTransceiver('video', { direction: 'recvonly' });
    const link: Link = {
      session,
      to: owner,
      streamID: player.streamID,
      pc,
      chain: Promise.resolve(),
      pending: [],
      closed: false,
    };
    player.link = link;
    player.stream = this.env.createMediaStream([audio.receiver.track, video.receiver.track]);
    this.attach(player);
    this.watch(
      link,
      () => this.retry(player, link),
      () => (player.retries = 0),
    );
    this.enqueue(
      link,
      async () => {
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        this.flush(link, { kind: 'offer', session, sdp: offer.sdp ?? '' });
      },
      () => this.retry(player, link),
    );
  }

  /** The receiving tracks go to the player's audio element and to its view. */
  private attach(player: Player): void {
    const stream = player.stream;
    if (!stream) return;
    const audio = (player.audio ??= this.env.createAudioElement());
    audio.muted = player.muted;
    audio.srcObject = stream;
    this.playElement(audio);
    if (player.view) {
      player.view.srcObject = stream;
      this.playElement(player.view);
    }
    player.meter?.close();
    player.meter = undefined;
  }

  private detachView(player: Player): void {
    const view = player.view;
    if (view && player.stream && view.srcObject === player.stream) view.srcObject = null;
  }

  private retry(player: Player, link: Link): void {
    if (player.link !== link) return;
    player.link = undefined;
    this.closeLink(link, true);
    if (this.players.get(player.streamID) !== player) return;
    const delay = retryDelaysMs[Math.min(player.retries, retryDelaysMs.length - 1)]!;
    player.retries++;
    player.retryTimer = setTimeout(() => {
      player.retryTimer = undefined;
      if (this.players.get(player.streamID) === player) this.connect(player);
    }, delay);
  }

  private removePlayer(streamID: string, bye: boolean): void {
    const player = this.players.get(streamID);
    if (!player) return;
    this.players.delete(streamID);
    clearTimeout(player.retryTimer);
    player.retryTimer = undefined;
    if (player.link) this.closeLink(player.link, bye);
    player.link = undefined;
    this.detachView(player);
    if (player.audio) {
      player.audio.pause();
      player.audio.srcObject = null;
      this.blocked.delete(player.audio);
    }
    player.meter?.close();
    player.meter = undefined;
    player.stream = undefined;
  }

  // Both ends.

  signal(s: ZegoMediaSignal): void {
    const data = parseMediaSignal(s.data);
    if (!data) return;
    const peer = this.peers.get(data.session);
    if (peer) {
      if (peer.to !== s.fromUserID || peer.streamID !== s.streamID) return;
      if (data.kind === 'candidate') this.addCandidate(peer, data.candidate);
      else if (data.kind === 'bye') this.dropPeer(peer, false);
      return;
    }
    const player = this.players.get(s.streamID);
    const link = player?.link;
    if (player && link && link.session === data.session) {
      if (link.to !== s.fromUserID) return;
      if (data.kind === 'answer') {
        this.enqueue(
          link,
          () => link.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp }),
          () => this.retry(player, link),
        );
      } else if (data.kind === 'candidate') {
        this.addCandidate(link, data.candidate);
      } else if (data.kind === 'bye') {
        this.retry(player, link);
      }
      return;
    }
    if (data.kind === 'offer') this.onOffer(s.fromUserID, s.streamID, data.session, data.sdp);
  }

  leaveRoom(): void {
    // The others learn it from the room: no goodbyes.
    this.publishing = undefined;
    this.closePeers(false);
    for (const streamID of [...this.players.keys()]) this.removePlayer(streamID, false);
    this.syncCapture();
  }

  private addCandidate(link: Link, candidate: RTCIceCandidateInit): void {
    this.enqueue(link, () => link.pc.addIceCandidate(candidate));
  }

  private watch(link: Link, onFailed: () => void, onConnected?: () => void): void {
    link.pc.onicecandidate = (e) => {
      if (e.candidate) {
        this.sendOn(link, {
          kind: 'candidate',
          session: link.session,
          candidate: e.candidate.toJSON(),
        });
      }
    };
    link.pc.onconnectionstatechange = () => {
      if (link.closed) return;
      const state = link.pc.connectionState;
      if (state === 'connected') onConnected?.();
      else if (state === 'failed') onFailed();
    };
  }

  private enqueue(link: Link, op: () => Promise<void>, onError?: () => void): void {
    link.chain = link.chain
      .then(() => (link.closed ? undefined : op()))
      .catch((e: unknown) => {
        if (link.closed) return;
        console.warn(`media: connection for ${link.streamID} failed (${errorName(e)})`);
        onError?.();
      });
  }

  private sendOn(link: Link, data: MediaSignalData): void {
    if (link.closed) return;
    if (link.pending) link.pending.push(data);
    else this.send(link.to, link.streamID, data);
  }

  /** Sends the offer or answer, then the candidates that waited for it. */
  private flush(link: Link, first: MediaSignalData): void {
    if (link.closed) return;
    const pending = link.pending ?? [];
    link.pending = undefined;
    this.send(link.to, link.streamID, first);
    for (const d of pending) this.send(link.to, link.streamID, d);
  }

  private closeLink(link: Link, bye: boolean): void {
    if (link.closed) return;
    if (bye) this.send(link.to, link.streamID, { kind: 'bye', session: link.session });
    link.closed = true;
    link.pending = undefined;
    link.pc.onicecandidate = null;
    link.pc.onconnectionstatechange = null;
    link.pc.close();
  }

  private send(toUserID: string, streamID: string, data: MediaSignalData): void {
    // A member who left cannot be told; its end closes by itself.
    this.host.sendSignal(toUserID, streamID, data).catch(() => undefined);
  }

  // Playback start and the user gesture.

  private playElement(element: HTMLMediaElement): void {
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      return;
    }
    started?.catch((e: unknown) => {
      if (errorName(e) === 'NotAllowedError') this.blocked.add(element);
    });
  }

  private unblock(): void {
    const context = this.context;
    if (context && context.state === 'suspended') context.resume().catch(() => undefined);
    for (const element of [...this.blocked]) {
      element.play().then(
        () => this.blocked.delete(element),
        () => undefined,
      );
    }
  }

  // Sound levels.

  startSoundLevels(intervalMs: number): void {
    this.stopSoundLevels();
    const ms = reportInterval(intervalMs);
    this.monitor = { timer: setInterval(() => this.report(), ms), intervalMs: ms };
  }

  stopSoundLevels(): void {
    if (!this.monitor) return;
    clearInterval(this.monitor.timer);
    this.monitor = undefined;
    // No analysis runs while nobody reads it.
    this.micMeter?.meter?.close();
    this.micMeter = undefined;
    for (const p of this.players.values()) {
      p.meter?.close();
      p.meter = undefined;
    }
  }

  private report(): void {
    const captured = this.mic && !this.flags.microphoneMuted ? this.micLevel(this.mic.track) : 0;
    const remote: Record<string, number> = {};
    for (const [streamID, player] of this.players) remote[streamID] = this.playerLevel(player);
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

  private playerLevel(player: Player): number {
    if (player.meter === undefined) {
      const track = player.stream?.getAudioTracks()[0];
      if (!track) return 0;
      player.meter = this.meter(track);
    }
    return player.meter?.level() ?? 0;
  }

  private meter(track: MediaStreamTrack): LevelMeter | null {
    const intervalMs = this.monitor?.intervalMs;
    if (intervalMs === undefined || this.noAudioContext) return null;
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
