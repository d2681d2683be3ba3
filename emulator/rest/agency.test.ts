/*
 * Runs the recharge agent and agency routes over HTTP against an emulator started anew for every
 * test. The request helpers take a user id and send that user's demo token, so a test changes
 * caller by naming another id. Expected figures come from the seeded rows, so a change to the seed
 * must be matched here.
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

const auth = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });
const get = (p: string, iduser: string) => fetch(emu.url + '/api' + p, { headers: auth(iduser) });
const post = (p: string, iduser: string) =>
  fetch(emu.url + '/api' + p, { method: 'POST', headers: auth(iduser) });

describe('recharge agents', () => {
  it('lists the agents with integer ids and leaves missing values out', async () => {
    const { list } = (await (await get('/wakala/list', '100004')).json()) as {
      list: Record<string, unknown>[];
    };
    // The route sorts by id, so this one line fixes both the order and the country at each
    // position.
    expect(list.map((a) => a.country)).toEqual(['world', 'EG', 'SA', 'EG', 'SA']);
    expect(list[0]).toEqual({
      id: 1,
      name: 'QENU Official Charge',
      number: '+201001234567',
      wallet: 5000000,
      country: 'world',
    });
    expect(list.find((a) => a.id === 4)).not.toHaveProperty('number');
    // Whole-object equality shows that name and wallet are absent: a null would survive JSON and
    // fail here.
    expect(list.find((a) => a.id === 5)).toEqual({ id: 5, number: '966501234567', country: 'SA' });
  });
});

describe('agency', () => {
  it("shows a member the agency's figures as text, and others the not-in-agency text", async () => {
    expect(await (await get('/wakala/info', '100001')).json()).toEqual({
      gold: '1250000',
      wakel_name: 'Yusuf',
      wakel_id: '100006',
      wakala_name: 'Star Voices',
      diamond: '86400',
      gift: '342',
    });
    // The agent belongs to their own agency.
    expect(await (await get('/wakala/info', '100006')).json()).toMatchObject({
      wakel_id: '100006',
    });
    const other = await get('/wakala/info', '100004');
    // Being in no agency is an ordinary 200 with plain text, so the body alone tells the two cases
    // apart.
    expect(other.status).toBe(200);
    expect(await other.text()).toBe('you are not in any wakala');
  });

  it('joins and leaves an agent’s agency; a user who is no agent is a 404', async () => {
    expect(await (await post('/wakel/100006', '100004')).text()).toBe('done');
    expect(await (await get('/wakala/info', '100004')).json()).toMatchObject({
      wakala_name: 'Star Voices',
    });
    expect(await (await post('/del/wakel/100006', '100004')).text()).toBe('done');
    expect(await (await get('/wakala/info', '100004')).text()).toBe('you are not in any wakala');

    // Joining and leaving look the agent up the same way, so both paths must answer 404, as must
    // an id that is no user's.
    for (const path of ['/wakel/100002', '/del/wakel/100002', '/wakel/nobody']) {
      const res = await post(path, '100004');
      expect(res.status).toBe(404);
      expect(await res.json()).toHaveProperty('message');
    }
  });
});
