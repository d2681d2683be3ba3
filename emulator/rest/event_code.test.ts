/*
 * Checks the display switch and the event code over real HTTP, with an emulator started for each
 * test. Requests go through one helper that returns status, content type and text, because both
 * routes answer plain text. The display is read straight from the database, so the tests see the
 * stored effect and not just the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

async function get(
  p: string,
  iduser: string,
): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(`${emu.url}/api${p}`, {
    headers: { authorization: `Bearer demo-token-${iduser}` },
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text: await res.text(),
  };
}

/**
 * Assumes the user exists; an unknown ID gives no row, and reading display from it throws.
 */
const displayOf = (iduser: string) =>
  (
    emu.ctx.db.prepare('SELECT display FROM users WHERE iduser = ?').get(iduser) as {
      display: string;
    }
  ).display;

describe('GET /user/display', () => {
  it('flips the display of an SVIP 5 each time and answers "done" as text', async () => {
    expect(displayOf('100003')).toBe('on');
    const first = await get('/user/display', '100003');
    expect(first).toMatchObject({ status: 200, text: 'done' });
    expect(first.type).toMatch(/^text\/plain/);
    expect(displayOf('100003')).toBe('off');
    // The second call must bring the value back to "on", which shows a toggle rather than a plain
    // switch-off.
    expect((await get('/user/display', '100003')).text).toBe('done');
    expect(displayOf('100003')).toBe('on');
  });

  // The vip is compared as exact text: "05" equals 5 as a number and is still refused, and the
  // higher "6" does not qualify either.
  it.each(['4', '05', '6'])('refuses a user whose vip is %j and changes nothing', async (vip) => {
    emu.ctx.db.prepare('UPDATE users SET vip = ? WHERE iduser = ?').run(vip, '100001');
    expect(await get('/user/display', '100001')).toMatchObject({
      status: 200,
      text: 'you are not vip 5',
    });
    // This user starts with "off", so the refused call has left the value alone.
    expect(displayOf('100001')).toBe('off');
  });

  it('needs a session', async () => {
    expect((await get('/user/display', 'nobody')).status).toBe(401);
  });
});

describe('GET /code', () => {
  it('answers the seeded code as text', async () => {
    const reply = await get('/code', '100003');
    expect(reply).toMatchObject({ status: 200, text: 'QE4821' });
    expect(reply.type).toMatch(/^text\/plain/);
  });

  it('makes a code of letters and digits for a user without one, and keeps it', async () => {
    const first = (await get('/code', '100004')).text;
    expect(first).toMatch(/^[A-Z]{2}\d{4}$/);
    // Asking again must return the stored code, not draw another.
    expect((await get('/code', '100004')).text).toBe(first);
    expect((await get('/code', '100005')).text).not.toBe(first);
  });

  it('needs a session', async () => {
    expect((await get('/code', 'nobody')).status).toBe(401);
  });
});
