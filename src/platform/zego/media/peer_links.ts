// One peer connection per publisher → player pair, and the signalling on it: the
// operations on a connection run one after another, and local candidates wait
// until the offer or answer has gone.

import { errorName } from './error_name';
import type { MeteredPlayer } from './level_monitor';
import type { MediaSignalData } from './signal';
import type { MediaHost } from './types';

// No STUN or TURN: media reaches only what the host candidates reach.
export const rtcConfig: RTCConfiguration = {
  iceServers: [],
  bundlePolicy: 'max-bundle',
  rtcpMuxPolicy: 'require',
};

/** One connection attempt, at either end. */
export interface Link {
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

export interface PublisherPeer extends Link {
  audio?: RTCRtpTransceiver;
  video?: RTCRtpTransceiver;
}

export interface Player extends MeteredPlayer {
  streamID: string;
  view: HTMLVideoElement | null;
  muted: boolean;
  link?: Link;
  /** The remote tracks of the current link. */
  stream?: MediaStream;
  /** Plays the audio, whether or not a view is placed. */
  audio?: HTMLAudioElement;
  retries: number;
  retryTimer?: ReturnType<typeof setTimeout>;
}

export function newLink(
  session: string,
  to: string,
  streamID: string,
  pc: RTCPeerConnection,
): Link {
  return { session, to, streamID, pc, chain: Promise.resolve(), pending: [], closed: false };
}

/** The signalling of every link of one engine, through its host's relay. */
export class PeerLinks {
  constructor(private readonly host: MediaHost) {}

  watch(link: Link, onFailed: () => void, onConnected?: () => void): void {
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

  enqueue(link: Link, op: () => Promise<void>, onError?: () => void): void {
    link.chain = link.chain
      .then(() => (link.closed ? undefined : op()))
      .catch((e: unknown) => {
        if (link.closed) return;
        console.warn(`media: connection for ${link.streamID} failed (${errorName(e)})`);
        onError?.();
      });
  }

  addCandidate(link: Link, candidate: RTCIceCandidateInit): void {
    this.enqueue(link, () => link.pc.addIceCandidate(candidate));
  }

  /** Sends the offer or answer, then the candidates that waited for it. */
  flush(link: Link, first: MediaSignalData): void {
    if (link.closed) return;
    const pending = link.pending ?? [];
    link.pending = undefined;
    this.send(link.to, link.streamID, first);
    for (const d of pending) this.send(link.to, link.streamID, d);
  }

  close(link: Link, bye: boolean): void {
    if (link.closed) return;
    if (bye) this.send(link.to, link.streamID, { kind: 'bye', session: link.session });
    link.closed = true;
    link.pending = undefined;
    link.pc.onicecandidate = null;
    link.pc.onconnectionstatechange = null;
    link.pc.close();
  }

  send(toUserID: string, streamID: string, data: MediaSignalData): void {
    // A member who left cannot be told; its end closes by itself.
    this.host.sendSignal(toUserID, streamID, data).catch(() => undefined);
  }

  private sendOn(link: Link, data: MediaSignalData): void {
    if (link.closed) return;
    if (link.pending) link.pending.push(data);
    else this.send(link.to, link.streamID, data);
  }
}
