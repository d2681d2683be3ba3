// The test control that writes a room message of any category: POST
// /__emulator/room-messages, or `postRoomMessage` in process.
import type { Db } from './db';
import type { RoomMessageRow } from './db/rows';
import { HttpError, type Clock } from './context';
import { writeRoomMessage, type RoomMessageInput } from './rest/room_messages_writer';

/**
 * The time and room ID are looser here than in the writer's input; `postRoomMessage` turns both
 * into numbers.
 */
export type RoomMessageSpec = Omit<RoomMessageInput, 'at' | 'room_id' | 'user_name'> & {
  room_id: number | string;
  user_name?: string;
  /** When it was written: milliseconds since the epoch or an ISO date text; now by default. */
  at?: number | string;
};

const optionalTexts = [
  'img',
  'level',
  'admin',
  'gift_sender',
  'gift_reciver',
  'gifts_many',
  'vip',
  'reciver_id',
  'gift_link',
  'gift_img',
] as const;

function bad(message: string): never {
  throw new HttpError(400, message);
}

/** Checks a spec sent over HTTP; a malformed one is refused with 400. */
export function parseRoomMessageSpec(body: unknown): RoomMessageSpec {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('Expected an object');
  const o = body as Record<string, unknown>;
  const roomId = o.room_id;
  // Text must be digits only, so "12" passes while "-1" and "" are refused. Whether the room
  // exists is checked later, in `postRoomMessage`.
  if (!(typeof roomId === 'number' || (typeof roomId === 'string' && /^\d+$/.test(roomId)))) {
    bad('"room_id" must be a room id');
  }
  for (const key of ['user_id', 'massage'] as const) {
    if (typeof o[key] !== 'string') bad(`"${key}" must be text`);
  }
  // Unlike the optional texts below, a null name is refused; only leaving it out selects the
  // fallback.
  if (o.user_name !== undefined && typeof o.user_name !== 'string') bad('"user_name" must be text');
  for (const key of optionalTexts) {
    if (o[key] != null && typeof o[key] !== 'string') bad(`"${key}" must be text or null`);
  }
  if (o.timer != null && typeof o.timer !== 'string' && typeof o.timer !== 'number') {
    bad('"timer" must be text, a number or null');
  }
  if (o.at !== undefined && typeof o.at !== 'number' && typeof o.at !== 'string') {
    bad('"at" must be milliseconds or a date text');
  }
  // The same object, not a converted copy: a `room_id` of "12" is still text here.
  return o as unknown as RoomMessageSpec;
}

/**
 * Callers in process skip the parser, yet a bad date or an unknown room still throws the same 400
 * error, before anything is written.
 */
export function postRoomMessage(db: Db, clock: Clock, spec: RoomMessageSpec): RoomMessageRow {
  const at =
    spec.at === undefined
      ? clock.now()
      : typeof spec.at === 'number'
        ? spec.at
        : Date.parse(spec.at);
  // `Date.parse` gives NaN for text it can't read, while "2025-01-06T18:00:00Z" becomes
  // 1736186400000.
  if (!Number.isFinite(at)) bad('"at" is not a date');
  const roomId = Number(spec.room_id);
  if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId)) bad('No such room');
  // The spread comes first so that the numeric room ID, the name fallback and the resolved time
  // replace the spec's own values.
  return writeRoomMessage(db, {
    ...spec,
    room_id: roomId,
    user_name: spec.user_name ?? spec.user_id,
    at,
  });
}
