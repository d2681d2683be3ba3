// The gift sheet's catalogue and sending a gift: the sender pays price × count ×
// receivers, each receiver's transfer is recorded (the rankings and profiles count
// them) and the room's message list gets the lines every listener plays.
import type { Db } from '../db';
import type { ElementRow, RoomRow, UserRow } from '../db/rows';
import type { RouteModule } from '../context';
import { writeRoomMessage } from './room_messages_writer';
import { notEnoughCoins } from './store';
import { absolute, requestOrigin, serviceTime } from './users';

type Json = Record<string, unknown>;

/** The counts the sheet offers; anything else is refused. */
export const giftCounts = [1, 7, 17, 77] as const;
/** From this many coins in one send, every room shows the top-bar banner. */
export const bannerFromCoins = 10_000;

/**
 * These texts go out in the status field of an ordinary 200 reply, in the place where a successful
 * send says "done".
 */
export const refusals = {
  unknownGift: 'gift not found',
  unknownRoom: 'room not found',
  unknownUser: 'user not found',
  noReceiver: 'no user selected',
  badCount: 'invalid gifts_many',
} as const;

/**
 * The tab comes from the gift_catalogue table, so a gift is an element joined with its catalogue
 * row.
 */
type CatalogueGift = ElementRow & { tab: string };

/**
 * The element ID breaks ties between equal positions and keeps the order stable.
 */
function catalogue(db: Db): CatalogueGift[] {
  return db
    .prepare(
      `SELECT elements.*, gift_catalogue.tab FROM gift_catalogue
       JOIN elements ON elements.id = gift_catalogue.gift_id
       ORDER BY gift_catalogue.position, elements.id`,
    )
    .all() as CatalogueGift[];
}

/**
 * The join limits this to catalogue gifts: an element that exists but is not on the sheet gives
 * undefined, like an unknown ID. The 15-digit limit keeps the number exact.
 */
function giftOf(db: Db, id: string): CatalogueGift | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return db
    .prepare(
      `SELECT elements.*, gift_catalogue.tab FROM gift_catalogue
       JOIN elements ON elements.id = gift_catalogue.gift_id WHERE elements.id = ?`,
    )
    .get(Number(id)) as CatalogueGift | undefined;
}

/**
 * Turns a missing parameter, or one that is not a single string, into '', which the checks that
 * follow then refuse.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The receivers named by "selected_users" (IDs joined by "_"), each once, in order; null when one is unknown. */
function receiversOf(db: Db, joined: string): UserRow[] | null {
  // A Set keeps the order of first appearance, so "100003_100001_100003" gives 100003, then
  // 100001. Empty parts are dropped, so an empty parameter gives an empty list, not null.
  const ids = [...new Set(joined.split('_').filter((id) => id !== ''))];
  const find = db.prepare('SELECT * FROM users WHERE iduser = ?');
  const rows: UserRow[] = [];
  for (const id of ids) {
    const row = find.get(id) as UserRow | undefined;
    // One unknown ID voids the whole list, so nobody is charged for a partly valid selection.
    if (!row) return null;
    rows.push(row);
  }
  return rows;
}

/**
 * What the booking hands to the line writer. The receivers must be distinct and not empty, because
 * the total multiplies by their number and the banner uses the first one.
 */
export interface SentGift {
  sender: UserRow;
  gift: CatalogueGift;
  room: RoomRow;
  receivers: UserRow[];
  count: number;
  at: number;
}

