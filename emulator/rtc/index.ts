import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { attachTextConnection } from './channel';
import { MessageBudget, type MessageBudgetOptions } from './message_budget';
import { RtcCloud, type RtcCloudOptions } from './cloud';
import { RtcFaultError } from './faults';

export { RtcCloud, type RtcCloudOptions } from './cloud';
export { inProcessChannel } from './channel';
export {
  RtcFaults,
  parseRtcFault,
  type RtcFault,
  type RtcFaultSpec,
  type RtcFaultKind,
} from './faults';

declare module 'fastify' {
  interface FastifyInstance {
    /** The real-time cloud behind /rtc, for tests that drive it in process. */
    rtc: RtcCloud;
  }
}

export interface RtcServerOptions extends RtcCloudOptions {
  /**
   * A connection that answers no ping for this long is taken as dropped and leaves
   * its rooms (default 5000 ms between pings, so 5–10 s).
   */
  heartbeatMs?: number;
  /** The browser session a socket's upgrade request carries, for `authorizeLogin`. */
  sessionOf?: (req: FastifyRequest) => string | undefined;
  /**
   * How much a socket may ask: each message costs one, plus one per frame it makes the
   * cloud send (default 1,000 a second, bursts of 2,000).
   */
  messageBudget?: MessageBudgetOptions;
  /**
   * Bytes waiting to be sent to one socket beyond which it is closed: a client that
   * does not read would otherwise hold its whole backlog here (default 1 MiB).
   */
  maxQueuedBytes?: number;
}

export const defaultMaxQueuedBytes = 1024 * 1024;

/** The longest frame the cloud takes, in bytes: the socket refuses a longer one as it arrives. */
export const maxFrameBytes = 256 * 1024;

/** Options of the WebSocket server the cloud's socket runs on. */
export const rtcSocketOptions = { maxPayload: maxFrameBytes };

/** Mounts the real-time cloud (WebSocket at /rtc and its /__emulator/rtc controls). */
export async function registerRtc(
  app: FastifyInstance,
  options: RtcServerOptions = {},
): Promise<RtcCloud> {
  if (!app.hasDecorator('websocketServer'))
    await app.register(fastifyWebsocket, { options: rtcSocketOptions });
  const cloud = new RtcCloud(options);
  app.decorate('rtc', cloud);
  const heartbeatMs = options.heartbeatMs ?? 5000;

  const maxQueuedBytes = options.maxQueuedBytes ?? defaultMaxQueuedBytes;

  app.get('/rtc', { websocket: true }, (socket: WebSocket, req) => {
    let alive = true;
    const budget = new MessageBudget(options.messageBudget);
    const session = attachTextConnection(
      cloud,
      (text) => {
        if (socket.readyState !== socket.OPEN) return;
        socket.send(text);
        // A close frame would wait behind the backlog: the socket goes at once.
        if (socket.bufferedAmount > maxQueuedBytes) socket.terminate();
      },
      () => socket.close(4000, 'dropped'),
      { inProcess: false, session: options.sessionOf?.(req) },
    );
    const ping = setInterval(() => {
      if (!alive) {
        socket.terminate();
        return;
      }
      alive = false;
      socket.ping();
    }, heartbeatMs);
    ping.unref();
    socket.on('pong', () => (alive = true));
    socket.on('message', (data, isBinary) => {
      // Frames still arriving once the socket is closing are not handled.
      if (socket.readyState !== socket.OPEN) return;
      alive = true;
      // The socket itself closes with 1009 at maxFrameBytes, before buffering more; the
      // size check stands for a WebSocket server registered without that option.
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength;
      if (isBinary || size > maxFrameBytes) {
        socket.close(1009, 'frame too large or not text');
        return;
      }
      const verdict = budget.take();
      if (verdict === 'close') {
        socket.close(1008, 'message rate exceeded');
        return;
      }
      const text = data.toString();
      if (verdict === 'refuse') {
        refuse(socket, text);
        return;
      }
      const before = cloud.framesSent;
      session.message(text);
      budget.charge(cloud.framesSent - before);
    });
    socket.on('close', () => {
      clearInterval(ping);
      session.closed();
    });
  });

  app.get('/__emulator/rtc/state', async () => cloud.snapshot());

  app.get('/__emulator/rtc/faults', async () => cloud.faults.list());

  // Standing faults, plus two actions taken at once: {"kind":"drop","userID"} closes
  // the user's connections; {"kind":"expireInvitations","callID"?} times out every
  // invitation still waiting for an answer.
  app.post('/__emulator/rtc/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.kind === 'drop') {
      if (typeof body.userID !== 'string' || body.userID === '')
        return reply.code(400).send({ message: 'userID must be a non-empty text' });
      return { dropped: cloud.drop(body.userID) };
    }
    if (body.kind === 'expireInvitations') {
      if (body.callID !== undefined && typeof body.callID !== 'string')
        return reply.code(400).send({ message: 'callID must be a text' });
      return { expired: cloud.expireInvitations(body.callID) };
    }
    try {
      return cloud.faults.add(body as never);
    } catch (e) {
      if (e instanceof RtcFaultError) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });

  app.delete('/__emulator/rtc/faults', async () => {
    cloud.faults.clear();
    return { ok: true };
  });

  app.post('/__emulator/rtc/reset', async () => {
    cloud.reset();
    return { ok: true };
  });

  app.addHook('onClose', async () => cloud.reset());
  return cloud;
}

/** Answers a request over the budget with an error, without handling it. */
function refuse(socket: WebSocket, text: string): void {
  let id: unknown;
  try {
    id = (JSON.parse(text) as { id?: unknown } | null)?.id;
  } catch {
    return;
  }
  if (typeof id !== 'number' || socket.readyState !== socket.OPEN) return;
  const error = { code: String(ZIMErrorCode.rateLimited), message: 'too many requests' };
  socket.send(JSON.stringify({ id, error }));
}
