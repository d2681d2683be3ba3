// Media between browsers: one peer connection per publisher → player pair (a mesh).
// The player offers to the stream's publisher; the publisher answers with its
// microphone (and camera) on the connection. Offers, answers and candidates go
// through the cloud's relay, keyed by stream ID. Capture, the links' signalling and
// the level monitor live beside this file; here the two ends of a link meet.

import type { ZegoMediaSignal } from '../express_engine';
import { Capture } from './capture';
import { errorName } from './error_name';
import { LevelMonitor } from './level_monitor';
import {
  newLink,
  PeerLinks,
  rtcConfig,
  type Link,
  type Player,
  type PublisherPeer,
} from './peer_links';
import { parseMediaSignal } from './signal';
import type { MediaBackend, MediaDeviceFlags, MediaEnvironment, MediaHost } from './types';

/** Waits before a player tries again after a failed or refused connection. */
const retryDelaysMs = [1000, 2000, 4000, 8000];

/** Connections one member may hold to one published stream (a user in several tabs). */
const maxPeersPerUser = 3;

/**
 * Holds both roles at once: `publishing` and `peers` for the sending end, `players` for the
 * receiving end. The player makes a session ID for each attempt, and signal() uses it to find the
 * link that a relayed message belongs to.
 */
export class WebRtcMedia implements MediaBackend {
  private publishing: string | undefined;
  /**
   * Keyed by session, not by user, so one user can have several entries.
   */
  private readonly peers = new Map<string, PublisherPeer>();
  /**
   * Keyed by stream ID. An entry outlives its connections: retry() replaces the link, and the
   * player stays until removePlayer().
   */
  private readonly players = new Map<string, Player>();
  private readonly links: PeerLinks;
  private readonly capture: Capture;
  private readonly levels: LevelMonitor;
  /** Elements the browser would not start before a user gesture. */
  private readonly blocked = new Set<HTMLMediaElement>();

  constructor(
    private readonly host: MediaHost,
    private readonly env: MediaEnvironment,
  ) {
    this.links = new PeerLinks(host);
    // The callbacks read `this.levels` when they run. It is assigned only after this constructor
    // call, so Capture must not report a closed microphone while it is being built.
    this.capture = new Capture(env, {
      tracksChanged: () => {
        for (const peer of this.peers.values()) this.fillSenders(peer);
      },
      microphoneClosed: () => this.levels.forgetMicrophone(),
      playElement: (element) => this.playElement(element),
    });
    this.levels = new LevelMonitor(env, host, {
      levelTrack: () => this.capture.levelTrack,
      players: () => this.players,
    });
    env.onUserGesture(() => this.unblock());
  }

  // Publishing and capture.

  publish(streamID: string): void {
    // Connections made for another stream ID are closed. Publishing the same ID again keeps them.
    if (this.publishing !== undefined && this.publishing !== streamID) this.closePeers(true);
    this.publishing = streamID;
    this.capture.publish();
  }

  unpublish(): void {
    if (this.publishing === undefined) return;
    this.publishing = undefined;
    this.closePeers(true);
    this.capture.unpublish();
  }

  setDevices(flags: MediaDeviceFlags): void {
    this.capture.setDevices(flags);
  }

  startPreview(element: HTMLVideoElement | null): void {
    this.capture.startPreview(element);
  }

  stopPreview(): void {
    this.capture.stopPreview();
  }

  private fillSenders(peer: PublisherPeer): void {
    const put = (t: RTCRtpTransceiver | undefined, track: MediaStreamTrack | null) => {
      // A transceiver is missing until the offer has been applied, or when the offer had no such
      // kind. Track changes in that time are not lost, because onOffer() calls fillSenders() once
      // the transceivers are known.
      if (!t || peer.closed || t.sender.track === track) return;
      // replaceTrack swaps the track without a new offer and answer; null stops sending but keeps
      // the transceiver for a later track.
      t.sender.replaceTrack(track).catch((e: unknown) => {
        if (!peer.closed) console.warn(`media: cannot send a track (${errorName(e)})`);
      });
    };
    put(peer.audio, this.capture.sendTrack ?? null);
    put(peer.video, this.capture.cameraTrack ?? null);
  }

  // Publisher's end of the connections.

