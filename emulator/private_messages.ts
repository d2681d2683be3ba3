// Private messages: the one writer (routes, the chat bot and the test control all
// write through it) and the reply shapes the client reads.
import type { Db } from './db';
import type { PrivateMessageRow, UserRow } from './db/rows';
import { absolute, serviceTime } from './rest/users';

export interface PrivateMessageInput {
  sender_id: string;
  receiver_id: string;
  /** The text; for a picture, its path on this server goes in `picture` instead. */
  masssage?: string;
  picture?: string | null;
  /** Milliseconds since the epoch, or a date text stored as it is (tests write odd ones). */
  at: number | string;
}

export function writePrivateMessage(db: Db, input: PrivateMessageInput): PrivateMessageRow {
  const at = typeof input.at === 'number' ? serviceTime(input.at) : input.at;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO private_messages (sender_id, receiver_id, masssage, picture, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(input.sender_id, input.receiver_id, input.masssage ?? '', input.picture ?? null, at, at);
  return db
    .prepare('SELECT * FROM private_messages WHERE id = ?')
    .get(lastInsertRowid) as PrivateMessageRow;
}

/** The text a client reads: a picture's address, or the message itself. */
export function messageText(row: PrivateMessageRow, origin: string): string {
  return row.picture !== null ? (absolute(row.picture, origin) ?? '') : row.masssage;
}

/** One message of a thread, with the six keys the thread reads. */
export function threadMessageJson(row: PrivateMessageRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    sender_id: row.sender_id,
    receiver_id: row.receiver_id,
    masssage: messageText(row, origin),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The thread between two users, oldest first. */
export function threadBetween(db: Db, a: string, b: string): PrivateMessageRow[] {
  return db
    .prepare(
      `SELECT * FROM private_messages
       WHERE (sender_id = @a AND receiver_id = @b) OR (sender_id = @b AND receiver_id = @a)
       ORDER BY id`,
    )
    .all({ a, b }) as PrivateMessageRow[];
}

/** The last message of each of the user's conversations, newest first. */
export function lastMessages(db: Db, me: string): PrivateMessageRow[] {
  return db
    .prepare(
      `SELECT m.* FROM private_messages m JOIN (
         SELECT CASE WHEN sender_id = @me THEN receiver_id ELSE sender_id END AS partner,
                MAX(id) AS last
         FROM private_messages WHERE sender_id = @me OR receiver_id = @me GROUP BY partner
       ) t ON m.id = t.last
       ORDER BY m.id DESC`,
    )
    .all({ me }) as PrivateMessageRow[];
}

/** A conversation row of the list as the caller sees it. */
export function conversationJson(
  row: PrivateMessageRow,
  me: UserRow,
  partner: UserRow,
  origin: string,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...threadMessageJson(row, origin),
    sender: row.sender_id === me.iduser ? 'you' : partner.name,
    user: partner.name,
    idstring: partner.iduser,
    userimg: partner.img,
  };
  // Present on some rows only, as the service sends them.
  if (partner.gender) json.gender = partner.gender;
  if (row.picture !== null) {
    json.type = 'image';
    json.otherimg = json.masssage;
  }
  return json;
}

/** Messages received by the user, the counter of the chat tab's dot. */
export function receivedCount(db: Db, iduser: string): number {
  return (
    db.prepare('SELECT count(*) AS n FROM private_messages WHERE receiver_id = ?').get(iduser) as {
      n: number;
    }
  ).n;
}
