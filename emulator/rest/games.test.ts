/*
 * Checks the game list over real HTTP and reads it with the client's own parser. The addresses in
 * the reply are then fetched too, so the test covers the pages and icons they lead to as well as
 * the JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameListBaen } from '../../src/features/room/domain/entities/game_list_baen';
import { startEmulator, type Emulator } from '../server';

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

/**
 * Without a token the header is left out entirely, which is a different case from sending an
 * unknown token.
 */
const list = (query: string, token?: string) =>
  fetch(`${emu.url}/api/game/getGameList${query}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('GET /api/game/getGameList', () => {
  it('needs a bearer token and a room ID', async () => {
    expect((await list('?room_id=1')).status).toBe(401);
    expect((await list('?room_id=1', 'nope')).status).toBe(401);
    // The token is valid here, so the 400 comes from the room ID: absent, empty or not all digits.
    for (const q of ['', '?room_id=', '?room_id=x1']) {
      expect((await list(q, 'demo-token-100001')).status).toBe(400);
    }
  });

  it('lists both games for the caller, as the client reads them, with a fresh code each time', async () => {
    const read = async () => {
      const res = await list('?room_id=12', 'demo-token-100003');
      expect(res.status).toBe(200);
      return GameListBaen.fromJson(((await res.json()) as { data: unknown }).data);
    };
    const first = await read();
    const second = await read();
    expect(first.gameList.map((g) => g.name)).toEqual(['Lucky Dice', 'Star Ludo']);
    expect(first.config).toMatchObject({ userId: '100003', roomId: '12' });
    // The launch code is drawn per request, so two reads by the same user in the same room must
    // differ.
    expect(first.config.code).not.toBe(second.config.code);

    const [demo, broken] = first.gameList;
    const page = await fetch(demo!.url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('bridge.js');
    const icon = await fetch(demo!.icon);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
    // it.
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // Served, but not a picture: the list shows its error box.
    const bad = await fetch(broken!.icon);
    expect(bad.status).toBe(200);
    expect(
      Buffer.from(await bad.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).not.toBe('PNG');
    expect((await fetch(first.config.gameConfig.currencyIcon)).status).toBe(200);
  });
});
