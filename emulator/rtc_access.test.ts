/*
 * Starts a real emulator for each test and drives it through bots on sockets, to check who may log
 * in as whom and who may change a room. A sign-in over HTTP yields a cookie, the socket carries
 * it, and the logins made on that socket are judged by it. Results are compared both with the
 * codes the caller sees and with the emulator's own snapshot, so a refusal must also leave the
 * state untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZegoErrorCode, ZIMErrorCode } from '../src/platform/zego/errors';
import { RtcBot, signInCookie } from './rtc/bot';
import { startEmulator, type Emulator } from './server';

let emu: Emulator;
const bots: RtcBot[] = [];

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  // Emptying the shared list while closing keeps one test's bots out of the next, and the bots go
  // before the server they are connected to.
  for (const b of bots.splice(0)) b.close();
  await emu.close();
});

/**
 * Only the leading http is replaced, so an https address would become wss. It is a function
 * because emu is assigned anew before each test.
 */
const socketUrl = () => `${emu.url.replace(/^http/, 'ws')}/rtc`;

/**
 * Without a cookie the socket belongs to no browser session, which is the case without a sign-in.
 */
function socketBot(userID: string, cookie?: string): RtcBot {
  const b = RtcBot.overWebSocket(socketUrl(), { userID }, cookie);
  bots.push(b);
  return b;
}

/** The signalling login as `userID` on the bot's connection: 0, or the refusal's code. */
async function loginCode(b: RtcBot, userID = b.userID): Promise<number> {
  try {
    await b.client.zim.login(userID, { userName: '', token: '', isOfflineLogin: false });
    return 0;
  } catch (e) {
    return Number((e as { code: string }).code);
  }
}

describe('real-time logins', () => {
  it.each([
    { name: 'as the signed-in user', signedIn: ['100001'], as: ['100001'], codes: [0] },
    {
      name: "with another user's id",
      signedIn: ['100001'],
      as: ['100002'],
      codes: [ZIMErrorCode.loginRefused],
    },
    { name: 'without a sign-in', signedIn: [], as: ['100001'], codes: [ZIMErrorCode.loginRefused] },
    {
      name: 'as each account the browser signed in as, on one socket',
      signedIn: ['100001', '100002'],
      as: ['100001', '100002'],
      codes: [0, 0],
    },
  ])('$name', async ({ signedIn, as, codes }) => {
    // One browser: each sign-in sends the cookie the one before set.
    let cookie: string | undefined;
    for (const id of signedIn) {
      const res = await fetch(`${emu.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify({ id, email: `${id}@x.y` }),
      });
      // Only the first response's cookie is kept, cut down to its name=value part. Later sign-ins
      // send it back, so 100001 and 100002 end up in the same browser session.
      cookie ??= res.headers.getSetCookie()[0]!.split(';')[0];
    }
    const got: number[] = [];
    const b = socketBot(as[0]!, cookie);
    // The same connection logs in as the next user, as the app does after a new sign-in.
    for (const id of as) got.push(await loginCode(b, id));
    expect(got).toEqual(codes);
    const users = emu.rtc.snapshot().sessions.map((s) => s.userID);
    // One socket means one session in the snapshot. After 100001 and then 100002 log in, it holds
    // just 100002; after a refusal the connection stays open with no user.
    expect(users).toEqual(codes.at(-1) === 0 ? [as.at(-1)] : [null]);
  });

  it("a login as the real user's id neither boots the user nor puts them out of the media room", async () => {
    const real = await RtcBot.signedIn(emu.url, { userID: '100001' });
    bots.push(real);
    await real.login();
    await real.joinRoom('100001');

    // This socket carries the sign-in of 100004 only, so a claim to be 100001 has to fail. The
    // check comes before the step that kicks older sessions of the same user, which is why the
    // real user stays connected.
    const forger = socketBot('100001', await signInCookie(emu.url, '100004'));
    expect(await loginCode(forger)).toBe(ZIMErrorCode.loginRefused);
    // The forger's signalling user is its own; its media login names the real user.
    expect(await loginCode(forger, '100004')).toBe(0);
    const media = await forger.client.express.loginRoom('100001', {
      userID: '100001',
      userName: '',
    });
    expect(media.errorCode).toBe(ZegoErrorCode.loginRefused);

    // The refused attempts must leave no trace: the media room still lists the real user alone,
    // and no event that user received carries a kick-out as its second argument.
    const room = emu.rtc.snapshot().mediaRooms.find((r) => r.roomID === '100001');
    expect(room?.users.map((u) => u?.userID)).toEqual(['100001']);
    expect(real.events.map((e) => e.args[1])).not.toContain('kickedOut');
  });
});

describe('who changes a room', () => {
  // Room 100001: owned by 100001, 100006 is an admin, 100004 a plain member.
  const room = '100001';

  // Signs in, logs in and joins in that order, since the login depends on the sign-in's cookie and
  // joining needs a logged-in user.
  async function inRoom(userID: string): Promise<RtcBot> {
    const b = await RtcBot.signedIn(emu.url, { userID });
    bots.push(b);
    await b.login();
    await b.joinRoom(room);
    return b;
  }

  it.each([
    { writer: '100001', allowed: true },
    { writer: '100006', allowed: true },
    { writer: '100004', allowed: false },
  ])('$writer: host, locks and forced seats allowed $allowed', async ({ writer, allowed }) => {
    // 100003 holds a seat before the writer arrives, so the forced take below concerns a seat
    // somebody else owns.
    const seated = await inRoom('100003');
    await seated.takeSeat(5, { publish: false });
    const w = await inRoom(writer);

    const info = await w.client.express.setRoomExtraInfo(
      room,
      room,
      JSON.stringify({ host: writer, lockedSeats: { '2': true } }),
    );
    expect(info.errorCode).toBe(allowed ? 0 : ZegoErrorCode.notRoomHost);

    // A forced take of another member's seat, and a forced removal.
    const take = await w.takeSeat(5, { force: true, publish: false });
    // A refused seat change does not reject the call; the seat's key comes back in errorKeys
    // instead.
    expect(take.errorKeys).toEqual(allowed ? [] : ['5']);
    await seated.takeSeat(6, { publish: false });
    const remove = await w.client.zim.deleteRoomAttributes(['6'], room, { isForce: true });
    expect(remove.errorKeys).toEqual(allowed ? [] : ['6']);

    // Anyone takes a free seat and leaves their own.
    expect((await w.takeSeat(9, { publish: false })).errorKeys).toEqual([]);
    expect((await w.leaveSeat(9))?.errorKeys).toEqual([]);

    // Seat 9 was taken and left again, so it is absent either way. An allowed writer has replaced
    // 100003 on seat 5 and removed seat 6; for 100004 both seats still belong to 100003.
    const attributes = emu.rtc.snapshot().zimRooms.find((r) => r.roomID === room)!.attributes;
    expect(Object.fromEntries(Object.entries(attributes).map(([k, a]) => [k, a.value]))).toEqual(
      allowed ? { '5': writer } : { '5': '100003', '6': '100003' },
    );
  });
});
