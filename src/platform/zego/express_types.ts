// Records, enumerations and event slots of the media engine.

export const ZegoScenario = {
  Default: 'Default',
  StandardChatroom: 'StandardChatroom',
  HighQualityChatroom: 'HighQualityChatroom',
  StandardVoiceCall: 'StandardVoiceCall',
  StandardVideoCall: 'StandardVideoCall',
  HighQualityVideoCall: 'HighQualityVideoCall',
} as const;
export type ZegoScenario = (typeof ZegoScenario)[keyof typeof ZegoScenario];

export const ZegoUpdateType = { Add: 'Add', Delete: 'Delete' } as const;
export type ZegoUpdateType = (typeof ZegoUpdateType)[keyof typeof ZegoUpdateType];

export const ZegoRoomStateChangedReason = {
  Logining: 'Logining',
  Logined: 'Logined',
  LoginFailed: 'LoginFailed',
  Reconnecting: 'Reconnecting',
  Reconnected: 'Reconnected',
  ReconnectFailed: 'ReconnectFailed',
  KickOut: 'KickOut',
  Logout: 'Logout',
  LogoutFailed: 'LogoutFailed',
} as const;
export type ZegoRoomStateChangedReason =
  (typeof ZegoRoomStateChangedReason)[keyof typeof ZegoRoomStateChangedReason];

export const ZegoPublishChannel = { Main: 'Main' } as const;
export type ZegoPublishChannel = (typeof ZegoPublishChannel)[keyof typeof ZegoPublishChannel];

export const ZegoViewMode = {
  AspectFit: 'AspectFit',
  AspectFill: 'AspectFill',
  ScaleToFill: 'ScaleToFill',
} as const;
export type ZegoViewMode = (typeof ZegoViewMode)[keyof typeof ZegoViewMode];

export const ZegoStreamResourceMode = { Default: 'Default', OnlyRTC: 'OnlyRTC' } as const;
export type ZegoStreamResourceMode =
  (typeof ZegoStreamResourceMode)[keyof typeof ZegoStreamResourceMode];

export interface ZegoUser {
  userID: string;
  userName: string;
}

export interface ZegoStream {
  user: ZegoUser;
  streamID: string;
  extraInfo: string;
}

export interface ZegoRoomExtraInfo {
  key: string;
  value: string;
  updateUser: ZegoUser;
  /** Milliseconds since the epoch. */
  updateTime: number;
}

export interface ZegoEngineConfig {
  advancedConfig: Record<string, string>;
}

export interface ZegoEngineProfile {
  appID: number;
  /** 64 hexadecimal digits; never logged. */
  appSign: string;
  scenario: ZegoScenario;
}

export interface ZegoRoomConfig {
  maxMemberCount: number;
  isUserStatusNotify: boolean;
  token: string;
}

export interface ZegoRoomLoginResult {
  /** 0 = success. */
  errorCode: number;
  extendedData: Record<string, unknown>;
}

export interface ZegoRoomLogoutResult {
  errorCode: number;
  extendedData: Record<string, unknown>;
}

export interface ZegoRoomSetRoomExtraInfoResult {
  errorCode: number;
}

export interface ZegoPublisherSetStreamExtraInfoResult {
  errorCode: number;
}

export interface ZegoCanvas {
  /** The view ID reported by `createCanvasView`. */
  view: number;
  viewMode: ZegoViewMode;
}

export interface ZegoPlayerConfig {
  resourceMode: ZegoStreamResourceMode;
}

export interface ZegoPlayStreamOptions {
  canvas?: ZegoCanvas;
  config?: ZegoPlayerConfig;
}

/** A view a stream is drawn into: the element is for the page to mount (null outside a browser). */
export interface ZegoCanvasView {
  viewID: number;
  element: HTMLVideoElement | null;
}

/**
 * The media engine's process-wide notifications. Each slot holds one handler;
 * installing a handler replaces the one before, and an empty slot drops the event.
 */
export interface ZegoExpressEventHandlers {
  onRoomStateChanged?: (
    roomID: string,
    reason: ZegoRoomStateChangedReason,
    errorCode: number,
    extendedData: Record<string, unknown>,
  ) => void;
  onRoomUserUpdate?: (roomID: string, updateType: ZegoUpdateType, userList: ZegoUser[]) => void;
  onRoomStreamUpdate?: (
    roomID: string,
    updateType: ZegoUpdateType,
    streamList: ZegoStream[],
    extendedData: Record<string, unknown>,
  ) => void;
  onRoomStreamExtraInfoUpdate?: (roomID: string, streamList: ZegoStream[]) => void;
  onRoomExtraInfoUpdate?: (roomID: string, roomExtraInfoList: ZegoRoomExtraInfo[]) => void;
  /** 0–100, every report interval while the sound-level monitor runs. */
  onCapturedSoundLevelUpdate?: (soundLevel: number) => void;
  /** Stream ID → 0–100 for every played stream. */
  onRemoteSoundLevelUpdate?: (soundLevels: Record<string, number>) => void;
}

export const zegoExpressEventNames = [
  'onRoomStateChanged',
  'onRoomUserUpdate',
  'onRoomStreamUpdate',
  'onRoomStreamExtraInfoUpdate',
  'onRoomExtraInfoUpdate',
  'onCapturedSoundLevelUpdate',
  'onRemoteSoundLevelUpdate',
] as const satisfies readonly (keyof ZegoExpressEventHandlers)[];
