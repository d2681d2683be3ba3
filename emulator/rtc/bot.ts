// A scripted member of the real-time cloud, on the same client engines as the app:
// it joins rooms, takes and leaves seats, sends room and emoji commands and starts
// calls (the app itself never starts one). For tests and for trying the app by hand.
// With a media engine (`nodeBotMedia` in Node, the page's WebRTC in a browser) it
// speaks while it publishes and hears the streams it listens to.

import WebSocket from 'ws';
import {
  webSocketChannel,
  type ChannelFactory,
  type WebSocketConstructor,
} from '../../src/platform/zego/connection';
import { createZegoClient, type ZegoClient } from '../../src/platform/zego/client';
import { isPlatformError, ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZegoRoomStateChangedReason,
  ZegoScenario,
  ZegoUpdateType,
  type ZegoStream,
} from '../../src/platform/zego/express_types';
import type { MediaFactory } from '../../src/platform/zego/media/types';
import {
  ZIMCallInvitationMode,
  ZIMCommandMessage,
  ZIMConversationType,
  ZIMMessagePriority,
  zimEventNames,
  type ZIMCallInvitationSentResult,
  type ZIMEventHandlers,
  type ZIMRoomAttributesBatchOperatedResult,
  type ZIMRoomAttributesOperatedCallResult,
} from '../../src/platform/zego/zim_types';
import {
  zegoExpressEventNames,
  type ZegoExpressEventHandlers,
} from '../../src/platform/zego/express_types';
import { BotLevels } from './bot_levels';
import { inProcessChannel } from './channel';
import type { RtcCloud } from './cloud';

export const RoomCommandType = { mute: 20000, unmute: 20001, kick: 20002 } as const;
export type RoomCommandType = (typeof RoomCommandType)[keyof typeof RoomCommandType];

export const CallType = { video: 10000, voice: 10001 } as const;

export interface BotOptions {
  userID: string;
  userName?: string;
  /** The signalling avatar string: "<image>,*,<frame>,*,<vip>". */
  avatarUrl?: string;
  /**
   * The media engine. By default the platform's: WebRTC in a page, none in Node,
   * where `nodeBotMedia()` (bot_media.ts) gives the bot a voice and ears.
   */
  media?: MediaFactory | null;
}

export interface EmojiOptions {
  timestamp?: number;
  offsetMs?: number;
  senderID?: string;
}

/** One event the bot's engines reported: "express." or "zim." and the handler's name, and its arguments. */
export interface BotEvent {
  name: string;
  args: unknown[];
}

type Waiter = { test: (e: BotEvent) => boolean; resolve: (e: BotEvent) => void };

const maxEvents = 5000;
const sendConfig = {
  priority: ZIMMessagePriority.low,
  hasReceipt: false,
  isNotifyMentionedUsers: false,
};
const seatSetConfig = { isDeleteAfterOwnerLeft: true, isUpdateOwner: true };
/** Reported many times a second: kept apart from `events`, in `levels`. */
const levelEvents = new Set([
  'express.onCapturedSoundLevelUpdate',
  'express.onRemoteSoundLevelUpdate',
]);

export class RtcBot {
  readonly client: ZegoClient;
  readonly userID: string;
  readonly userName: string;
  readonly avatarUrl: string;
  /** Every event so far, oldest first. */
  readonly events: BotEvent[] = [];
  /** Told of every event as it comes. */
  onEvent: ((e: BotEvent) => void) | undefined;
  /** The sound levels its engine reported while listening. */
  readonly levels = new BotLevels();
  private waiters = new Set<Waiter>();
  private room = '';
  private seat: number | undefined;
  private listening = false;

  constructor(channel: ChannelFactory, options: BotOptions) {
    this.userID = options.userID;
    this.userName = options.userName ?? `Bot ${options.userID}`;
    this.avatarUrl = options.avatarUrl ?? 'null,*,null,*,0';
    this.client = createZegoClient(channel, { media: options.media });
    this.record('express', this.client.expressHandlers, zegoExpressEventNames);
    this.record('zim', this.client.zimHandlers, zimEventNames);
    const express = this.client.expressHandlers;
    express.onCapturedSoundLevelUpdate = (level) => this.levels.capturedUpdate(level);
    express.onRemoteSoundLevelUpdate = (remote) => this.levels.remoteUpdate(remote);
  }

