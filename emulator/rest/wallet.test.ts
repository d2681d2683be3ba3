/*
 * Checks buying a VIP rank and changing diamonds into coins, through HTTP calls to an emulator
 * started anew for each test. Each purchase or exchange is followed by a read of the user's own
 * profile, so the balances compared are the stored ones. A shortage of funds comes back as status
 * 200 with a plain text, while a malformed amount or rank gets 422.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';

let emu: Emulator;
let now = Date.UTC(2025, 5, 1, 8);
const day = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  now = Date.UTC(2025, 5, 1, 8);
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

const post = (p: string, iduser: string, body: unknown) =>
  fetch(emu.url + '/api' + p, {
    method: 'POST',
    headers: { authorization: `Bearer demo-token-${iduser}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function profile(iduser: string): Promise<Record<string, unknown>> {
  const res = await fetch(emu.url + '/api/user/myprofile', {
    headers: { authorization: `Bearer demo-token-${iduser}` },
  });
  return ((await res.json()) as { user: Record<string, unknown> }).user;
}

/**
 * Read from the database because the profile reply does not carry the end of the VIP term.
 */
const vipUntil = (iduser: string) =>
  (
    emu.ctx.db.prepare('SELECT vip_until FROM users WHERE iduser = ?').get(iduser) as {
      vip_until: string | null;
    }
  ).vip_until;

describe('POST /buy/vip', () => {
  it('debits the rank price and sets the rank for 30 days; the same rank again adds 30', async () => {
    const res = await post('/buy/vip', '100001', { vip: 3 });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('done');
    expect(await profile('100001')).toMatchObject({ vip: '3', wallet: 250000 - 70000 });
    expect(vipUntil('100001')).toBe(new Date(now + 30 * day).toISOString());

    // Ten days into the term, the same rank extends the running end and not the current time:
    // start + 30 + 30 days, where counting from now would give start + 40. The start is written
    // out below because `now` has moved.
    now += 10 * day;
    expect(await (await post('/buy/vip', '100001', { vip: 3 })).text()).toBe('done');
    expect(vipUntil('100001')).toBe(new Date(Date.UTC(2025, 5, 1, 8) + 60 * day).toISOString());

    // Another rank starts a new term from now.
    expect(await (await post('/buy/vip', '100001', { vip: 1 })).text()).toBe('done');
    expect(vipUntil('100001')).toBe(new Date(now + 30 * day).toISOString());
    // Two purchases of rank 3 at 70000 and one of rank 1 at 1400 leave 108600. The 50 days still
    // left of rank 3 are not carried over.
    expect(await profile('100001')).toMatchObject({ vip: '1', wallet: 250000 - 140000 - 1400 });
  });

  it('refuses with a 200 text when the wallet is short, changing nothing', async () => {
    const res = await post('/buy/vip', '100005', { vip: 2 });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('you dont have enough coins');
    expect(await profile('100005')).toMatchObject({ vip: '1', wallet: 12000 });
  });

  it.each([[0], [6], [2.5], ['3'], [null]])('answers 422 to the rank %j', async (vip) => {
    const res = await post('/buy/vip', '100001', { vip });
    expect(res.status).toBe(422);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('POST /diamond/to/coins', () => {
  it('turns diamonds into as many coins', async () => {
    const res = await post('/diamond/to/coins', '100001', { diamond: 500 });
    expect(await res.text()).toBe('done');
    expect(await profile('100001')).toMatchObject({ diamond: 700, wallet: 250500 });
  });

  it('refuses more diamonds than the user holds with a 200 text', async () => {
    // A balance may hold a fraction, here 80.5, although the amount to exchange must be a whole
    // number.
    const res = await post('/diamond/to/coins', '100006', { diamond: 500 });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('you dont have enough diamond');
    expect(await profile('100006')).toMatchObject({ diamond: 80.5, wallet: 1500000 });
  });

  // JSON.stringify drops an undefined value, so the last case sends an empty object. Subtracting
  // -500 would raise the diamonds to 1700, hence the check that both balances are unchanged.
  it.each([[-500], [0], [1.5], ['500'], [undefined]])(
    'answers 422 to the amount %j (no negative amount mints diamonds)',
    async (diamond) => {
      const res = await post('/diamond/to/coins', '100001', { diamond });
      expect(res.status).toBe(422);
      expect(await profile('100001')).toMatchObject({ diamond: 1200, wallet: 250000 });
    },
  );
});

describe('seeded levels', () => {
  it('keeps the level texts and leaves an empty charm amount out of the reply', async () => {
    expect(await profile('100007')).toMatchObject({ level: '50', mon: '1119947500' });
    expect(await profile('100006')).toMatchObject({ level: '49', mon: '47503276' });
    const karim = await profile('100004');
    expect(karim).toMatchObject({ mon: '95375' });
    // The empty amount becomes undefined in userJson, and JSON leaves such a key out altogether.
    expect(karim).not.toHaveProperty('rmon');
  });
});
