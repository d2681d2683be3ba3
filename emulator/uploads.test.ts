/*
 * Runs a real emulator over HTTP and checks how picture uploads are bounded and served. Each test
 * gets its own in-memory emulator on a free port, so upload counts and stored files don't carry
 * over. The emulator's clock reads `now`, so tests pass a minute by adding to it rather than
 * waiting.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, staticRoot, type Emulator } from './server';
import { maxPictureBytes, picturesPerMinute } from './uploads';

let emu: Emulator;
let now: number;

beforeEach(async () => {
  now = Date.parse('2025-06-01T12:00:00Z');
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

const png = readFileSync(path.join(staticRoot, 'img', 'default_avatar.png'));

// Each route that takes a picture: its path and form field.
const routes = [
  { name: 'profile picture', path: '/api/user/edit', field: 'img' },
  { name: 'chat picture', path: '/api/user/massage/send/pics/100004', field: 'img' },
  { name: 'room picture', path: '/api/edit/room/100001', field: 'img' },
  { name: 'room wallpaper', path: '/api/edit/room/100001', field: 'background' },
];

async function upload(route: (typeof routes)[number], bytes: Uint8Array): Promise<number> {
  const form = new FormData();
  // The file name stays p.png whatever the bytes are, since the server judges a picture by its
  // content.
  form.append(route.field, new Blob([bytes as Uint8Array<ArrayBuffer>]), 'p.png');
  const res = await fetch(emu.url + route.path, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token-100001' },
    body: form,
  });
  return res.status;
}

describe('picture uploads', () => {
  it.each(routes)('a $name over the size bound is refused', async (route) => {
    // Starts with the PNG bytes, so size is the only ground for refusal; one byte fewer passes
    // below.
    const big = new Uint8Array(maxPictureBytes + 1);
    big.set(png);
    expect(await upload(route, big)).toBe(422);
    const atBound = new Uint8Array(maxPictureBytes);
    atBound.set(png);
    expect(await upload(route, atBound)).toBe(200);
  });

  it("bounds a user's uploads per minute over every route, and not another user's", async () => {
    const statuses: number[] = [];
    // Runs one past the share: with 10 per minute, uploads at seconds 0 to 9 pass and the
    // eleventh, at second 10, gets 429. Cycling the routes shows that they draw on one budget.
    for (let i = 0; i <= picturesPerMinute; i++) {
      statuses.push(await upload(routes[i % routes.length]!, png));
      now += 1000;
    }
    expect(statuses).toEqual([...Array<number>(picturesPerMinute).fill(200), 429]);

    const form = new FormData();
    form.append('img', new Blob([png]), 'p.png');
    const other = await fetch(`${emu.url}/api/user/edit`, {
      method: 'POST',
      headers: { authorization: 'Bearer demo-token-100002' },
      body: form,
    });
    expect(other.status).toBe(200);

    // The clock is now 71 seconds past the start and the last stored picture came at second 9, so
    // all ten have left the 60-second window.
    now += 60_000;
    expect(await upload(routes[0]!, png)).toBe(200);
  });

  it('a refused picture takes nothing of the share', async () => {
    // The clock stands still here, so the PNG afterwards would get 429 if refusals counted;
    // content is checked before the budget is charged.
    for (let i = 0; i < picturesPerMinute; i++) {
      expect(await upload(routes[0]!, new TextEncoder().encode('<html>'))).toBe(422);
    }
    expect(await upload(routes[0]!, png)).toBe(200);
  });
});

describe('serving uploads', () => {
  // A file an earlier version stored under the name it was sent with.
  it.each(['/img/room_1_img_1.html', '/static/img/room_1_img_1.html', '/imgchat/old.svg'])(
    'does not serve a stored non-picture at %s',
    async (address) => {
      const [, folder, name] = /([a-z]+)\/([^/]+)$/.exec(address)!;
      // Written straight to disk, past the upload checks, so the 404 must come from the serving
      // side's file name rule.
      writeFileSync(emu.ctx.uploadPath(folder as 'img', name!), '<script>alert(1)</script>');
      const res = await fetch(emu.url + address);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<script>');
    },
  );

  it.each(['/img/default_avatar.png', '/static/img/default_avatar.png', '/game/demo/index.html'])(
    'serves the demo file %s with nosniff',
    async (address) => {
      const res = await fetch(emu.url + address);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});
