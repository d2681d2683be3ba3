// A bot's part in calls, over RtcBot's public API: it starts, cancels, ends and quits
// calls, answers the invitations it receives (accept, reject or ignore), plays the
// streams of a call it is in, and keeps every answer it sees with its extended data.

import {
  ZegoUpdateType,
  ZegoViewMode,
  type ZegoStream,
} from '../../src/platform/zego/express_types';
import type {
  ZIMCallInvitationReceivedInfo,
  ZIMCallUserStateChangeInfo,
} from '../../src/platform/zego/zim_types';
import { CallType, type BotEvent, type RtcBot } from './bot';

export type CallKind = 'voice' | 'video';
export type BotAnswer = 'accept' | 'reject' | 'ignore';

/** One answer of another call user, as the bot saw it. */
export interface SeenAnswer {
  callID: string;
  userID: string;
  state: string;
  extendedData: string;
}

const kindOf = (type: unknown): CallKind => (type === CallType.video ? 'video' : 'voice');

function typeIn(extendedData: string): unknown {
  try {
    return (JSON.parse(extendedData) as { type?: unknown }).type;
  } catch {
    return undefined;
  }
}

export interface BotCallsOptions {
  /** What to do with a received invitation (default: ignore it). */
  answer?: BotAnswer;
  /** Told of every answer seen, and of what the bot does. */
  report?: (line: string) => void;
  /** Whether the caller joins its call's rooms at the first acceptance (default true). */
  joinOnAccept?: boolean;
}

export class BotCalls {
  /** Every other user's state change the bot saw, oldest first. */
  readonly answers: SeenAnswer[] = [];
  /** The invitations received, oldest first. */
  readonly invitations: { callID: string; kind: CallKind }[] = [];
  /** The call the bot is in or calling, if any. */
  callID: string | undefined;
  kind: CallKind = 'voice';
  answer: BotAnswer;
  /** Views of the streams played in the call, by stream ID (elements in a browser). */
  readonly views = new Map<string, object>();
  private joined = false;
  private readonly report: (line: string) => void;
  private readonly joinOnAccept: boolean;

  constructor(
    readonly bot: RtcBot,
    options: BotCallsOptions = {},
  ) {
    this.answer = options.answer ?? 'ignore';
    this.report = options.report ?? (() => {});
    this.joinOnAccept = options.joinOnAccept ?? true;
    // Chained: whatever listened before keeps listening.
    const before = bot.onEvent;
    bot.onEvent = (e) => {
      before?.(e);
      this.onEvent(e);
    };
  }

  private get extendedData(): string {
    return JSON.stringify({ type: CallType[this.kind] });
  }

  /** Calls the users; the bot joins the call's rooms once another user accepts. */
  async start(invitees: string[], kind: CallKind, timeoutSeconds = 60): Promise<string> {
    this.kind = kind;
    this.joined = false;
    const sent = await this.bot.call(invitees, kind, timeoutSeconds);
    this.callID = sent.callID;
    return sent.callID;
  }

  /** Takes back the invitations not yet answered; the users no longer waiting come back. */
  async cancel(invitees: string[]): Promise<string[]> {
    const callID = this.requireCall();
    const r = await this.bot.client.zim.callCancel(invitees, callID, {
      extendedData: this.extendedData,
    });
    this.report(
      `cancelled ${callID}${r.errorInvitees.length ? `; not waiting: ${r.errorInvitees.join(', ')}` : ''}`,
    );
    return r.errorInvitees;
  }

  async end(): Promise<void> {
    const callID = this.requireCall();
    await this.bot.endCall(callID, this.kind);
    await this.leave();
    this.report(`ended ${callID}`);
  }

  async quit(): Promise<void> {
    const callID = this.requireCall();
    await this.bot.quitCall(callID, this.kind);
    await this.leave();
    this.report(`quit ${callID}`);
  }

