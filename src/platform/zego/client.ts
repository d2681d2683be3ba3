import { RtcConnection, type ChannelFactory } from './connection';
import { ZegoExpressEngine } from './express_engine';
import type { ZegoExpressEventHandlers } from './express_types';
import type { MediaFactory } from './media/types';
import { ZIM } from './zim';
import type { ZIMEventHandlers } from './zim_types';

/** A media and a signalling engine sharing one connection, with handler objects of their own. */
export interface ZegoClient {
  connection: RtcConnection;
  express: ZegoExpressEngine;
  zim: ZIM;
  expressHandlers: ZegoExpressEventHandlers;
  zimHandlers: ZIMEventHandlers;
  /** Closes the connection, as a dropped network would. */
  close(): void;
}

/** For tests and bots: independent of the process-wide engines, any number per process. */
export function createZegoClient(
  channel: ChannelFactory,
  options: { media?: MediaFactory | null } = {},
): ZegoClient {
  const connection = new RtcConnection(channel);
  const expressHandlers: ZegoExpressEventHandlers = {};
  const zimHandlers: ZIMEventHandlers = {};
  return {
    connection,
    express: new ZegoExpressEngine({ connection, handlers: expressHandlers, media: options.media }),
    zim: new ZIM({ connection, handlers: zimHandlers }),
    expressHandlers,
    zimHandlers,
    close: () => connection.close(),
  };
}
