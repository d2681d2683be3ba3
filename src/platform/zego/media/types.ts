import type { ZegoMediaSignal } from '../express_engine';
import type { ZegoExpressEventHandlers } from '../express_types';

/** The device switches the media layer applies. */
export interface MediaDeviceFlags {
  publishAudioMuted: boolean;
  microphoneMuted: boolean;
  cameraEnabled: boolean;
  frontCamera: boolean;
}

/** What the media layer asks of the engine that owns it. */
export interface MediaHost {
  /** Relays a payload to a member of the current media room, for one stream. */
  sendSignal(toUserID: string, streamID: string, data: unknown): Promise<void>;
  /** The user publishing this stream in the current room; undefined when none does. */
  streamOwner(streamID: string): string | undefined;
  /** Read at every report: a handler may be replaced at any time. */
  readonly handlers: Pick<
    ZegoExpressEventHandlers,
    'onCapturedSoundLevelUpdate' | 'onRemoteSoundLevelUpdate'
  >;
}

/** The engine's media: capture, publishing, playing and sound levels. */
export interface MediaBackend {
  /** Captures and offers the local stream to every member that plays it. */
  publish(streamID: string): void;
  unpublish(): void;
  setDevices(flags: MediaDeviceFlags): void;
  /** Captures and shows the local camera in the element (null: capture only). */
  startPreview(element: HTMLVideoElement | null): void;
  stopPreview(): void;
  /** Plays a stream now if its publisher is in the room, else as soon as it is. */
  play(streamID: string, element: HTMLVideoElement | null, muted: boolean): void;
  stopPlaying(streamID: string): void;
  mutePlay(streamID: string, mute: boolean): void;
  streamAdded(streamID: string): void;
  /** The stream left the room: its playing ends here even when nobody asks. */
  streamRemoved(streamID: string): void;
  userLeft(userID: string): void;
  signal(signal: ZegoMediaSignal): void;
  /** The room is gone: publishing and playing end. */
  leaveRoom(): void;
  startSoundLevels(intervalMs: number): void;
  stopSoundLevels(): void;
}

export type MediaFactory = (host: MediaHost) => MediaBackend;

/** The browser facilities the media layer uses, replaceable in tests. */
export interface MediaEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  createMediaStream(tracks: MediaStreamTrack[]): MediaStream;
  createAudioElement(): HTMLAudioElement;
  createAudioContext(): AudioContext;
  /** Calls the listener at every tap or key press, before the page handles it. */
  onUserGesture(listener: () => void): void;
  randomId(): string;
  /** The sent copy of a captured track; `track.clone()` where absent. */
  cloneTrack?(track: MediaStreamTrack): MediaStreamTrack;
  /** Measures a track; where absent, a Web Audio analyser of `createAudioContext()` does. */
  createLevelMeter?(track: MediaStreamTrack, intervalMs: number): TrackMeter;
}

/** One measured track. */
export interface TrackMeter {
  /** 0–100 over the last report interval. */
  level(): number;
  close(): void;
}