/** The room lines of a booked gift: one per receiver, a lucky notice, the banner in every room. */
function writeGiftLines(db: Db, { sender, gift, room, receivers, count, at }: SentGift): void {
  for (const receiver of receivers) {
    writeRoomMessage(db, {
      room_id: room.id,
      user_id: '0001',
      user_name: sender.name,
      massage: String(gift.id),
      img: sender.img,
      vip: sender.vip,
      gift_sender: sender.name,
      gift_reciver: receiver.name,
      gifts_many: String(count),
      reciver_id: receiver.iduser,
      gift_img: gift.img,
      gift_link: gift.link,
      at,
    });
  }
  // Written once per send, however many receivers there are, and only in the room of the gift.
  if (gift.tab === 'lucky') {
    writeRoomMessage(db, {
      room_id: room.id,
      user_id: '0002',
      user_name: sender.name,
      massage: `${sender.name} sent a lucky ${gift.elament} x${count}!`,
      img: sender.img,
      vip: sender.vip,
      at,
    });
  }
  // Must match the sum the sender paid: 5000 × 1 × 2 receivers gives 10 000, which just reaches
  // the banner.
  const total = Number(gift.price) * count * receivers.length;
  if (total < bannerFromCoins) return;
  const rooms = db.prepare('SELECT id FROM rooms ORDER BY id').all() as { id: number }[];
  for (const { id } of rooms) {
    // The banner reuses ordinary columns: level holds the first receiver's picture and gifts_many
    // the room of the gift, because room_id is the room that shows the banner.
    writeRoomMessage(db, {
      room_id: id,
      user_id: '00055',
      user_name: sender.name,
      massage: `${total}x${count}`,
      img: sender.img,
      level: receivers[0]!.img,
      gifts_many: String(room.id),
      at,
    });
  }
}

export const giftsRoutes: RouteModule = (app, ctx) => {
  app.get('/room/gift/list', async (req) => {
    ctx.requireUser(req);
    const origin = requestOrigin(req);
    // Stored paths become addresses on the host the caller used, so the rows need no change when
    // the server runs elsewhere.
    return catalogue(ctx.db).map((g): Json => ({
      id: g.id,
      elament: g.elament,
      type: g.tab,
      img: absolute(g.img, origin),
      link: absolute(g.link, origin),
      price: g.price,
    }));
  });

  app.post('/gift/new/:giftId', async (req) => {
    const sender = ctx.requireUser(req);
    const db = ctx.db;
    const query = req.query as Record<string, unknown>;
    const gift = giftOf(db, (req.params as { giftId: string }).giftId);
    // An unknown gift gives NaN, which fails the integer test below; so does a stored price that
    // is not a whole number. A negative price is refused too, as it would add coins.
    const price = Number(gift?.price ?? NaN);
    if (!gift || !Number.isSafeInteger(price) || price < 0) {
      return { status: refusals.unknownGift };
    }
    const roomId = text(query.room_id);
    const room = /^\d{1,15}$/.test(roomId)
      ? (db.prepare('SELECT * FROM rooms WHERE id = ?').get(Number(roomId)) as RoomRow | undefined)
      : undefined;
    if (!room) return { status: refusals.unknownRoom };
    const count = Number(text(query.gifts_many));
    // A missing count becomes 0 and "x" becomes NaN; neither is in the list, so both are refused.
    if (!(giftCounts as readonly number[]).includes(count)) return { status: refusals.badCount };
    const receivers = receiversOf(db, text(query.selected_users));
    // Null means an unknown ID and an empty list means nobody was named, so the two need separate
    // tests and separate texts.
    if (receivers === null) return { status: refusals.unknownUser };
    if (receivers.length === 0) return { status: refusals.noReceiver };

    // For 10 coins, 7 pieces and 2 receivers, each transfer records 70 and the wallet pays 140.
    const each = price * count;
    const total = each * receivers.length;
    const at = ctx.clock.now();
    // Debit, transfers and room lines succeed or fail together: if a later insert throws, the
    // payment is rolled back.
    const booked = db.transaction((): boolean => {
      // The balance test and the debit are one statement, so the wallet cannot drop below zero. A
      // short wallet matches no row.
      const paid = db
        .prepare('UPDATE users SET wallet = wallet - ? WHERE iduser = ? AND wallet >= ?')
        .run(total, sender.iduser, total);
      // Leaves before anything has been written, so a refused send adds no transfers and no lines.
      if (paid.changes === 0) return false;
      const record = db.prepare(
        `INSERT INTO gift_transfers (sender_id, receiver_id, room_id, gift_id, gifts_many, coins, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of receivers) {
        record.run(sender.iduser, r.iduser, room.id, gift.id, count, each, serviceTime(at));
      }
      writeGiftLines(db, { sender, gift, room, receivers, count, at });
      return true;
    })();
    return { status: booked ? 'done' : notEnoughCoins };
  });
};
