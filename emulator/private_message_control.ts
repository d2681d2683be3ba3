// The test control that writes a private message between any two users: POST
// /__emulator/private-messages, or `postPrivateMessage` in process.
import { HttpError, type Clock } from './context';
import type { Db } from './db';
import type { PrivateMessageRow } from './db/rows';
import { writePrivateMessage } from './private_messages';

export interface PrivateMessageSpec {
  sender_id: string;
  receiver_id: string;
  /** The text; or `picture`, a path on this server ("/imgchat/sunset.png"). */
  masssage?: string;
  picture?: string;
  /** Milliseconds since the epoch, or any text kept as "created_at" as it is; now by default. */
  at?: number | string;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

export function parsePrivateMessageSpec(body: unknown): PrivateMessageSpec {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('Expected an object');
  const o = body as Record<string, unknown>;
  for (const key of ['sender_id', 'receiver_id'] as const) {
    if (typeof o[key] !== 'string') bad(`"${key}" must be text`);
  }
  for (const key of ['masssage', 'picture'] as const) {
    if (o[key] !== undefined && typeof o[key] !== 'string') bad(`"${key}" must be text`);
  }
  if ((o.masssage === undefined) === (o.picture === undefined)) {
    bad('Give either "masssage" or "picture"');
  }
  if (typeof o.picture === 'string' && !o.picture.startsWith('/imgchat/')) {
    bad('"picture" must be a path under /imgchat/');
  }
  if (o.at !== undefined && typeof o.at !== 'number' && typeof o.at !== 'string') {
    bad('"at" must be milliseconds or a text');
  }
  return o as unknown as PrivateMessageSpec;
}

export function postPrivateMessage(
  db: Db,
  clock: Clock,
  spec: PrivateMessageSpec,
): PrivateMessageRow {
  const known = db.prepare('SELECT 1 FROM users WHERE iduser = ?');
  for (const id of [spec.sender_id, spec.receiver_id]) {
    if (!known.get(id)) bad(`No such user: ${id}`);
  }
  return writePrivateMessage(db, { ...spec, at: spec.at ?? clock.now() });
}
