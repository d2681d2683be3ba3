/*
 * Follows relation requests through the HTTP endpoints: asking, accepting, refusing and ending. An
 * emulator is started for each test, and `post` and `getJson` act as whichever user the token
 * names. The effects are then read back from the profiles, the request list and the pairs ranking,
 * so the tests cover what other endpoints show and not just the direct answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserRelation } from '../../src/features/home/domain/entities/relation_entity';
import { startEmulator, type Emulator } from '../server';
import { alreadyPairedText, pendingRequestText, requestSentText } from './relations';

type Json = Record<string, unknown>;

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

const auth = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

/**
 * Keeps the body as text because add, accept and delete answer a bare sentence on success. Errors
 * come as JSON, which the test on missing relations parses itself.
 */
async function post(p: string, iduser: string) {
  const res = await fetch(emu.url + '/api' + p, { method: 'POST', headers: auth(iduser) });
  const text = await res.text();
  return { status: res.status, text };
}

async function getJson(p: string, iduser: string): Promise<Json> {
  return (await (await fetch(emu.url + '/api' + p, { headers: auth(iduser) })).json()) as Json;
}

const partnerOf = async (iduser: string) =>
  ((await getJson('/user/myprofile', iduser)).user as Json).idrelation;

describe('relation requests', () => {
  it("lists Layla's requests with the asker embedded, and counts them on her profile", async () => {
    const { relation } = (await getJson('/user/relation/recive/list', '100001')) as {
      relation: Json[];
    };
    const read = relation.map((j) => UserRelation.fromJson(j));
    // The name is read from the embedded asker, not from the `user1_name` field of the relation.
    expect(read.map((r) => [r.user1, r.user?.name])).toEqual([
      ['100002', 'عمر'],
      ['200010', 'Khalid'],
    ]);
    // The count stands beside `user` in the profile answer, not inside it.
    expect((await getJson('/user/myprofile', '100001')).relation_request).toBe(2);
    expect((await getJson('/user/myprofile', '100005')).relation_request).toBe(0);
  });

  it('Nour asks Mariam, Mariam accepts: both carry the partner and the pair ranks at level 1', async () => {
    expect(await post('/user/relation/add/100007', '100005')).toEqual({
      status: 200,
      text: requestSentText,
    });
    // One open request either way at a time.
    expect((await post('/user/relation/add/200020', '100005')).text).toBe(pendingRequestText);
    // Mariam holds the open request as its receiver, and that blocks her from asking just as it
    // blocks Nour, who sent it.
    expect((await post('/user/relation/add/100005', '100007')).text).toBe(pendingRequestText);

    expect(await post('/user/relation/accept/100005', '100007')).toEqual({
      status: 200,
      text: 'done',
    });
    const mariam = (await getJson('/user/myprofile', '100007')).user as Json;
    expect(mariam).toMatchObject({
      idrelation: '100005',
      imgrelation: 'avatar_1.png',
      namerelation: 'Nour',
    });
    expect(await partnerOf('100005')).toBe('100007');
    const pairs = (await (
      await fetch(emu.url + '/api/top/8', { headers: auth('100005') })
    ).json()) as Json[];
    // Accepting keeps the asker as `user1`, so the pair is found under Nour's id.
    expect(pairs.find((p) => p.user1 === '100005')).toMatchObject({ user2: '100007', level: '1' });
  });

  it('keeps one pair per user', async () => {
    // Yusuf is paired with Sara.
    expect((await post('/user/relation/add/100006', '100005')).text).toBe(alreadyPairedText);
    expect((await post('/user/relation/add/100005', '100006')).text).toBe(alreadyPairedText);
    // Omar's request to Layla cannot be accepted once Layla is paired.
    await post('/user/relation/accept/200010', '100001');
    expect(await partnerOf('100001')).toBe('200010');
    // Omar's request is still stored after Layla's pairing, so the answer is 422 for the existing
    // pair and not 404 for a missing request.
    expect((await post('/user/relation/accept/100002', '100001')).status).toBe(422);
    expect(await partnerOf('100002')).toBeNull();
  });

  it('delete ends a request either way or the pair, and 404s with nothing to end', async () => {
    // First the asker withdraws, then the receiver declines, and last a paired user leaves: one
    // endpoint serves all three.
    expect((await post('/user/relation/delete/100001', '100002')).text).toBe('done');
    expect((await post('/user/relation/delete/200010', '100001')).text).toBe('done');
    expect((await getJson('/user/myprofile', '100001')).relation_request).toBe(0);
    expect((await post('/user/relation/delete/100003', '100006')).text).toBe('done');
    expect(await partnerOf('100003')).toBeNull();

    for (const [p, who] of [
      ['/user/relation/delete/100007', '100005'],
      ['/user/relation/accept/100007', '100005'],
      ['/user/relation/add/999999', '100005'],
    ] as const) {
      const res = await post(p, who);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.text)).toHaveProperty('message');
    }
    // The id belongs to a real user, so this passes the 404 check and fails on the comparison with
    // the caller.
    expect((await post('/user/relation/add/100005', '100005')).status).toBe(422);
  });
});
