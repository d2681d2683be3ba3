import type { RtcConnection } from './connection';
import { PlatformError, ZegoErrorCode, isPlatformError } from './errors';
import {
  ZegoPublishChannel,
  ZegoRoomStateChangedReason,
  ZegoScenario,
  ZegoUpdateType,
  type ZegoCanvas,
  type ZegoCanvasView,
  type ZegoEngineConfig,
  type ZegoEngineProfile,
  type ZegoExpressEventHandlers,
  type ZegoPlayStreamOptions,
  type ZegoPublisherSetStreamExtraInfoResult,
  type ZegoRoomConfig,
  type ZegoRoomLoginResult,
  type ZegoRoomLogoutResult,
  type ZegoRoomSetRoomExtraInfoResult,
  type ZegoStream,
  type ZegoUser,
} from './express_types';
import { browserMediaEnvironment } from './media/browser';
import type { MediaBackend, MediaFactory, MediaHost } from './media/types';
import { WebRtcMedia } from './media/webrtc_media';
import type { RtcEvent, RtcEvents } from './protocol';
import { sharedRtcConnection } from './transport';

export interface ZegoExpressEngineOptions {
  connection: RtcConnection;
  /** Where notifications go; each member may be replaced at any time. */
  handlers?: ZegoExpressEventHandlers;
  /**
   * The media layer. By default WebRTC where the page has it, and none elsewhere
   * (Node): then nothing is captured or heard and no sound level is reported.
   */
  media?: MediaFactory | null;
}

function defaultMedia(host: MediaHost): MediaBackend | undefined {
  const env = browserMediaEnvironment();
  return env ? new WebRtcMedia(host, env) : undefined;
}

/** A payload relayed between members for one stream (offer, answer, candidate). */
export interface ZegoMediaSignal {
  roomID: string;
  streamID: string;
  fromUserID: string;
  data: unknown;
}

const defaultRoomConfig: ZegoRoomConfig = {
  maxMemberCount: 0,
  isUserStatusNotify: true,
  token: '',
};

function codeOf(e: unknown, fallback: number): number {
  if (isPlatformError(e)) {
    const n = Number(e.code);
    if (Number.isInteger(n) && n !== 0) return n;
  }
  return fallback;
}

/**
 * The media engine.
 *
 * Room login and logout, the room's users, streams and their extra info, and the
 * room's extra info go through the real-time cloud. The media layer (`media/`)
 * captures while publishing or previewing, carries each played stream from its
 * publisher over WebRTC, and reports sound levels while the monitor runs.
 *
 * `ZegoExpressEngine.instance` is the process-wide engine; its notifications go to
 * the static slots (`ZegoExpressEngine.onRoomStreamUpdate = …`), where a later
 * handler replaces an earlier one. Tests make their own engines with `new`.
 */
export class ZegoExpressEngine {
  static onRoomStateChanged?: ZegoExpressEventHandlers['onRoomStateChanged'];
  static onRoomUserUpdate?: ZegoExpressEventHandlers['onRoomUserUpdate'];
  static onRoomStreamUpdate?: ZegoExpressEventHandlers['onRoomStreamUpdate'];
  static onRoomStreamExtraInfoUpdate?: ZegoExpressEventHandlers['onRoomStreamExtraInfoUpdate'];
  static onRoomExtraInfoUpdate?: ZegoExpressEventHandlers['onRoomExtraInfoUpdate'];
  static onCapturedSoundLevelUpdate?: ZegoExpressEventHandlers['onCapturedSoundLevelUpdate'];
  static onRemoteSoundLevelUpdate?: ZegoExpressEventHandlers['onRemoteSoundLevelUpdate'];

  private static shared: ZegoExpressEngine | undefined;

  /** The process-wide engine, over the shared connection (see `configureZegoTransport`). */
  static get instance(): ZegoExpressEngine {
    return (ZegoExpressEngine.shared ??= new ZegoExpressEngine({
      connection: sharedRtcConnection(),
      handlers: ZegoExpressEngine,
    }));
  }

