// Stand-ins for the media and signalling SDKs, talking to the real-time cloud.
export * from './errors';
export * from './express_types';
export * from './zim_types';
export {
  ZegoExpressEngine,
  type ZegoExpressEngineOptions,
  type ZegoMediaSignal,
} from './express_engine';
export type {
  MediaBackend,
  MediaDeviceFlags,
  MediaEnvironment,
  MediaFactory,
  MediaHost,
} from './media/types';
export { ZIM, ZIMEventHandler, type ZIMOptions } from './zim';
export { configureZegoTransport, sharedRtcConnection } from './transport';
export {
  RtcConnection,
  webSocketChannel,
  type ChannelFactory,
  type FrameChannel,
  type FrameSink,
  type WebSocketConstructor,
} from './connection';
export { createZegoClient, type ZegoClient } from './client';