  /**
   * Over the cloud's socket at `url`; `cookie` is the Cookie header of its upgrade request
   * (the session of a sign-in, which the emulator's cloud asks for; see `signedIn`).
   */
  static overWebSocket(url: string, options: BotOptions, cookie?: string): RtcBot {
    const impl =
      cookie === undefined
        ? (WebSocket as unknown as WebSocketConstructor)
        : (class extends WebSocket {
            constructor(address: string) {
              super(address, { headers: { cookie } });
            }
          } as unknown as WebSocketConstructor);
    return new RtcBot(webSocketChannel(url, impl), options);
  }

  /**
   * Signs in at the server (`http://host:port`) as the bot's user, the way the app's
   * account chooser does, then connects over the cloud's socket (by default the
   * server's /rtc) with that sign-in's session.
   */
  static async signedIn(
    server: string,
    options: BotOptions,
    socketUrl = `${server.replace(/^http/, 'ws')}/rtc`,
  ): Promise<RtcBot> {
    const cookie = await signInCookie(server, options.userID, options.userName);
    return RtcBot.overWebSocket(socketUrl, options, cookie);
  }

  static inProcess(cloud: RtcCloud, options: BotOptions): RtcBot {
    return new RtcBot(inProcessChannel(cloud), options);
  }

  get roomID(): string {
    return this.room;
  }

  get seatIndex(): number | undefined {
    return this.seat;
  }

  /** Logs in to the signalling engine and sets the name and avatar string, as the app does. */
  async login(): Promise<void> {
    await this.client.zim.login(this.userID, {
      userName: this.userName,
      token: '',
      isOfflineLogin: false,
    });
    await this.client.zim.updateUserName(this.userName);
    await this.client.zim.updateUserAvatarUrl(this.avatarUrl);
  }

  /** Both rooms, in the app's order: media first, then enter (join when it exists already). */
  async joinRoom(
    roomID: string,
    scenario: ZegoScenario = ZegoScenario.StandardChatroom,
  ): Promise<void> {
    const { express, zim } = this.client;
    await express.setRoomScenario(scenario);
    const media = await express.loginRoom(roomID, { userID: this.userID, userName: this.userName });
    if (media.errorCode !== 0) throw new Error(`media room login failed: ${media.errorCode}`);
    try {
      await zim.enterRoom(
        { roomID, roomName: '' },
        { roomAttributes: {}, roomDestroyDelayTime: 0 },
      );
    } catch (e) {
      if (!isPlatformError(e) || Number(e.code) !== ZIMErrorCode.roomAlreadyExists) {
        await express.logoutRoom();
        throw e;
      }
      await zim.joinRoom(roomID);
    }
    this.room = roomID;
  }

  async leaveRoom(): Promise<void> {
    const roomID = this.room;
    this.room = '';
    this.seat = undefined;
    this.stopListening();
    await this.client.express.logoutRoom();
    if (roomID !== '') await this.client.zim.leaveRoom(roomID).catch(() => undefined);
  }

  /** Sets the seat's attribute to this bot and publishes its (silent) stream when the seat was won. */
  async takeSeat(
    index: number,
    opts: { force?: boolean; publish?: boolean } = {},
  ): Promise<ZIMRoomAttributesOperatedCallResult> {
    const key = String(index);
    const result = await this.client.zim.setRoomAttributes({ [key]: this.userID }, this.room, {
      isForce: opts.force ?? false,
      ...seatSetConfig,
    });
    if (!result.errorKeys.includes(key)) {
      this.seat = index;
      if (opts.publish ?? true) await this.publish('speaker', true);
    }
    return result;
  }

