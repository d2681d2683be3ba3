/*
 * Tests the gift catalogue and gift sending over HTTP, then reads the database to see what a send
 * really changed. The usual pattern is to note the wallet and the highest row IDs, send, and
 * compare only the rows added since. The clock is fixed, and the refusal texts are imported from
 * the routes, so the tests follow a change of wording.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementEntity } from '../../src/features/profile_users/domain/entities/element_entity';
import { startEmulator, type Emulator } from '../server';
import { refusals } from './gifts';
import { notEnoughCoins } from './store';

let emu: Emulator;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 08:00 UTC.
 */
const now = Date.UTC(2025, 5, 1, 8);

beforeEach(async () => {
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;
const ROOM = 100001;

/**
 * Leaving out the user means 100002; only an explicit null sends no token, since undefined would
 * select the default.
 */
async function call(method: 'GET' | 'POST', p: string, iduser: string | null = '100002') {
  const headers: Record<string, string> = iduser
    ? { authorization: `Bearer demo-token-${iduser}` }
    : {};
  const res = await fetch(`${emu.url}/api${p}`, { method, headers });
  const type = res.headers.get('content-type') ?? '';
  // The body can be read only once, so the content type decides beforehand how to parse it.
  const body: unknown = type.includes('json') ? await res.json() : await res.text();
  return { status: res.status, body };
}

/**
 * Gift and count also accept strings so that the refusal tests can send values that are not
 * numbers. Receivers are joined with "_".
 */
const send = (gift: number | string, users: string, many: number | string, room = ROOM) =>
  call('POST', `/gift/new/${gift}?room_id=${room}&selected_users=${users}&gifts_many=${many}`);

const db = () => emu.ctx.db;
const wallet = (iduser: string) =>
  (db().prepare('SELECT wallet FROM users WHERE iduser = ?').get(iduser) as { wallet: number })
    .wallet;
const setWallet = (iduser: string, coins: number) =>
  db().prepare('UPDATE users SET wallet = ? WHERE iduser = ?').run(coins, iduser);
const linesAfter = (id: number) =>
  db().prepare('SELECT * FROM room_messages WHERE id > ? ORDER BY id').all(id) as Json[];
/**
 * Take this before the send under test. It relies on seeded rows: on an empty table MAX is null,
 * and "id > NULL" would match nothing afterwards.
 */
const lastLineId = () =>
  (db().prepare('SELECT MAX(id) AS n FROM room_messages').get() as { n: number }).n;
const transfersAfter = (id: number) =>
  db().prepare('SELECT * FROM gift_transfers WHERE id > ? ORDER BY id').all(id) as Json[];
const lastTransferId = () =>
  (db().prepare('SELECT MAX(id) AS n FROM gift_transfers').get() as { n: number }).n;

describe('GET /room/gift/list', () => {
  it('lists the sheet gifts with their tab as type, addresses on this host', async () => {
    const { status, body } = await call('GET', '/room/gift/list');
    expect(status).toBe(200);
    const list = body as Json[];
    // The order is the catalogue's own position, not the ID, which is why 35 comes before 32.
    // Prices are text.
    expect(list.map((g) => [g.id, g.elament, g.type, g.price])).toEqual([
      [31, 'Rose', 'popular', '10'],
      [33, 'Car', 'popular', '5000'],
      [34, 'Rocket', 'popular', '20000'],
      [35, 'Crown', 'lucky', '1500'],
      [32, 'Heart', 'couple', '99'],
    ]);
    expect(Object.keys(list[0]!).sort()).toEqual(['elament', 'id', 'img', 'link', 'price', 'type']);
    expect(list[0]!.link).toBe(`${emu.url}/static/svga/gift_rose.svga`);
    const read = list.map((g) => ElementEntity.fromJson(g));
    expect(read.map((e) => [e.id, e.name, e.type])).toContainEqual([31, 'Rose', 'popular']);
  });

  it('wants a signed-in user', async () => {
    expect((await call('GET', '/room/gift/list', null)).status).toBe(401);
  });
});

describe('POST /gift/new', () => {
  it('debits price × count × receivers, records each transfer and writes a line per receiver', async () => {
    const before = wallet('100002');
    const line0 = lastLineId();
    const t0 = lastTransferId();
    const { status, body } = await send(31, '100003_100001', 7);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'done' });
    // Seven roses at 10 coins for two receivers cost 140.
    expect(wallet('100002')).toBe(before - 10 * 7 * 2);
    // Each row holds one receiver's share, 10 × 7 = 70, not the 140 taken from the wallet.
    expect(
      transfersAfter(t0).map((t) => [t.sender_id, t.receiver_id, t.room_id, t.gifts_many, t.coins]),
    ).toEqual([
      ['100002', '100003', ROOM, 7, 70],
      ['100002', '100001', ROOM, 7, 70],
    ]);
    const lines = linesAfter(line0);
    expect(lines.map((l) => [l.room_id, l.user_id, l.massage, l.reciver_id, l.gifts_many])).toEqual(
      [
        [ROOM, '0001', '31', '100003', '7'],
        [ROOM, '0001', '31', '100001', '7'],
      ],
    );
    // The stored line keeps bare paths; the host is added only when the room is read, as the next
    // test shows.
    expect(lines[0]).toMatchObject({
      gift_sender: 'عمر',
      gift_link: '/static/svga/gift_rose.svga',
      gift_img: '/static/svga/gift_rose.png',
    });
  });

  it('shows the new line to the room as the client reads it', async () => {
    await send(32, '100001', 1);
    const rows = ((await call('GET', `/room/recive/${ROOM}`)).body as { Massage: Json[] }).Massage;
    const gift = rows.find((m) => m.user_id === '0001' && m.massage === '32');
    expect(gift).toMatchObject({ gift_link: `${emu.url}/static/svga/gift_heart.svga` });
  });

  // The lucky gift costs 1500 and the car 5000, so neither reaches the banner, and the extra
  // "0002" line can come only from the lucky tab.
  it.each([
    ['a lucky gift adds a notice', 35, 1, ['0001', '0002']],
    ['a popular one under 10 000 coins adds nothing', 33, 1, ['0001']],
  ] as const)('%s', async (_name, gift, many, kinds) => {
    const line0 = lastLineId();
    expect((await send(gift, '100001', many)).body).toEqual({ status: 'done' });
    expect(linesAfter(line0).map((l) => l.user_id)).toEqual(kinds);
  });

  it('from 10 000 coins writes the banner into every room, naming the room it was sent in', async () => {
    const line0 = lastLineId();
    // One car is 5000 coins, below the threshold, so no banner is written.
    await send(33, '100001', 1, 100003);
    expect(linesAfter(line0).filter((l) => l.user_id === '00055')).toEqual([]);
    // Two receivers double the cost to exactly 10 000, which shows that the limit itself counts
    // and that the whole send is measured, not each share.
    await send(33, '100003_100001', 1);
    const banners = linesAfter(line0).filter((l) => l.user_id === '00055');
    const rooms = db().prepare('SELECT id FROM rooms').all() as { id: number }[];
    // Both sides are sorted the same way, so only the set of rooms matters, not the order of
    // writing.
    expect(banners.map((b) => b.room_id).sort()).toEqual(rooms.map((r) => r.id).sort());
    // In a banner gifts_many carries the room the gift was sent in, while the count stands after
    // the "x" in massage.
    expect(banners[0]).toMatchObject({ massage: '10000x1', gifts_many: String(ROOM) });
  });

  it('refuses a wallet short of the whole cost, leaving everything as it was', async () => {
    // One coin less than the 140 this send costs; it would cover one receiver's 70, but there must
    // be no partial gift.
    setWallet('100002', 139);
    const line0 = lastLineId();
    const t0 = lastTransferId();
    expect((await send(31, '100003_100001', 7)).body).toEqual({ status: notEnoughCoins });
    expect(wallet('100002')).toBe(139);
    expect(linesAfter(line0)).toEqual([]);
    expect(transfersAfter(t0)).toEqual([]);
  });

  // Each row breaks one input and leaves the others valid, so the expected text names the cause.
  // In 100001_999999 the first receiver exists, yet the whole send is refused.
  it.each([
    ['an unknown gift', '999', '100001', 1, refusals.unknownGift],
    ['a store frame', '11', '100001', 1, refusals.unknownGift],
    ['an unknown receiver', '31', '100001_999999', 1, refusals.unknownUser],
    ['no receiver', '31', '', 1, refusals.noReceiver],
    ['a count not offered', '31', '100001', 5, refusals.badCount],
    ['a count that is no number', '31', '100001', 'x', refusals.badCount],
  ])('answers another text for %s, taking nothing', async (_n, gift, users, many, text) => {
    const before = wallet('100002');
    expect((await send(gift, users, many)).body).toEqual({ status: text });
    expect(wallet('100002')).toBe(before);
  });

  it('answers an unknown room with a text', async () => {
    expect((await send(31, '100001', 1, 42)).body).toEqual({ status: refusals.unknownRoom });
  });

  it('counts a receiver named twice once', async () => {
    const before = wallet('100002');
    await send(31, '100001_100001', 1);
    // One rose is charged, not two, because repeated IDs are merged before the cost is worked out.
    expect(wallet('100002')).toBe(before - 10);
  });

  it('wants a signed-in sender', async () => {
    // Calls fetch directly because the send helper cannot leave out the token.
    const res = await fetch(
      `${emu.url}/api/gift/new/31?room_id=${ROOM}&selected_users=1&gifts_many=1`,
      {
        method: 'POST',
      },
    );
    expect(res.status).toBe(401);
  });
});
