import { RtcConnection, webSocketChannel, type ChannelFactory } from './connection';

/** The cloud's socket on the server that served the page. */
function defaultUrl(): string {
  const loc = typeof location !== 'undefined' ? location : undefined;
  if (!loc) return 'ws://127.0.0.1:8080/rtc';
  return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/rtc`;
}

const defaultFactory: ChannelFactory = (sink) => webSocketChannel(defaultUrl())(sink);

let shared: RtcConnection | undefined;

/** The connection behind `ZegoExpressEngine.instance` and `ZIM.getInstance()`. */
export function sharedRtcConnection(): RtcConnection {
  return (shared ??= new RtcConnection(defaultFactory));
}

/**
 * Points the process-wide engines at another cloud: a WebSocket address, or any
 * channel factory (tests pass an in-process one). Takes effect at the next channel;
 * an open one is closed, as if the network had dropped.
 */
export function configureZegoTransport(transport: { url: string } | ChannelFactory): void {
  const factory = typeof transport === 'function' ? transport : webSocketChannel(transport.url);
  sharedRtcConnection().setFactory(factory);
}