  private onOffer(fromUserID: string, streamID: string, session: string, sdp: string): void {
    if (streamID !== this.publishing) {
      // Not (or no longer) ours: the player waits for the stream to come back.
      this.links.send(fromUserID, streamID, { kind: 'bye', session });
      return;
    }
    const mine = [...this.peers.values()].filter((p) => p.to === fromUserID);
    // A Map keeps insertion order, so the slice takes the oldest. With three connections held, 3 -
    // 3 + 1 = 1 is dropped and the new one makes three again; with two held the count is 0.
    for (const old of mine.slice(0, Math.max(0, mine.length - maxPeersPerUser + 1))) {
      this.dropPeer(old, true);
    }
    const pc = this.env.createPeerConnection(rtcConfig);
    const peer: PublisherPeer = newLink(session, fromUserID, streamID, pc);
    // Registered before the asynchronous steps, so candidates that arrive during negotiation find
    // their peer in signal(). A known session never gets here, so no entry is overwritten.
    this.peers.set(session, peer);
    this.links.watch(peer, () => this.dropPeer(peer, false));
    this.links.enqueue(
      peer,
      async () => {
        // Must come first: applying the offer creates the transceivers that the loop below reads.
        await pc.setRemoteDescription({ type: 'offer', sdp });
        for (const t of pc.getTransceivers()) {
          const kind = t.receiver.track.kind;
          // The first transceiver of each kind is used; further ones are made inactive.
          if (kind === 'audio' && !peer.audio) peer.audio = t;
          else if (kind === 'video' && !peer.video) peer.video = t;
          else {
            t.direction = 'inactive';
            continue;
          }
          // Has to be set before createAnswer(), which writes the directions into the answer.
          t.direction = 'sendonly';
        }
        this.fillSenders(peer);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.links.flush(peer, { kind: 'answer', session, sdp: answer.sdp ?? '' });
      },
      () => this.dropPeer(peer, true),
    );
  }

  private dropPeer(peer: PublisherPeer, bye: boolean): void {
    // Compares the object as well as the key, so dropping a peer twice cannot remove another
    // entry.
    if (this.peers.get(peer.session) === peer) this.peers.delete(peer.session);
    this.links.close(peer, bye);
  }

  private closePeers(bye: boolean): void {
    for (const peer of [...this.peers.values()]) this.dropPeer(peer, bye);
  }

  // Player's end.

  play(streamID: string, element: HTMLVideoElement | null, muted: boolean): void {
    // Calling play() again for the same stream updates the mute state and the view. It does not
    // reconnect, since connect() returns while a link or a retry timer exists.
    let player = this.players.get(streamID);
    if (!player) {
      player = { streamID, view: null, muted, retries: 0 };
      this.players.set(streamID, player);
    }
    this.mutePlay(streamID, muted);
    if (element !== player.view) {
      this.detachView(player);
      player.view = element;
      // Before the first connection there is no stream yet; attach() then gives the view its
      // stream.
      if (element && player.stream) {
        element.srcObject = player.stream;
        this.playElement(element);
      }
    }
    this.connect(player);
  }

  stopPlaying(streamID: string): void {
    this.removePlayer(streamID, true);
  }

  mutePlay(streamID: string, mute: boolean): void {
    const player = this.players.get(streamID);
    if (!player) return;
    player.muted = mute;
    // The audio element exists only after the first attach(), which copies `player.muted`, so
    // muting earlier still takes effect.
    if (player.audio) player.audio.muted = mute;
  }

  streamAdded(streamID: string): void {
    const player = this.players.get(streamID);
    if (!player || player.link) return;
    // The pending wait must be cleared, not just ignored: connect() does nothing while
    // `retryTimer` is set.
    clearTimeout(player.retryTimer);
    player.retryTimer = undefined;
    player.retries = 0;
    this.connect(player);
  }

  streamRemoved(streamID: string): void {
    // The publisher has closed its end already.
    this.removePlayer(streamID, false);
  }

  userLeft(userID: string): void {
    for (const peer of [...this.peers.values()]) if (peer.to === userID) this.dropPeer(peer, false);
  }

  private connect(player: Player): void {
    if (player.link || player.retryTimer !== undefined) return;
    const owner = this.host.streamOwner(player.streamID);
    // With no known owner there is nobody to send the offer to. The player stays registered, and
    // streamAdded() calls connect() again.
    if (owner === undefined) return;
    const session = this.env.randomId();
    const pc = this.env.createPeerConnection(rtcConfig);
    const audio = pc.addTransceiver('audio', { direction: 'recvonly' });
    // Always offered, so a camera turned on later needs no new negotiation.
    const video = pc.addTransceiver('video', { direction: 'recvonly' });
    const link = newLink(session, owner, player.streamID, pc);
    player.link = link;
    // Receiver tracks exist as soon as the transceivers are added, so the elements can be attached
    // before the publisher answers.
    player.stream = this.env.createMediaStream([audio.receiver.track, video.receiver.track]);
    this.attach(player);
    this.links.watch(
      link,
      () => this.retry(player, link),
      () => (player.retries = 0),
    );
    this.links.enqueue(
      link,
      async () => {
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        this.links.flush(link, { kind: 'offer', session, sdp: offer.sdp ?? '' });
      },
      () => this.retry(player, link),
    );
  }