  /** May come before the engine is created; entries add to the ones set before. */
  static setEngineConfig(config: ZegoEngineConfig): void {
    ZegoExpressEngine.instance.setEngineConfig(config);
  }

  /** Safe to repeat: a later profile replaces the earlier one and the engine stays usable. */
  static createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    return ZegoExpressEngine.instance.createEngineWithProfile(profile);
  }

  readonly handlers: ZegoExpressEventHandlers;
  private readonly connection: RtcConnection;

  private config: Record<string, string> = {};
  private appID = 0;
  private scenario: ZegoScenario = ZegoScenario.Default;
  private hardwareEncoder = false;
  private hardwareDecoder = false;

  private roomID = '';
  private loginSeq = 0;
  private publishing: string | undefined;
  private streamExtraInfo = '';
  private remoteStreams = new Map<string, ZegoStream>();
  private playing = new Map<string, ZegoPlayStreamOptions>();
  private playMuted = new Map<string, boolean>();

  private publishAudioMuted = false;
  private microphoneMuted = false;
  // Off until asked: a browser asks for each device, and a voice room never asks for a camera.
  private cameraEnabled = false;
  private frontCamera = true;
  private speaker = true;
  private preview: ZegoCanvas | undefined;
  private soundLevelMonitor = false;
  private nextViewID = 1;
  private views = new Map<number, ZegoCanvasView>();
  private signalListener: ((signal: ZegoMediaSignal) => void) | undefined;
  private readonly media: MediaBackend | undefined;

  constructor(options: ZegoExpressEngineOptions) {
    this.connection = options.connection;
    this.handlers = options.handlers ?? {};
    const host: MediaHost = {
      // Out of the room there is nobody to tell, and no reason to open a connection.
      sendSignal: (toUserID, streamID, data) =>
        this.roomID === '' || !this.connection.isOpen
          ? Promise.resolve()
          : this.sendMediaSignal(toUserID, streamID, data),
      streamOwner: (streamID) => this.remoteStreams.get(streamID)?.user.userID,
      handlers: this.handlers,
    };
    this.media =
      options.media === null ? undefined : ((options.media ?? defaultMedia)(host) ?? undefined);
    this.applyDevices();
    this.connection.onEvent((e) => this.onEvent(e));
    this.connection.onClose(() => this.onConnectionLost());
  }

  // Engine set-up.

  setEngineConfig(config: ZegoEngineConfig): void {
    this.config = { ...this.config, ...config.advancedConfig };
  }

  /** The advanced configuration in force, for the media layer (e.g. "max_channels"). */
  get engineConfig(): Readonly<Record<string, string>> {
    return this.config;
  }

  async createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    if (!Number.isInteger(profile.appID) || profile.appID < 0) {
      throw new PlatformError(ZegoErrorCode.paramInvalid, 'appID must be an unsigned integer');
    }
    if (!/^[0-9a-fA-F]{64}$/.test(profile.appSign)) {
      throw new PlatformError(
        ZegoErrorCode.appSignInvalid,
        'appSign must be 64 hexadecimal digits',
      );
    }
    this.appID = profile.appID;
    this.scenario = profile.scenario;
  }

  enableHardwareEncoder(enable: boolean): void {
    this.hardwareEncoder = enable;
  }

  enableHardwareDecoder(enable: boolean): void {
    this.hardwareDecoder = enable;
  }

  async setRoomScenario(scenario: ZegoScenario): Promise<void> {
    this.scenario = scenario;
  }

  // Rooms.

  /** The media room this engine is in, empty when none. */
  get currentRoomID(): string {
    return this.roomID;
  }

  /**
   * One room at a time: logging into another room leaves the current one first.
   * The room's users, streams and extra info arrive as notifications before the result.
   */
  async loginRoom(
    roomID: string,
    user: ZegoUser,
    config: ZegoRoomConfig = defaultRoomConfig,
  ): Promise<ZegoRoomLoginResult> {
    const seq = ++this.loginSeq;
    this.clearRoom();
    this.roomID = roomID;
    let result: ZegoRoomLoginResult;
    try {
      result = await this.connection.request('media.login', { roomID, user, config });
    } catch (e) {
      result = {
        errorCode: codeOf(e, ZegoErrorCode.networkError),
        extendedData: { errorMessage: String(e) },
      };
    }
    if (result.errorCode !== 0 && seq === this.loginSeq) this.clearRoom();
    return result;
  }

  /**
   * Without a room ID, leaves every room. Publishing and playing stop here too, and
   * so does the preview: no camera stays open once the call's room is left.
   */
  async logoutRoom(roomID?: string): Promise<ZegoRoomLogoutResult> {
    if (roomID === undefined || roomID === this.roomID) {
      this.loginSeq++;
      this.clearRoom();
      this.preview = undefined;
      this.media?.stopPreview();
    }
    if (!this.connection.isOpen) return { errorCode: 0, extendedData: {} };
    try {
      return await this.connection.request('media.logout', roomID === undefined ? {} : { roomID });
    } catch (e) {
      return { errorCode: codeOf(e, ZegoErrorCode.networkError), extendedData: {} };
    }
  }

  /** Other members are told; the setter is not. */
  async setRoomExtraInfo(
    roomID: string,
    key: string,
    value: string,
  ): Promise<ZegoRoomSetRoomExtraInfoResult> {
    try {
      return await this.connection.request('media.setRoomExtraInfo', { roomID, key, value });
    } catch (e) {
      return { errorCode: codeOf(e, ZegoErrorCode.networkError) };
    }
  }

  // Publishing.

  /** The stream this engine publishes, if any. */
  get publishingStreamID(): string | undefined {
    return this.publishing;
  }

  /** Announces the stream to the room with the last extra info set, even one set before. */
  async startPublishingStream(
    streamID: string,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.publishing = streamID;
    // Capture starts at once, so the microphone is ready when the first player offers.
    this.media?.publish(streamID);
    try {
      await this.connection.request('media.startPublishing', {
        streamID,
        extraInfo: this.streamExtraInfo,
      });
    } catch (e) {
      if (this.publishing === streamID) {
        this.publishing = undefined;
        this.media?.unpublish();
      }
      throw e;
    }
  }

  async stopPublishingStream(
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    if (this.publishing === undefined) return;
    this.publishing = undefined;
    this.media?.unpublish();
    if (!this.connection.isOpen) return;
    await this.connection.request('media.stopPublishing', {}).catch(() => undefined);
  }

  /** Kept for the next publish when not publishing; sent to the other members when publishing. */
  async setStreamExtraInfo(
    extraInfo: string,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<ZegoPublisherSetStreamExtraInfoResult> {
    this.streamExtraInfo = extraInfo;
    if (this.publishing === undefined) return { errorCode: 0 };
    try {
      return await this.connection.request('media.setStreamExtraInfo', { extraInfo });
    } catch (e) {
      return { errorCode: codeOf(e, ZegoErrorCode.networkError) };
    }
  }

  async mutePublishStreamAudio(
    mute: boolean,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.publishAudioMuted = mute;
    this.applyDevices();
  }

  async enableCamera(
    enable: boolean,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.cameraEnabled = enable;
    this.applyDevices();
  }

  async useFrontCamera(
    enable: boolean,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.frontCamera = enable;
    this.applyDevices();
  }

  /** A browser cannot choose the output route; the flag is kept. */
  async setAudioRouteToSpeaker(enable: boolean): Promise<void> {
    this.speaker = enable;
  }

  /** Independent of `mutePublishStreamAudio`: audio flows only when neither mutes it. */
  async muteMicrophone(mute: boolean): Promise<void> {
    this.microphoneMuted = mute;
    this.applyDevices();
  }

  async isMicrophoneMuted(): Promise<boolean> {
    return this.microphoneMuted;
  }

  private applyDevices(): void {
    this.media?.setDevices({
      publishAudioMuted: this.publishAudioMuted,
      microphoneMuted: this.microphoneMuted,
      cameraEnabled: this.cameraEnabled,
      frontCamera: this.frontCamera,
    });
  }

  /** The device flags. */
  get deviceState(): {
    publishAudioMuted: boolean;
    microphoneMuted: boolean;
    cameraEnabled: boolean;
    frontCamera: boolean;
    speaker: boolean;
    hardwareEncoder: boolean;
    hardwareDecoder: boolean;
    scenario: ZegoScenario;
    appID: number;
  } {
    return {
      publishAudioMuted: this.publishAudioMuted,
      microphoneMuted: this.microphoneMuted,
      cameraEnabled: this.cameraEnabled,
      frontCamera: this.frontCamera,
      speaker: this.speaker,
      hardwareEncoder: this.hardwareEncoder,
      hardwareDecoder: this.hardwareDecoder,
      scenario: this.scenario,
      appID: this.appID,
    };
  }

  // Views, preview and playing.

  /**
   * Reports the new view's ID first, then resolves with the view: a muted video
   * element for the page to place. A stream played onto it is heard without it.
   */
  async createCanvasView(onViewCreated: (viewID: number) => void): Promise<ZegoCanvasView> {
    const viewID = this.nextViewID++;
    let element: HTMLVideoElement | null = null;
    if (typeof document !== 'undefined') {
      element = document.createElement('video');
      element.autoplay = true;
      element.playsInline = true;
      element.muted = true;
    }
    const view = { viewID, element };
    this.views.set(viewID, view);
    onViewCreated(viewID);
    return view;
  }

  /** The view made with this ID, for the media layer to draw into. */
  canvasView(viewID: number): ZegoCanvasView | undefined {
    return this.views.get(viewID);
  }

  async startPreview(
    canvas?: ZegoCanvas,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.preview = canvas;
    this.media?.startPreview(this.viewElement(canvas));
  }

  async stopPreview(_channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    this.preview = undefined;
    this.media?.stopPreview();
  }

  get previewCanvas(): ZegoCanvas | undefined {
    return this.preview;
  }

  /** A stream not yet in the room plays once it is published, until it leaves the room. */
  async startPlayingStream(streamID: string, options: ZegoPlayStreamOptions = {}): Promise<void> {
    this.playing.set(streamID, options);
    this.media?.play(
      streamID,
      this.viewElement(options.canvas),
      this.isPlayStreamAudioMuted(streamID),
    );
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    this.playing.delete(streamID);
    this.media?.stopPlaying(streamID);
  }

  /**
   * Local only; harmless for a stream that is gone or was never seen: a stream that
   * comes into the room, or into a room entered again, plays unmuted.
   */
  async mutePlayStreamAudio(streamID: string, mute: boolean): Promise<void> {
    this.playMuted.set(streamID, mute);
    this.media?.mutePlay(streamID, mute);
  }

  private viewElement(canvas: ZegoCanvas | undefined): HTMLVideoElement | null {
    return canvas ? (this.views.get(canvas.view)?.element ?? null) : null;
  }

  /** Streams being played, with the options they were started with. */
  get playingStreams(): ReadonlyMap<string, ZegoPlayStreamOptions> {
    return this.playing;
  }

  isPlayStreamAudioMuted(streamID: string): boolean {
    return this.playMuted.get(streamID) ?? false;
  }

  /** The streams other members publish in the current room, with their latest extra info. */
  get roomStreams(): ReadonlyMap<string, ZegoStream> {
    return this.remoteStreams;
  }

  // Sound levels.

  /**
   * Reports the captured level and the level of every played stream every
   * `millisecond` (100 by default, 100–3000) until stopped.
   */
  async startSoundLevelMonitor(config?: {
    millisecond?: number;
    enableVAD?: boolean;
  }): Promise<void> {
    this.soundLevelMonitor = true;
    this.media?.startSoundLevels(config?.millisecond ?? 100);
  }

  async stopSoundLevelMonitor(): Promise<void> {
    this.soundLevelMonitor = false;
    this.media?.stopSoundLevels();
  }

  get isSoundLevelMonitorRunning(): boolean {
    return this.soundLevelMonitor;
  }

  // Signalling for the media layer (peer connections per stream).

  sendMediaSignal(toUserID: string, streamID: string, data: unknown): Promise<void> {
    return this.connection
      .request('media.signal', { toUserID, streamID, data })
      .then(() => undefined);
  }

  /** One listener; a later one replaces it. */
  setMediaSignalListener(listener: ((signal: ZegoMediaSignal) => void) | undefined): void {
    this.signalListener = listener;
  }

  // Notifications.

  private clearRoom(): void {
    this.roomID = '';
    this.publishing = undefined;
    this.playing.clear();
    this.playMuted.clear();
    this.remoteStreams.clear();
    this.media?.leaveRoom();
  }

  private onConnectionLost(): void {
    const roomID = this.roomID;
    if (roomID === '') return;
    this.clearRoom();
    this.handlers.onRoomStateChanged?.(
      roomID,
      ZegoRoomStateChangedReason.ReconnectFailed,
      ZegoErrorCode.networkError,
      {},
    );
  }

  private onEvent(e: RtcEvent): void {
    switch (e.event) {
      case 'media.roomState':
        return this.onRoomState(e.data);
      case 'media.userUpdate':
        if (e.data.roomID !== this.roomID) return;
        if (e.data.updateType === ZegoUpdateType.Delete) {
          for (const u of e.data.userList) this.media?.userLeft(u.userID);
        }
        return this.handlers.onRoomUserUpdate?.(e.data.roomID, e.data.updateType, e.data.userList);
      case 'media.streamUpdate':
        return this.onStreamUpdate(e.data);
      case 'media.streamExtraInfo':
        if (e.data.roomID !== this.roomID) return;
        for (const s of e.data.streamList) {
          if (this.remoteStreams.has(s.streamID)) this.remoteStreams.set(s.streamID, s);
        }
        return this.handlers.onRoomStreamExtraInfoUpdate?.(e.data.roomID, e.data.streamList);
      case 'media.roomExtraInfo':
        if (e.data.roomID !== this.roomID) return;
        return this.handlers.onRoomExtraInfoUpdate?.(e.data.roomID, e.data.roomExtraInfoList);
      case 'media.signal':
        if (e.data.roomID !== this.roomID) return;
        this.media?.signal(e.data);
        return this.signalListener?.(e.data);
      default:
        return;
    }
  }

  private onRoomState(d: RtcEvents['media.roomState']): void {
    // A late state of a room already left (a kick-out, say) must not end the next one.
    if (d.roomID !== this.roomID) return;
    if (d.reason === ZegoRoomStateChangedReason.KickOut) {
      this.loginSeq++;
      this.clearRoom();
    }
    this.handlers.onRoomStateChanged?.(d.roomID, d.reason, d.errorCode, d.extendedData);
  }

  private onStreamUpdate(d: RtcEvents['media.streamUpdate']): void {
    if (d.roomID !== this.roomID) return;
    for (const s of d.streamList) {
      if (d.updateType === ZegoUpdateType.Add) {
        this.remoteStreams.set(s.streamID, s);
        if (this.playMuted.delete(s.streamID) && this.playing.has(s.streamID))
          this.media?.mutePlay(s.streamID, false);
        this.media?.streamAdded(s.streamID);
      } else {
        // A stream that left the room stops playing here even if nobody asks.
        this.remoteStreams.delete(s.streamID);
        this.playing.delete(s.streamID);
        this.media?.streamRemoved(s.streamID);
      }
    }
    this.handlers.onRoomStreamUpdate?.(d.roomID, d.updateType, d.streamList, d.extendedData);
  }
}
