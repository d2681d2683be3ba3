// Bots seated in the seeded rooms, so a demo room is never empty: in-process members
// of the real-time cloud that take their seats. The first few (`speakingBots`) speak in
// turns, room by room, with a synthetic voice; the rest publish nothing.
import type { Clock } from './context';
import type { Db } from './db';
import type { UserRow } from './db/rows';
import { RtcBot } from './rtc/bot';
import type { RtcCloud } from './rtc/cloud';
import { writeRoomMessage } from './rest/room_messages_writer';
import { seatedBots } from './seed/rooms';

const lines = [
  'Hello everyone!',
  'مساء الخير',
  'Who wants to sing next?',
  'أهلاً وسهلاً بالجميع',
  'Nice to see you all here',
  'كيف حالكم؟',
  'This song is great',
  '🎉🎉🎉',
];

const emojis = [
  'soHappy',
  'faceWithTearsOfJoy',
  'smilingFaceWithHearts',
  'partyingFace',
  'clappingHands',
];

/** The packaged frame a seated bot wears: an SVGA frame, a GIF frame or none, by its ID. */
export function botFrame(iduser: string): string {
  const n = Number(iduser) % 4;
  if (n === 1) return `assets/vip_frames/svip${(Number(iduser) % 5) + 1}.svga`;
  if (n === 2) return `assets/frames_Gif/frame ${(Number(iduser) % 3) + 3}.gif`;
  return 'null';
}

/** A speaking bot's turn among the speaking bots of its own room. */
export interface SpeakingTurn {
  index: number;
  of: number;
}

/**
 * The turns of the first `speaking` bots of the plan, counted per room: each room's
 * speakers share that room's clock, so a room with speakers is never long silent.
 */
export function speakingTurns(
  plan: readonly { roomId: number }[],
  speaking: number,
): (SpeakingTurn | undefined)[] {
  const speakers = plan.slice(0, Math.max(0, speaking));
  const seen = new Map<number, number>();
  return plan.map((p, i) => {
    if (i >= speakers.length) return undefined;
    const index = seen.get(p.roomId) ?? 0;
    seen.set(p.roomId, index + 1);
    return { index, of: speakers.filter((s) => s.roomId === p.roomId).length };
  });
}

export class RoomBots {
  private bots: RtcBot[] = [];
  private chatTimer: ReturnType<typeof setInterval> | undefined;
  private emojiTimer: ReturnType<typeof setInterval> | undefined;
  private emojiSent = 0;
  private said = 0;
  // Moves on at every seating and stop, so a seating overtaken by another gives up.
  private generation = 0;

  constructor(
    private readonly cloud: RtcCloud,
    private readonly database: () => Db,
    private readonly clock: Clock,
    private readonly speakingBots = 0,
  ) {}

  /** The bots in their seats now. */
  get seated(): readonly RtcBot[] {
    return this.bots;
  }

  /** Seats every planned bot afresh; resolves with how many took their seats. */
  async seat(): Promise<number> {
    this.stop();
    const generation = this.generation;
    const db = this.database();
    const findUser = db.prepare('SELECT * FROM users WHERE iduser = ?');
    const speaking = Math.min(this.speakingBots, seatedBots.length);
    const turns = speakingTurns(seatedBots, speaking);
    // WebRTC in Node is loaded only when a bot is to be heard.
    const media = speaking > 0 ? await import('./rtc/bot_media') : undefined;
    for (const [index, plan] of seatedBots.entries()) {
      if (generation !== this.generation) break;
      const user = findUser.get(plan.iduser) as UserRow | undefined;
      if (!user) continue;
      const bot = RtcBot.inProcess(this.cloud, {
        userID: user.iduser,
        userName: user.name,
        avatarUrl: `${user.img ?? 'null'},*,${botFrame(user.iduser)},*,${user.vip}`,
        media:
          media && turns[index]
            ? media.nodeBotMedia(user.iduser, { turn: turns[index] })
            : undefined,
      });
      try {
        await bot.login();
        await bot.joinRoom(String(plan.roomId));
        const taken = await bot.takeSeat(plan.seat, { publish: index < speaking });
        if (taken.errorKeys.length > 0) throw new Error(`seat ${plan.seat} is taken`);
      } catch (e) {
        console.warn(`emulator: bot ${plan.iduser} could not sit in room ${plan.roomId}:`, e);
        bot.close();
        continue;
      }
      if (generation !== this.generation) {
        bot.close();
        break;
      }
      this.bots.push(bot);
    }
    return this.bots.length;
  }

  /**
   * From now on, one seated bot of each room says a line every `everyMs` (give or take
   * a quarter), written as a chat line of its user.
   */
  startChatting(everyMs: number): void {
    this.stopChatting();
    const tick = () => {
      this.chatOnce();
      const jitter = everyMs * (0.75 + Math.random() * 0.5);
      this.chatTimer = setTimeout(tick, jitter);
      this.chatTimer.unref?.();
    };
    this.chatTimer = setTimeout(tick, everyMs);
    this.chatTimer.unref?.();
  }

  stopChatting(): void {
    clearTimeout(this.chatTimer);
    this.chatTimer = undefined;
  }

  /** From now on, a seated bot shows an emoji on its seat every `everyMs` (off in tests). */
  startEmoji(everyMs: number): void {
    this.stopEmoji();
    this.emojiTimer = setInterval(() => this.emojiOnce(), everyMs);
    this.emojiTimer.unref?.();
  }

  stopEmoji(): void {
    clearInterval(this.emojiTimer);
    this.emojiTimer = undefined;
  }

  /** One emoji from the next seated bot, in turn. */
  emojiOnce(): void {
    if (this.bots.length === 0) return;
    const n = this.emojiSent++;
    const bot = this.bots[n % this.bots.length]!;
    bot.sendEmoji(emojis[n % emojis.length]!).catch(() => undefined);
  }

  /** One line from a seated bot of every room that has one. */
  chatOnce(): void {
    const byRoom = new Map<string, RtcBot[]>();
    for (const bot of this.bots) byRoom.set(bot.roomID, [...(byRoom.get(bot.roomID) ?? []), bot]);
    const db = this.database();
    for (const [roomId, seated] of byRoom) {
      const bot = seated[Math.floor(Math.random() * seated.length)]!;
      const user = db.prepare('SELECT * FROM users WHERE iduser = ?').get(bot.userID) as
        UserRow | undefined;
      if (!user) continue;
      writeRoomMessage(db, {
        room_id: Number(roomId),
        user_id: user.iduser,
        user_name: user.name,
        massage: lines[this.said++ % lines.length]!,
        img: user.img,
        vip: user.vip,
        at: this.clock.now(),
      });
    }
  }

  /** Every bot leaves (the cloud sees its connection close). */
  stop(): void {
    this.generation += 1;
    for (const bot of this.bots) bot.close();
    this.bots = [];
  }
}