  async leaveSeat(index = this.seat): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    if (index === undefined) return undefined;
    const key = String(index);
    const result = await this.client.zim.deleteRoomAttributes([key], this.room, { isForce: true });
    if (!result.errorKeys.includes(key)) {
      this.seat = undefined;
      await this.client.express.stopPublishingStream();
    }
    return result;
  }

  /** The switch as one batch: take the new seat, leave the old one. */
  async switchSeat(from: number, to: number): Promise<ZIMRoomAttributesBatchOperatedResult> {
    const { zim } = this.client;
    zim.beginRoomAttributesBatchOperation(this.room, {
      isForce: true,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    const take = zim.setRoomAttributes({ [String(to)]: this.userID }, this.room, {
      isForce: false,
      ...seatSetConfig,
    });
    const leave = zim.deleteRoomAttributes([String(from)], this.room, { isForce: true });
    const result = await zim.endRoomAttributesBatchOperation(this.room);
    const [taken] = await Promise.all([take, leave]);
    if (!taken.errorKeys.includes(String(to))) this.seat = to;
    return result;
  }

  async publish(role: 'speaker' | 'host' | 'main', micOn: boolean): Promise<void> {
    const { express } = this.client;
    await express.setStreamExtraInfo(JSON.stringify({ mic: micOn ? 'on' : 'off', cam: 'off' }));
    await express.startPublishingStream(`${this.room}_${this.userID}_${role}`);
  }

  /** Plays every stream of the room, now and as they come, and reports their levels. */
  listen(intervalMs = 100): void {
    this.listening = true;
    const { express } = this.client;
    for (const streamID of express.roomStreams.keys()) void express.startPlayingStream(streamID);
    void express.startSoundLevelMonitor({ millisecond: intervalMs });
  }

  stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    const { express } = this.client;
    void express.stopSoundLevelMonitor();
    for (const streamID of [...express.playingStreams.keys()])
      void express.stopPlayingStream(streamID);
  }

  /** The microphone switch: a muted bot sends silence and captures level 0. */
  muteMicrophone(mute: boolean): Promise<void> {
    return this.client.express.muteMicrophone(mute);
  }

  /** Mute, unmute or kick a member, as a host's device sends it. */
  sendRoomCommand(type: RoomCommandType, receiverID: string): Promise<void> {
    return this.sendCommand(JSON.stringify({ room_command_type: type, receiver_id: receiverID }));
  }

  /**
   * An emoji command as a seated member's sheet sends it. Tests may stamp it earlier or
   * later (`offsetMs` from now, or a whole `timestamp`) and name another sender than the
   * bot (`senderID`; the cloud still reports the bot as the sender).
   */
  sendEmoji(content: string, options: number | EmojiOptions = {}): Promise<void> {
    const o = typeof options === 'number' ? { timestamp: options } : options;
    const timestamp = o.timestamp ?? Date.now() + (o.offsetMs ?? 0);
    const senderID = o.senderID ?? this.userID;
    return this.sendCommand(JSON.stringify({ type: 'emoji', content, senderID, timestamp }));
  }

  async sendCommand(text: string): Promise<void> {
    const message = new ZIMCommandMessage(new TextEncoder().encode(text));
    await this.client.zim.sendMessage(message, this.room, ZIMConversationType.room, sendConfig);
  }

  /** Starts a voice or video call to the users; the bot is listed as accepted. */
  call(
    invitees: string[],
    type: 'voice' | 'video',
    timeoutSeconds = 60,
  ): Promise<ZIMCallInvitationSentResult> {
    return this.client.zim.callInvite(invitees, {
      mode: ZIMCallInvitationMode.advanced,
      timeout: timeoutSeconds,
      extendedData: JSON.stringify({ type: CallType[type] }),
    });
  }

  /** Joins the call's rooms and publishes the call stream, as a participant's device does. */
  async joinCall(callID: string, type: 'voice' | 'video'): Promise<void> {
    await this.joinRoom(
      callID,
      type === 'video' ? ZegoScenario.StandardVideoCall : ZegoScenario.StandardVoiceCall,
    );
    await this.publish('main', true);
  }

  endCall(callID: string, type: 'voice' | 'video'): Promise<unknown> {
    return this.client.zim.callEnd(callID, {
      extendedData: JSON.stringify({ type: CallType[type] }),
    });
  }

  quitCall(callID: string, type: 'voice' | 'video'): Promise<unknown> {
    return this.client.zim.callQuit(callID, {
      extendedData: JSON.stringify({ type: CallType[type] }),
    });
  }

  /** The first event, past or future, that passes the test. */
  waitFor(
    name: string,
    test: (args: unknown[]) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<BotEvent> {
    const match = (e: BotEvent) => e.name === name && test(e.args);
    const seen = this.events.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        test: match,
        resolve: (e) => {
          clearTimeout(timer);
          resolve(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`bot ${this.userID}: no ${name} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** Drops the connection, as a lost network would; nothing of its media keeps running. */
  close(): void {
    this.stopListening();
    this.client.close();
  }

  /** What the bot does by itself: it plays streams while listening, and obeys a kick. */
  private react(e: BotEvent): void {
    if (e.name === 'express.onRoomStreamUpdate' && this.listening) {
      const [, type, streams] = e.args as [string, ZegoUpdateType, ZegoStream[]];
      if (type !== ZegoUpdateType.Add) return;
      for (const s of streams) void this.client.express.startPlayingStream(s.streamID);
    } else if (e.name === 'express.onRoomStateChanged') {
      const reason = e.args[1];
      if (
        reason === ZegoRoomStateChangedReason.KickOut ||
        reason === ZegoRoomStateChangedReason.ReconnectFailed
      ) {
        // The engine has left the room and closed its connections; the monitor stops too.
        this.room = '';
        this.seat = undefined;
        this.stopListening();
      }
    } else if (e.name === 'zim.onReceiveRoomMessage' && this.room !== '') {
      for (const m of e.args[0] as { message?: unknown }[]) {
        if (!(m.message instanceof Uint8Array)) continue;
        if (isKickOf(new TextDecoder().decode(m.message), this.userID)) {
          void this.leaveRoom().catch(() => undefined);
          return;
        }
      }
    }
  }

  private record<H extends ZegoExpressEventHandlers | ZIMEventHandlers>(
    engine: string,
    handlers: H,
    names: readonly (keyof H)[],
  ): void {
    for (const name of names) {
      const full = `${engine}.${String(name)}`;
      if (levelEvents.has(full)) continue;
      (handlers as Record<string, unknown>)[name as string] = (...args: unknown[]) => {
        const e = { name: full, args };
        this.react(e);
        this.events.push(e);
        // A bot left running keeps a bounded history.
        if (this.events.length > maxEvents) this.events.splice(0, this.events.length - maxEvents);
        this.onEvent?.(e);
        for (const w of [...this.waiters]) {
          if (!w.test(e)) continue;
          this.waiters.delete(w);
          w.resolve(e);
        }
      };
    }
  }
}

/** A host's kick command for this user, as the app reads it. */
function isKickOf(text: string, userID: string): boolean {
  try {
    const o = JSON.parse(text) as { room_command_type?: unknown; receiver_id?: unknown };
    return o.room_command_type === RoomCommandType.kick && o.receiver_id === userID;
  } catch {
    return false;
  }
}

/**
 * Signs the user in at the server's REST sign-in and gives the session cookie it set,
 * as a Cookie header. A user the server does not know yet becomes a new account.
 */
export async function signInCookie(
  server: string,
  userID: string,
  userName?: string,
): Promise<string> {
  const res = await fetch(`${server}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: userID, email: `${userID}@bots.qenu.local`, name: userName ?? '' }),
  });
  const cookies = res.headers.getSetCookie().map((c) => c.split(';')[0]!);
  await res.arrayBuffer();
  if (res.status !== 200 || cookies.length === 0) {
    throw new Error(`sign-in as ${userID} failed: HTTP ${res.status}`);
  }
  return cookies.join('; ');
}
