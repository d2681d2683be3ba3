// The chat bot: a user who answers every private message sent to it within a
// second (the text echoed, an emoji with a thumbs-up, a picture with a picture),
// so a person trying the private chat alone sees replies arrive at the next poll.
import type { Clock } from './context';
import type { Db } from './db';
import type { PrivateMessageRow } from './db/rows';
import { writePrivateMessage } from './private_messages';
import { chatBotId } from './seed/private_chat';

export const botReplyPicture = '/imgchat/bot_reply.png';

/** Only emoji (and blanks between them): answered with a thumbs-up. */
const emojiOnly = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Emoji_Component}|\s)+$/u;

/** What the bot answers to a message. */
export function replyTo(row: PrivateMessageRow): { masssage?: string; picture?: string } {
  if (row.picture !== null) return { picture: botReplyPicture };
  if (emojiOnly.test(row.masssage) && /\p{Extended_Pictographic}/u.test(row.masssage)) {
    return { masssage: '👍' };
  }
  return { masssage: row.masssage };
}

export class ChatBot {
  private timer: ReturnType<typeof setInterval> | undefined;
  private seenDb: Db | undefined;
  private lastSeen = 0;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly database: () => Db,
    private readonly clock: Clock,
    private readonly options: { pollMs?: number; replyMs?: number; botId?: string } = {},
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** From now on answers what arrives; messages already there stay unanswered. */
  start(): void {
    if (this.timer) return;
    this.seenDb = undefined;
    this.check();
    this.timer = setInterval(() => this.check(), this.options.pollMs ?? 250);
    this.timer.unref?.();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  private get botId(): string {
    return this.options.botId ?? chatBotId;
  }

  private check(): void {
    const db = this.database();
    if (!db.open) return;
    if (db !== this.seenDb) {
      // A fresh database (start or reset): its history is not news.
      this.seenDb = db;
      this.lastSeen = (
        db.prepare('SELECT coalesce(max(id), 0) AS n FROM private_messages').get() as { n: number }
      ).n;
      return;
    }
    const rows = db
      .prepare('SELECT * FROM private_messages WHERE receiver_id = ? AND id > ? ORDER BY id')
      .all(this.botId, this.lastSeen) as PrivateMessageRow[];
    for (const row of rows) {
      this.lastSeen = row.id;
      if (row.sender_id === this.botId) continue;
      const t = setTimeout(() => {
        this.pending.delete(t);
        const now = this.database();
        // The database was reset meanwhile: the message is gone.
        if (now !== db || !now.open) return;
        writePrivateMessage(now, {
          sender_id: this.botId,
          receiver_id: row.sender_id,
          ...replyTo(row),
          at: this.clock.now(),
        });
      }, this.options.replyMs ?? 400);
      t.unref?.();
      this.pending.add(t);
    }
  }
}
