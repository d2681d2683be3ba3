import { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import { StreamController, type Stream } from '../../../platform/async';
import {
  ZegoExpressEngine,
  ZegoPublishChannel,
  ZegoScenario,
  ZegoUpdateType,
  ZegoStreamResourceMode,
  ZegoViewMode,
  type ZegoExpressEventHandlers,
  type ZegoPlayStreamOptions,
  type ZegoRoomExtraInfo,
  type ZegoRoomLoginResult,
  type ZegoRoomSetRoomExtraInfoResult,
  type ZegoRoomStateChangedReason,
  type ZegoStream,
  type ZegoUser,
} from '../../../platform/zego';
import { config } from '../../../config';
import {
  ZegoRoomExtraInfoEvent,
  ZegoRoomStateEvent,
  ZegoRoomStreamListUpdateEvent,
  ZegoRoomUserListUpdateEvent,
} from '../../internal_defines';
import { debugPrint, developerLog } from '../utils/log';

/** Where the media service finds its engine and the slots for the engine's notifications. */
export interface ExpressEngineSource {
  engine(): ZegoExpressEngine;
  readonly handlers: ZegoExpressEventHandlers;
}

/** The process-wide engine and its static notification slots. */
const processEngine: ExpressEngineSource = {
  engine: () => ZegoExpressEngine.instance,
  handlers: ZegoExpressEngine,
};

/** Publishing, preview, playing and the stream notifications. */
export interface ExpressServiceStream {
  startPublishingStream(streamID: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  updateStreamExtraInfo(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  startPlayingStream(streamID: string): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  muteAllPlayStreamAudio(mute: boolean): void;
}

/** The media room's extra info. */
export interface ExpressServiceRoomExtraInfo {
  setRoomExtraInfo(key: string, value: string): Promise<ZegoRoomSetRoomExtraInfoResult>;
}

/** Scenarios whose streams are played from the real-time servers only. */
const rtcOnlyScenarios: ReadonlySet<ZegoScenario> = new Set([
  ZegoScenario.HighQualityChatroom,
  ZegoScenario.StandardChatroom,
  ZegoScenario.StandardVideoCall,
  ZegoScenario.StandardVoiceCall,
  ZegoScenario.HighQualityVideoCall,
]);

/** The stream extra info of the local flags: `{"mic":"on|off","cam":"on|off"}`. */
export function buildStreamExtraInfo(isMicOn: boolean, isCameraOn: boolean): string {
  return JSON.stringify({ mic: isMicOn ? 'on' : 'off', cam: isCameraOn ? 'on' : 'off' });
}

/**
 * Applies a peer's stream extra info to its record. Only "on" counts as on; a text
 * that is not a JSON object leaves both flags as they were.
 */
export function applyStreamExtraInfo(user: UserEntity, extraInfo: string): void {
  let info: unknown;
  try {
    info = JSON.parse(extraInfo);
  } catch {
    info = undefined;
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    debugPrint(`stream.extraInfo: ${extraInfo}.`);
    return;
  }
  const flags = info as Record<string, unknown>;
  user.isCameraOn.value = flags['cam'] === 'on';
  user.isMicOn.value = flags['mic'] === 'on';
}

function describeStreams(streams: readonly ZegoStream[]): string {
  return streams.map((s) => `user id:${s.user.userID}, stream id:${s.streamID}, `).join('');
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`express service, ${what} failed: ${String(e)}`);
}

/**
 * The media service: the signed-in user's live-room values, the current media room,
 * the other users and the streams met there, and the engine's notifications as
 * typed broadcast streams.
 */
export class ExpressService implements ExpressServiceStream, ExpressServiceRoomExtraInfo {
  private static current: ExpressService | undefined;

  static get instance(): ExpressService {
    return (ExpressService.current ??= new ExpressService(processEngine));
  }

  /** Tests only: an independent service on engines of its own. */
  static createForTests(source: ExpressEngineSource): ExpressService {
    return new ExpressService(source);
  }

  /** Tests only: makes `instance` the given service (or a fresh one at next use). */
  static setInstanceForTests(service: ExpressService | undefined): void {
    ExpressService.current = service;
  }

  currentRoomID = '';
  localUser: UserEntity | undefined;
  /** The other users met in the current room, in the order first met; never the local user. */
  readonly roomUserList: UserEntity[] = [];
  /** Stream ID → owner's user ID; a removed stream keeps its entry with an empty owner. */
  readonly streamMap = new Map<string, string>();
  currentScenario: ZegoScenario = ZegoScenario.Default;

  private readonly userListController = new StreamController<ZegoRoomUserListUpdateEvent>();
  private readonly streamListController = new StreamController<ZegoRoomStreamListUpdateEvent>();
  private readonly roomStateController = new StreamController<ZegoRoomStateEvent>();
  private readonly roomExtraInfoController = new StreamController<ZegoRoomExtraInfoEvent>();

  readonly zegoRoomUserListUpdateStream: Stream<ZegoRoomUserListUpdateEvent> =
    this.userListController.stream;
  readonly zegoRoomStreamListUpdateStream: Stream<ZegoRoomStreamListUpdateEvent> =
    this.streamListController.stream;
  readonly zegoRoomStateStream: Stream<ZegoRoomStateEvent> = this.roomStateController.stream;
  readonly zegoRoomExtraInfoStream: Stream<ZegoRoomExtraInfoEvent> =
    this.roomExtraInfoController.stream;

  private engineCreated: ZegoExpressEngine | undefined;
  /** Set by `muteAllPlayStreamAudio`; outlives rooms. */
  private allPlayStreamAudioMuted = false;
  /** Counts room logins and clears, so a late login failure cannot clear a newer room. */
  private roomGeneration = 0;

  private constructor(private readonly source: ExpressEngineSource) {}

  /** The engine once `init` has created it. */
  get engine(): ZegoExpressEngine | undefined {
    return this.engineCreated;
  }

  /**
   * The slots this service's engine reports to. The room page installs its own
   * sound-level handlers here while it is open.
   */
  get eventHandlers(): ZegoExpressEventHandlers {
    return this.source.handlers;
  }

  private requireEngine(): ZegoExpressEngine {
    const engine = this.engineCreated;
    if (!engine) throw new Error('express service: init has not created the engine');
    return engine;
  }

  private requireLocalUser(): UserEntity {
    const user = this.localUser;
    if (!user) throw new Error('express service: no local user, connectUser has not run');
    return user;
  }

  // Set-up.

  /** Runs at every sign-in: the handlers are replaced and the one engine is kept. */
  async init(appID: number): Promise<void> {
    this.initEventHandle();
    const engine = this.source.engine();
    engine.setEngineConfig({ advancedConfig: { vcap_external_mem_class: '1' } });
    this.currentScenario = ZegoScenario.Default;
    if (this.engineCreated !== engine) {
      await engine.createEngineWithProfile({
        appID,
        appSign: config.zegoAppSign,
        scenario: ZegoScenario.Default,
      });
      this.engineCreated = engine;
    }
    engine.enableHardwareEncoder(true);
    engine.enableHardwareDecoder(true);
    engine.setEngineConfig({
      advancedConfig: {
        notify_remote_device_unknown_status: 'true',
        notify_remote_device_init_status: 'true',
        keep_audio_session_active: 'true',
      },
    });
  }

  /** Installs this service's handlers in the engine's slots, replacing any before. */
  initEventHandle(): void {
    const h = this.source.handlers;
    h.onRoomStateChanged = (roomID, reason, errorCode, extendedData) =>
      this.onRoomStateChanged(roomID, reason, errorCode, extendedData);
    h.onRoomUserUpdate = (roomID, updateType, userList) =>
      this.onRoomUserUpdate(roomID, updateType, userList);
    h.onRoomStreamUpdate = (roomID, updateType, streamList, extendedData) =>
      this.onRoomStreamUpdate(roomID, updateType, streamList, extendedData);
    h.onRoomStreamExtraInfoUpdate = (roomID, streamList) =>
      this.onRoomStreamExtraInfoUpdate(roomID, streamList);
    h.onRoomExtraInfoUpdate = (roomID, list) => this.onRoomExtraInfoUpdate(roomID, list);
    // The room page installs its own sound-level handlers while it is open.
    h.onCapturedSoundLevelUpdate = () => {};
    h.onRemoteSoundLevelUpdate = () => {};
  }

  /** Keeps this very record: live-room values set here are seen by the user holder. */
  connectUser(user: UserEntity): void {
    this.localUser = user;
  }

  // Rooms.

  async setRoomScenario(scenario: ZegoScenario): Promise<void> {
    this.currentScenario = scenario;
    await this.requireEngine().setRoomScenario(scenario);
  }

  async loginRoom(roomID: string): Promise<ZegoRoomLoginResult> {
    const engine = this.requireEngine();
    const user = this.requireLocalUser();
    const userID = user.iduser;
    const userName = user.name;
    if (userID === null || userName === null) {
      throw new Error('express service: the local user has no ID or name');
    }
    debugPrint(
      `express service, ready loginRoom, current room id:${this.currentRoomID}, target room id:${roomID}, `,
    );
    const generation = ++this.roomGeneration;
    this.currentRoomID = roomID;
    let result: ZegoRoomLoginResult;
    try {
      result = await engine.loginRoom(
        roomID,
        { userID, userName },
        { maxMemberCount: 0, isUserStatusNotify: true, token: '' },
      );
    } catch (e) {
      if (generation === this.roomGeneration) this.currentRoomID = '';
      throw e;
    }
    debugPrint(`express service, loginRoom, id:${roomID}, result:${result.errorCode}`);
    if (result.errorCode !== 0 && generation === this.roomGeneration) this.currentRoomID = '';
    return result;
  }

  /**
   * Clears the room data first, so the state is clean even when leaving fails. A
   * failure to leave is printed, never thrown: the signalling room is left after this.
   */
  async logoutRoom(): Promise<void> {
    const roomID = this.currentRoomID;
    debugPrint(`express service, ready logoutRoom, room id:${roomID}`);
    this.clearRoomData();
    const engine = this.engineCreated;
    if (!engine) return;
    try {
      const result = await engine.logoutRoom();
      debugPrint(`express service, logoutRoom, id:${roomID}, result:${result.errorCode}`);
    } catch (e) {
      debugPrint(`express service, logoutRoom, id:${roomID}, error:${String(e)}`);
    }
  }

  clearRoomData(): void {
    this.roomGeneration++;
    this.currentScenario = ZegoScenario.Default;
    this.currentRoomID = '';
    this.roomUserList.length = 0;
    this.clearLocalUserData();
    this.streamMap.clear();
  }

  clearLocalUserData(): void {
    const user = this.localUser;
    if (!user) return;
    user.streamID = null;
    user.isCameraOn.value = false;
    user.isMicOn.value = false;
    user.isUsingFrontCamera.value = true;
    user.isUsingSpeaker.value = true;
    user.videoView.value = null;
    user.viewID = -1;
  }

  /** The first record of `roomUserList` with this ID; the local user is never found. */
  getUser(userID: string): UserEntity | undefined {
    return this.roomUserList.find((u) => u.iduser === userID);
  }

  // Publishing and preview.

  async startPublishingStream(streamID: string): Promise<void> {
    const engine = this.requireEngine();
    this.requireLocalUser().streamID = streamID;
    debugPrint(`startPublishingStream:${streamID}`);
    await this.updateStreamExtraInfo();
    await engine.startPublishingStream(streamID, ZegoPublishChannel.Main);
  }

  /** The extra info is not rewritten: the stream is gone for the others. */
  async stopPublishingStream(): Promise<void> {
    const engine = this.requireEngine();
    const user = this.requireLocalUser();
    user.streamID = null;
    user.isCameraOn.value = false;
    user.isMicOn.value = false;
    await engine.stopPublishingStream(ZegoPublishChannel.Main);
  }

  async updateStreamExtraInfo(): Promise<void> {
    const engine = this.requireEngine();
    const user = this.requireLocalUser();
    await engine.setStreamExtraInfo(
      buildStreamExtraInfo(user.isMicOn.value, user.isCameraOn.value),
      ZegoPublishChannel.Main,
    );
  }

  async startPreview(): Promise<void> {
    const user = this.localUser;
    if (!user) return;
    const engine = this.requireEngine();
    let preview: Promise<void> | undefined;
    const view = await engine.createCanvasView((viewID) => {
      user.viewID = viewID;
      preview = engine.startPreview({ view: viewID, viewMode: ZegoViewMode.AspectFill });
    });
    user.videoView.value = view;
    await preview;
  }

  async stopPreview(): Promise<void> {
    const engine = this.requireEngine();
    const user = this.requireLocalUser();
    user.videoView.value = null;
    user.viewID = -1;
    await engine.stopPreview();
  }

  async startPlayingStream(streamID: string): Promise<void> {
    const engine = this.requireEngine();
    const owner = this.getUser(this.streamMap.get(streamID) ?? '');
    if (!owner) return;
    const options = (view: number): ZegoPlayStreamOptions => {
      const o: ZegoPlayStreamOptions = { canvas: { view, viewMode: ZegoViewMode.AspectFill } };
      if (rtcOnlyScenarios.has(this.currentScenario)) {
        o.config = { resourceMode: ZegoStreamResourceMode.OnlyRTC };
      }
      return o;
    };
    if (owner.viewID !== -1) {
      await engine.startPlayingStream(streamID, options(owner.viewID));
      return;
    }
    let playing: Promise<void> | undefined;
    const view = await engine.createCanvasView((viewID) => {
      owner.viewID = viewID;
      playing = engine.startPlayingStream(streamID, options(viewID));
    });
    owner.videoView.value = view;
    await playing;
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    const engine = this.requireEngine();
    const owner = this.getUser(this.streamMap.get(streamID) ?? '');
    if (owner) {
      owner.streamID = '';
      owner.videoView.value = null;
      owner.viewID = -1;
    }
    await engine.stopPlayingStream(streamID);
  }

  /**
   * Every stream met in the room, removed ones included. The choice holds for what
   * plays next: streams added later, in this room or the next, start muted too.
   */
  muteAllPlayStreamAudio(mute: boolean): void {
    this.allPlayStreamAudioMuted = mute;
    const engine = this.engineCreated;
    if (!engine) return;
    for (const streamID of this.streamMap.keys()) {
      engine.mutePlayStreamAudio(streamID, mute).catch(logFailure('mutePlayStreamAudio'));
    }
  }

  // Devices: the local value first, then the engine, not awaited.

  /** Mutes only the published audio; the microphone itself stays open. */
  turnMicrophoneOn(on: boolean): void {
    const user = this.localUser;
    if (!user) return;
    user.isMicOn.value = on;
    const engine = this.engineCreated;
    if (!engine) return;
    this.updateStreamExtraInfo().catch(logFailure('updateStreamExtraInfo'));
    engine
      .mutePublishStreamAudio(!on, ZegoPublishChannel.Main)
      .catch(logFailure('mutePublishStreamAudio'));
  }

  turnCameraOn(on: boolean): void {
    const user = this.localUser;
    if (!user) return;
    user.isCameraOn.value = on;
    const engine = this.engineCreated;
    if (!engine) return;
    this.updateStreamExtraInfo().catch(logFailure('updateStreamExtraInfo'));
    engine.enableCamera(on, ZegoPublishChannel.Main).catch(logFailure('enableCamera'));
  }

  setAudioRouteToSpeaker(on: boolean): void {
    const user = this.localUser;
    if (!user) return;
    user.isUsingSpeaker.value = on;
    this.engineCreated?.setAudioRouteToSpeaker(on).catch(logFailure('setAudioRouteToSpeaker'));
  }

  useFrontCamera(on: boolean): void {
    const user = this.localUser;
    if (!user) return;
    user.isUsingFrontCamera.value = on;
    this.engineCreated?.useFrontCamera(on).catch(logFailure('useFrontCamera'));
  }

  // Room extra info.

  async setRoomExtraInfo(key: string, value: string): Promise<ZegoRoomSetRoomExtraInfoResult> {
    developerLog(
      `LockLogs - ZegoRoomSetRoomExtraInfoResult currentRoomID ${this.currentRoomID} key ${key} value ${value}`,
    );
    return this.requireEngine().setRoomExtraInfo(this.currentRoomID, key, value);
  }

  // Engine notifications. An event naming another room than the current one is a
  // late event of a room already left and changes nothing.

  private isCurrentRoom(roomID: string): boolean {
    return this.currentRoomID !== '' && roomID === this.currentRoomID;
  }

  private onRoomStateChanged(
    roomID: string,
    reason: ZegoRoomStateChangedReason,
    errorCode: number,
    extendedData: Record<string, unknown>,
  ): void {
    debugPrint(`express service, onRoomStateChanged, room id:${roomID}, reason:${reason}, `);
    if (!this.isCurrentRoom(roomID)) return;
    this.roomStateController.add(new ZegoRoomStateEvent(roomID, reason, errorCode, extendedData));
  }

  private onRoomUserUpdate(roomID: string, updateType: ZegoUpdateType, userList: ZegoUser[]): void {
    if (!this.isCurrentRoom(roomID)) return;
    if (updateType === ZegoUpdateType.Add) {
      for (const u of userList) {
        const known = this.getUser(u.userID);
        if (known) {
          known.iduser = u.userID;
          known.name = u.userName;
        } else {
          this.roomUserList.push(new UserEntity(u.userID, u.userName));
        }
      }
    } else {
      for (const u of userList) {
        for (let i = this.roomUserList.length - 1; i >= 0; i--) {
          if (this.roomUserList[i]?.iduser === u.userID) this.roomUserList.splice(i, 1);
        }
      }
    }
    this.userListController.add(new ZegoRoomUserListUpdateEvent(roomID, updateType, userList));
  }

  private onRoomStreamUpdate(
    roomID: string,
    updateType: ZegoUpdateType,
    streamList: ZegoStream[],
    extendedData: Record<string, unknown>,
  ): void {
    debugPrint(
      `onRoomStreamUpdate,roomID:${roomID}, updateType:${updateType}, streamList:${describeStreams(streamList)}, extendedData:${JSON.stringify(extendedData)}, `,
    );
    if (!this.isCurrentRoom(roomID)) return;
    for (const stream of streamList) {
      if (updateType === ZegoUpdateType.Add) {
        this.streamMap.set(stream.streamID, stream.user.userID);
        let owner = this.getUser(stream.user.userID);
        if (!owner) {
          owner = new UserEntity(stream.user.userID, stream.user.userName);
          this.roomUserList.push(owner);
        }
        if (!owner.name) owner.name = stream.user.userName;
        owner.streamID = stream.streamID;
        applyStreamExtraInfo(owner, stream.extraInfo);
        if (this.allPlayStreamAudioMuted) {
          this.engineCreated
            ?.mutePlayStreamAudio(stream.streamID, true)
            .catch(logFailure('mutePlayStreamAudio'));
        }
        this.startPlayingStream(stream.streamID).catch(logFailure('startPlayingStream'));
      } else {
        this.streamMap.set(stream.streamID, '');
        const owner = this.getUser(stream.user.userID);
        if (owner) {
          owner.streamID = '';
          owner.isCameraOn.value = false;
          owner.isMicOn.value = false;
        }
        // The entry was just emptied, so the owner keeps its view for a later stream.
        this.stopPlayingStream(stream.streamID).catch(logFailure('stopPlayingStream'));
      }
    }
    this.streamListController.add(
      new ZegoRoomStreamListUpdateEvent(roomID, updateType, streamList),
    );
  }

  private onRoomStreamExtraInfoUpdate(roomID: string, streamList: ZegoStream[]): void {
    if (!this.isCurrentRoom(roomID)) return;
    for (const user of this.roomUserList) {
      for (const stream of streamList) {
        if (stream.streamID === user.streamID) applyStreamExtraInfo(user, stream.extraInfo);
      }
    }
  }

  private onRoomExtraInfoUpdate(roomID: string, list: ZegoRoomExtraInfo[]): void {
    if (!this.isCurrentRoom(roomID)) return;
    this.roomExtraInfoController.add(new ZegoRoomExtraInfoEvent(list));
  }
}