  /** The receiving tracks go to the player's audio element and to its view. */
  private attach(player: Player): void {
    const stream = player.stream;
    if (!stream) return;
    // Created once per player and kept across reconnections; only its stream changes.
    const audio = (player.audio ??= this.env.createAudioElement());
    audio.muted = player.muted;
    audio.srcObject = stream;
    this.playElement(audio);
    if (player.view) {
      player.view.srcObject = stream;
      this.playElement(player.view);
    }
    this.levels.forgetPlayer(player);
  }

  private detachView(player: Player): void {
    const view = player.view;
    // Clears the view only if it still shows this player's stream, so an element since handed to
    // another player keeps its picture.
    if (view && player.stream && view.srcObject === player.stream) view.srcObject = null;
  }

  private retry(player: Player, link: Link): void {
    // Only the current link may start a retry. A second report about the same link, or a late one
    // about a replaced link, stops here, so one failure starts one timer.
    if (player.link !== link) return;
    player.link = undefined;
    this.links.close(link, true);
    if (this.players.get(player.streamID) !== player) return;
    // The delay grows to the last entry and stays there: retries 0 gives 1000 ms, 3 gives 8000,
    // and 7 is capped to index 3, again 8000. The number of attempts has no limit.
    const delay = retryDelaysMs[Math.min(player.retries, retryDelaysMs.length - 1)]!;
    player.retries++;
    player.retryTimer = setTimeout(() => {
      player.retryTimer = undefined;
      if (this.players.get(player.streamID) === player) this.connect(player);
    }, delay);
  }

  private removePlayer(streamID: string, bye: boolean): void {
    const player = this.players.get(streamID);
    if (!player) return;
    this.players.delete(streamID);
    clearTimeout(player.retryTimer);
    player.retryTimer = undefined;
    if (player.link) this.links.close(player.link, bye);
    // With the link cleared, a late failure callback for it ends at the first check in retry().
    player.link = undefined;
    this.detachView(player);
    if (player.audio) {
      player.audio.pause();
      player.audio.srcObject = null;
      this.blocked.delete(player.audio);
    }
    this.levels.forgetPlayer(player);
    // Cleared after detachView(), which compares the view against this stream.
    player.stream = undefined;
  }

  // Both ends.

  signal(s: ZegoMediaSignal): void {
    const data = parseMediaSignal(s.data);
    if (!data) return;
    // The publisher's links are looked up first. Sender and stream must both match the peer, and a
    // repeated offer for a known session is ignored.
    const peer = this.peers.get(data.session);
    if (peer) {
      if (peer.to !== s.fromUserID || peer.streamID !== s.streamID) return;
      if (data.kind === 'candidate') this.links.addCandidate(peer, data.candidate);
      else if (data.kind === 'bye') this.dropPeer(peer, false);
      return;
    }
    const player = this.players.get(s.streamID);
    const link = player?.link;
    // Messages for a session that is no longer the player's current link skip this branch; unless
    // they are offers, they are then dropped.
    if (player && link && link.session === data.session) {
      if (link.to !== s.fromUserID) return;
      if (data.kind === 'answer') {
        this.links.enqueue(
          link,
          () => link.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp }),
          () => this.retry(player, link),
        );
      } else if (data.kind === 'candidate') {
        this.links.addCandidate(link, data.candidate);
      } else if (data.kind === 'bye') {
        // A bye means that the publisher refused or closed the link. The player still wants the
        // stream, so it tries again after the delay.
        this.retry(player, link);
      }
      return;
    }
    if (data.kind === 'offer') this.onOffer(s.fromUserID, s.streamID, data.session, data.sdp);
  }

  leaveRoom(): void {
    // The others learn it from the room: no goodbyes.
    this.publishing = undefined;
    this.closePeers(false);
    for (const streamID of [...this.players.keys()]) this.removePlayer(streamID, false);
    this.capture.unpublish();
  }

  // Playback start and the user gesture.

  private playElement(element: HTMLMediaElement): void {
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch {
      return;
    }
    // Old browsers return nothing from play(), hence the optional call.
    started?.catch((e: unknown) => {
      // Only a refusal for want of a user gesture is remembered; other failures would not be cured
      // by one.
      if (errorName(e) === 'NotAllowedError') this.blocked.add(element);
    });
  }

  private unblock(): void {
    this.levels.resume();
    for (const element of [...this.blocked]) {
      // An element leaves the set only once it really plays, so one refused again waits for the
      // next gesture.
      element.play().then(
        () => this.blocked.delete(element),
        () => undefined,
      );
    }
  }

  // Sound levels.

  startSoundLevels(intervalMs: number): void {
    this.levels.start(intervalMs);
  }

  stopSoundLevels(): void {
    this.levels.stop();
  }
}