  /** Accepts an invitation and joins the call's rooms, publishing `<callID>_<botID>_main`. */
  async accept(callID: string, kind: CallKind): Promise<void> {
    this.callID = callID;
    this.kind = kind;
    await this.bot.client.zim.callAccept(callID, { extendedData: this.extendedData });
    await this.join();
  }

  async reject(callID: string, kind: CallKind): Promise<void> {
    await this.bot.client.zim.callReject(callID, {
      extendedData: JSON.stringify({ type: CallType[kind] }),
    });
  }

  /** The answers of a user in this call, oldest first. */
  answersOf(userID: string): SeenAnswer[] {
    return this.answers.filter((a) => a.userID === userID && a.callID === this.callID);
  }

  private requireCall(): string {
    if (this.callID === undefined) throw new Error(`bot ${this.bot.userID}: no call`);
    return this.callID;
  }

  private async join(): Promise<void> {
    if (this.joined || this.callID === undefined) return;
    this.joined = true;
    await this.bot.joinCall(this.callID, this.kind);
    if (this.kind === 'video') {
      await this.bot.client.express.setStreamExtraInfo(JSON.stringify({ mic: 'on', cam: 'on' }));
      await this.bot.client.express.enableCamera(true);
    }
    this.report(`in the call's rooms ${this.callID}`);
  }

  private async leave(): Promise<void> {
    this.joined = false;
    for (const id of this.views.keys()) await this.bot.client.express.stopPlayingStream(id);
    this.views.clear();
    await this.bot.client.express.enableCamera(false);
    await this.bot.leaveRoom();
  }

  private onEvent(e: BotEvent): void {
    switch (e.name) {
      case 'zim.onCallInvitationReceived': {
        const [info, callID] = e.args as [ZIMCallInvitationReceivedInfo, string];
        this.onInvitation(callID, kindOf(typeIn(info.extendedData)));
        return;
      }
      case 'zim.onCallUserStateChanged': {
        const [info, callID] = e.args as [ZIMCallUserStateChangeInfo, string];
        this.onStates(callID, info);
        return;
      }
      case 'express.onRoomStreamUpdate': {
        const [roomID, updateType, streams] = e.args as [string, string, ZegoStream[]];
        if (roomID === this.callID) void this.onStreams(updateType, streams);
        return;
      }
      default:
        return;
    }
  }

  private onInvitation(callID: string, kind: CallKind): void {
    this.invitations.push({ callID, kind });
    this.report(`invited to ${callID} (${kind}); answer: ${this.answer}`);
    if (this.answer === 'accept') {
      this.accept(callID, kind).catch((err: unknown) =>
        this.report(`accept failed: ${String(err)}`),
      );
    } else if (this.answer === 'reject') {
      this.reject(callID, kind).catch((err: unknown) =>
        this.report(`reject failed: ${String(err)}`),
      );
    }
  }

  private onStates(callID: string, info: ZIMCallUserStateChangeInfo): void {
    for (const u of info.callUserList) {
      if (u.userID === this.bot.userID) continue;
      this.answers.push({ callID, userID: u.userID, state: u.state, extendedData: u.extendedData });
      this.report(`${u.userID} ${u.state}${u.extendedData ? ` ${u.extendedData}` : ''}`);
      // The caller joins its call's rooms at the first acceptance.
      if (this.joinOnAccept && callID === this.callID && u.state === 'accepted') {
        this.join().catch((err: unknown) => this.report(`join failed: ${String(err)}`));
      }
    }
  }

  private async onStreams(updateType: string, streams: ZegoStream[]): Promise<void> {
    const express = this.bot.client.express;
    for (const s of streams) {
      if (updateType === ZegoUpdateType.Add) {
        if (this.views.has(s.streamID)) continue;
        const view = await express.createCanvasView(() => undefined);
        this.views.set(s.streamID, view);
        await express.startPlayingStream(s.streamID, {
          canvas: { view: view.viewID, viewMode: ZegoViewMode.AspectFill },
        });
      } else {
        this.views.delete(s.streamID);
        await express.stopPlayingStream(s.streamID);
      }
    }
  }
}
