import type { ChannelFactory } from '../../src/platform/zego/connection';
import type { ReplyFrame, RequestFrame } from '../../src/platform/zego/protocol';
import type { CloudSession, ConnectionOrigin, RtcCloud } from './cloud';

/** What a transport feeds into the cloud for one connection. */
export interface TextSession {
  message(text: string): void;
  closed(): void;
}

/** Connects one text-frame connection (a socket) to the cloud. */
export function attachTextConnection(
  cloud: RtcCloud,
  send: (text: string) => void,
  close: () => void,
  origin: ConnectionOrigin,
): TextSession {
  const session: CloudSession = cloud.connect(
    { send: (frame: ReplyFrame) => send(JSON.stringify(frame)), close },
    origin,
  );
  return {
    message(text) {
      let frame: RequestFrame;
      try {
        frame = JSON.parse(text) as RequestFrame;
      } catch {
        // Nothing to answer: a frame without an ID names no request.
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      session.handle(frame);
    },
    closed: () => session.closed(),
  };
}

/**
 * A channel to an in-process cloud, for tests and the emulator's own bots: the same
 * JSON frames as the socket, delivered asynchronously and in order in both
 * directions, so several clients can share one cloud in one test. Its logins are
 * not checked: only code in this process can open one.
 */
export function inProcessChannel(cloud: RtcCloud): ChannelFactory {
  return (sink) => {
    let clientOpen = true;
    let serverOpen = true;
    let toServer = Promise.resolve();
    let toClient = Promise.resolve();
    const server = attachTextConnection(
      cloud,
      (text) => {
        toClient = toClient.then(() => {
          if (clientOpen) sink.message(text);
        });
      },
      () => {
        // The cloud ended the connection: the client learns it after what was already sent.
        serverOpen = false;
        toClient = toClient.then(() => {
          if (!clientOpen) return;
          clientOpen = false;
          sink.closed('closed by the cloud');
        });
      },
      { inProcess: true },
    );
    return {
      send(text) {
        toServer = toServer.then(() => {
          if (serverOpen) server.message(text);
        });
      },
      close() {
        clientOpen = false;
        toServer = toServer.then(() => {
          if (!serverOpen) return;
          serverOpen = false;
          server.closed();
        });
      },
    };
  };
}
