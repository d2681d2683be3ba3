/*
 * Runs RoomCubit against an emulated server with seeded users and rooms. Each test signs in one
 * user through start or owner, calls the cubit, and checks the published states, the kept block
 * list or the requests the server recorded. Faults added to the emulator replace its replies for a
 * path, which is how refusals and malformed bodies are produced. The server lives in a shared
 * variable that afterEach closes, so a test has to start one before anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '../../../../../platform/files';
import { setHttpTransport } from '../../../../../platform/http';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  RoomCubit,
  RoomCubitBanRemoved,
  RoomCubitRoomCreated,
  RoomCubitRoomError,
  RoomCubitRoomLoaded,
  RoomCubitUserUpdate,
  type RoomCubitRoomUpdated,
  type RoomCubitUserBanned,
  type RoomCubitState,
} from './room_cubit_cubit';

let server: SignInServer;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// Spies are restored first, then the server is closed, so the next test starts from fresh seed
// data.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

async function start(iduser: string) {
  server = await startSignInServer(demoSession(iduser));
}

/**
 * Collects states from this call on. Call it before the operation under test; what was published
 * earlier is not included.
 */
function record(cubit: RoomCubit): RoomCubitState[] {
  const states: RoomCubitState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

/**
 * Class names let a table of strings check both the kind and the number of states.
 */
const names = (states: RoomCubitState[]) => states.map((s) => s.constructor.name);
/**
 * Encodes the text as a JSON string, so done is sent with its quotes and parses back to a string,
 * not to an object.
 */
const jsonText = (text: string) => ({
  status: 200,
  body: JSON.stringify(text),
  contentType: 'application/json',
});

/** The seeded reply of Layla's room with one user's name made a number. */
async function mistypedReply(): Promise<unknown> {
  // Asks the app directly for a real reply, bypassing the cubit, so that all but the damaged field
  // stays valid.
  const res = await server.emulator.app.inject({
    url: '/api/room2/100001',
    headers: { authorization: 'Bearer demo-token-100005' },
  });
  const body = res.json<{ users: Record<string, unknown>[] }>();
  // The type error sits in the second user, so one bad member is enough to fail the whole room.
  body.users[1]!.name = 5;
  return body;
}

describe('fetchRoomById and updatedfetchRoomById', () => {
  type Outcome = 'room' | 'arabic ban' | 'english ban' | 'password' | '500' | 'mistyped user';
  const faults: Record<Exclude<Outcome, 'room'>, () => Promise<object>> = {
    'arabic ban': async () => jsonText('محظور من دخول الغرفة'),
    'english ban': async () => jsonText('You are banned from entering this room'),
    password: async () => jsonText('you need password to enter'),
    '500': async () => ({ status: 500, body: { message: 'Server Error' } }),
    'mistyped user': async () => ({ status: 200, body: await mistypedReply() }),
  };
  // Columns are the outcome, the state after fetchRoomById and the state after
  // updatedfetchRoomById. They differ in one row: the English ban text counts as a ban on the
  // first fetch but as a plain error on the re-fetch.
  const table: [Outcome, string, string][] = [
    ['room', 'RoomCubitRoomLoaded', 'RoomCubitRoomLoaded'],
    ['arabic ban', 'RoomCubitBan', 'RoomCubitBan'],
    ['english ban', 'RoomCubitBan', 'RoomCubitRoomError'],
    ['password', 'RoomCubitRoomError', 'RoomCubitRoomError'],
    ['500', 'RoomCubitRoomError', 'RoomCubitRoomError'],
    ['mistyped user', 'RoomCubitRoomError', 'RoomCubitRoomError'],
  ];

  it.each(table)('%s → %s / %s, one state each', async (outcome, byFetch, byRefetch) => {
    await start('100005');
    const cubit = new RoomCubit();
    const states = record(cubit);
    if (outcome !== 'room') {
      // Built before any fault is added, because the mistyped reply is made from the real answer
      // of one of the two paths.
      const fault = await faults[outcome]();
      // The two methods use different paths, so both need the fault.
      server.emulator.addFault({ path: '/api/room/100001', ...fault });
      server.emulator.addFault({ path: '/api/room2/100001', ...fault });
    }
    await cubit.fetchRoomById(100001, null);
    await cubit.updatedfetchRoomById(100001);
    expect(names(states)).toEqual([byFetch, byRefetch]);
  });

  it('reads the room, its members in order, the block list and the top contributors', async () => {
    await start('100005');
    const cubit = new RoomCubit();
    await cubit.fetchRoomById(100001, null);
    const s = cubit.state as RoomCubitRoomLoaded;
    expect(s).toBeInstanceOf(RoomCubitRoomLoaded);
    expect(s.room).toMatchObject({ id: 100001, owner: '100001', microphoneNumber: '10' });
    // Only the first two members are compared; the owner comes ahead of the admin.
    expect(s.users.slice(0, 2).map((u) => [u.iduser, u.type])).toEqual([
      ['100001', 'owner'],
      ['100006', 'admin'],
    ]);
    expect(s.bannedUser.map((u) => u.iduser)).toEqual(['200026']);
    // A lower bound rather than an exact count; the first entry is pinned by its gift count, which
    // is text.
    expect(s.top.length).toBeGreaterThanOrEqual(5);
    expect(s.top[0]!.giftCount).toBe('20000');
  });

  // A missing password is sent as the text "null". The last row needs encoding: unescaped,
  // pass=a&b#1 would be read as pass "a" plus a second key "b", with "#1" dropped as a fragment.
  it.each([
    [null, 'null'],
    ['1234', '1234'],
    ['a&b#1', 'a&b#1'],
  ])('sends the password %s as one query value', async (pass, sent) => {
    await start('100005');
    // Read where it leaves: the server's log redacts passwords.
    const addresses: string[] = [];
    // Notes each address and passes the request on, so the emulator still answers.
    setHttpTransport((url, init) => {
      addresses.push(url);
      return globalThis.fetch(url, init);
    });
    const cubit = new RoomCubit();
    try {
      await cubit.fetchRoomById(100003, pass);
    } finally {
      // In a finally block, so a throwing fetch does not leave this transport in place for later
      // tests.
      setHttpTransport(null);
    }
    const room = addresses.map((a) => new URL(a)).filter((u) => u.pathname === '/api/room/100003');
    // The outer list holds requests and the inner one their parameters, so this demands one
    // request with the single pair "pass". searchParams decodes the value, giving back what was
    // typed.
    expect(room.map((u) => [...u.searchParams])).toEqual([[['pass', sent]]]);
    // Only the right password opens Sara's locked room.
    expect(cubit.state).toBeInstanceOf(pass === '1234' ? RoomCubitRoomLoaded : RoomCubitRoomError);
  });

  it('logs no password', async () => {
    await start('100005');
    const log = vi.spyOn(console, 'info');
    await new RoomCubit().fetchRoomById(100003, '1234');
    const text = log.mock.calls.flat().join('\n');
    // Shows that the spy did capture the request's log line; without this, an empty log would pass
    // the next check too.
    expect(text).toContain('response room  200');
    expect(text).not.toContain('1234');
  });

  it('keeps the block list of fetchRoomById; the re-fetch leaves it alone', async () => {
    await start('100001');
    const cubit = new RoomCubit();
    await cubit.fetchRoomById(100001, null);
    expect(cubit.bannedUsersRoom?.map((u) => u.iduser)).toEqual(['200026']);
    await cubit.fetchRoomById(100007, null);
    // The second room's list replaces the first; the two are not merged.
    expect(cubit.bannedUsersRoom?.map((u) => u.iduser)).toEqual(['100004']);
    // Goes back to the first room, whose list is 200026. Had the re-fetch stored it, the check
    // below would no longer find 100004.
    await cubit.updatedfetchRoomById(100001);
    expect(cubit.state).toBeInstanceOf(RoomCubitRoomLoaded);
    expect(cubit.bannedUsersRoom?.map((u) => u.iduser)).toEqual(['100004']);
  });
});

describe('createRoom', () => {
  it('makes the room once and answers the same room later', async () => {
    await start('100004');
    const cubit = new RoomCubit();
    const states = record(cubit);
    const first = await cubit.createRoom();
    const again = await cubit.createRoom();
    expect(first).toMatchObject({ id: 100004, name: 'Karim', owner: '100004' });
    // Compares by value with equals: the second call yields the room already made, yet publishes a
    // state of its own.
    expect(again?.equals(first)).toBe(true);
    expect(names(states)).toEqual(['RoomCubitRoomCreated', 'RoomCubitRoomCreated']);
    expect(states[0]).toBeInstanceOf(RoomCubitRoomCreated);
  });

  it('returns none and publishes the error on a failure', async () => {
    await start('100004');
    // The status is 200, so it is the body, not readable as a room, that makes the call fail.
    server.emulator.addFault({ path: '/api/make/room', status: 200, body: { id: '1' } });
    const cubit = new RoomCubit();
    expect(await cubit.createRoom()).toBeNull();
    expect(cubit.state).toBeInstanceOf(RoomCubitRoomError);
  });
});

describe('edit and moderation operations', () => {
  const picture = `${fileSystem.documentsPath}/picked_images/wall.png`;

  // Signs in as the owner of room 100001 and loads it, so the kept block list starts as 200026.
  // Also puts a picture on disk for the upload test, since editImageRoom is given just a path.
  async function owner() {
    await start('100001');
    await fileSystem.createDirectory(`${fileSystem.documentsPath}/picked_images`);
    // The PNG signature: the server keeps only what starts as a picture.
    await fileSystem.writeAsBytes(picture, new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]));
    const cubit = new RoomCubit();
    await cubit.fetchRoomById(100001, null);
    return cubit;
  }

  // One operation with the request and the result it should lead to.
  type Op = {
    name: string;
    run: (c: RoomCubit) => Promise<void>;
    path: string;
    /**
     * Body and query are compared only when given.
     */
    body?: unknown;
    query?: Record<string, string>;
    /**
     * Name of the one state expected, or "none" when nothing may be published.
     */
    state: string;
    /**
     * Block list afterwards; when omitted it must still be the loaded 200026.
     */
    banned?: string[];
  };
  // Successful calls stand beside refused ones for the same path, to show that a refusal publishes
  // an error and leaves the block list as it was.
  const ops: Op[] = [
    {
      name: 'editRoomName',
      run: (c) => c.editRoomName(100001, 'New name'),
      path: '/api/edit/room/100001',
      body: { name: 'New name' },
      state: 'RoomCubitRoomUpdated',
    },
    {
      name: 'editHelloText',
      run: (c) => c.editHelloText(100001, 'مرحبا'),
      path: '/api/edit/room/100001',
      body: { hello_text: 'مرحبا' },
      state: 'RoomCubitRoomUpdated',
    },
    {
      name: 'editCountry',
      run: (c) => c.editCountry(100001, 'sa'),
      path: '/api/edit/room/100001',
      body: { country: 'sa' },
      state: 'RoomCubitRoomUpdated',
    },
    {
      name: 'editMicrophoneNumber',
      run: (c) => c.editMicrophoneNumber(100001, '15'),
      path: '/api/edit/room/100001',
      body: { microphone_number: '15' },
      state: 'RoomCubitRoomUpdated',
    },
    {
      name: 'editPassRoom',
      run: (c) => c.editPassRoom(100001, '9876'),
      path: '/api/privet/room/100001',
      // The server's log shows no password.
      body: { pass: '***' },
      state: 'RoomCubitPassUpdated',
    },
    {
      name: 'editOpenPrivetRoom',
      run: (c) => c.editOpenPrivetRoom(100001),
      path: '/api/remove/privet/room/100001',
      state: 'RoomCubitPassUpdated',
    },
    {
      name: 'banUserFromRoom',
      // The new user is appended after the loaded one: 200026, then 100005.
      run: (c) => c.banUserFromRoom(100001, '100005'),
      path: '/api/ban/user/room/100001',
      query: { userid: '100005' },
      state: 'RoomCubitUserBanned',
      banned: ['200026', '100005'],
    },
    {
      name: 'banUserFromRoom, already blocked',
      // The refusal must not add 200026 a second time.
      run: (c) => c.banUserFromRoom(100001, '200026'),
      path: '/api/ban/user/room/100001',
      query: { userid: '200026' },
      state: 'RoomCubitRoomError',
      banned: ['200026'],
    },
    {
      name: 'banUserFromRoom, the owner',
      run: (c) => c.banUserFromRoom(100001, '100001'),
      path: '/api/ban/user/room/100001',
      query: { userid: '100001' },
      state: 'RoomCubitRoomError',
      banned: ['200026'],
    },
    {
      name: 'removeBanFromUser',
      run: (c) => c.removeBanFromUser(100001, '200026'),
      path: '/api/remove/user/ban/room/100001',
      query: { userid: '200026' },
      state: 'RoomCubitBanRemoved',
      banned: [],
    },
    {
      name: 'addAdminToRoom',
      run: (c) => c.addAdminToRoom(100001, '100005'),
      path: '/api/add/admin/room/100001',
      query: { user_id: '100005' },
      state: 'RoomCubitUserUpdate',
    },
    {
      name: 'addAdminToRoom, already admin',
      run: (c) => c.addAdminToRoom(100001, '100006'),
      path: '/api/add/admin/room/100001',
      query: { user_id: '100006' },
      state: 'RoomCubitRoomError',
    },
    {
      name: 'removeAdminFromRoom',
      // Success is silent here, unlike addAdminToRoom, which publishes RoomCubitUserUpdate; only a
      // refusal emits.
      run: (c) => c.removeAdminFromRoom(100001, '100006'),
      path: '/api/remove/admin/room/100001',
      query: { user_id: '100006' },
      state: 'none',
    },
    {
      name: 'removeAdminFromRoom, not an admin',
      run: (c) => c.removeAdminFromRoom(100001, '100005'),
      path: '/api/remove/admin/room/100001',
      query: { user_id: '100005' },
      state: 'RoomCubitRoomError',
    },
  ];

  it.each(ops)('$name', async ({ run, path, body, query, state, banned }) => {
    const cubit = await owner();
    // Drops the requests made while owner loaded the room, and recording starts after it too, so
    // just the operation is counted.
    server.emulator.clearRequests();
    const states = record(cubit);
    await run(cubit);
    // An empty rest means no more than one request; with none at all, reading req below throws and
    // the test fails.
    const [req, ...more] = server.emulator.requests({ path });
    expect(more).toEqual([]);
    expect(req!.method).toBe('POST');
    // The recorded header is masked down to its last four characters, which match the end of user
    // 100001.
    expect(req!.headers.authorization).toBe('Bearer ***0001');
    if (body !== undefined) expect(req!.body).toEqual(body);
    if (query !== undefined) expect(req!.query).toEqual(query);
    expect(names(states)).toEqual(state === 'none' ? [] : [state]);
    expect(cubit.bannedUsersRoom?.map((u) => u.iduser)).toEqual(banned ?? ['200026']);
  });

  it('an edit publishes the room as the server returns it', async () => {
    const cubit = await owner();
    await cubit.editMicrophoneNumber(100001, '15');
    expect((cubit.state as RoomCubitRoomUpdated).room.microphoneNumber).toBe('15');
    // The last argument names the form field, as the upload's single key shows below.
    await cubit.editImageRoom(100001, { path: picture }, 'background');
    // The microphone edit went to the same path, so the last request is the upload.
    const [upload] = server.emulator.requests({ path: '/api/edit/room/100001' }).slice(-1);
    expect(Object.keys(upload!.body as object)).toEqual(['background']);
    const room = (cubit.state as RoomCubitRoomUpdated).room;
    // The server picks the file name: room id, field, a run of digits and eight hex digits.
    expect(room.background).toMatch(/\/background\/room_100001_background_\d+_[0-9a-f]{8}\.png$/);
    // The inject call takes a path, so the host is cut from the returned address. A 200 shows that
    // the picture was really stored.
    const served = await server.emulator.app.inject({ url: new URL(room.background).pathname });
    expect(served.statusCode).toBe(200);
  });

  it('a new password locks the room with it', async () => {
    const cubit = await owner();
    await cubit.editPassRoom(100001, '9876');
    // Read from the database because the request log masks the password.
    expect(
      server.emulator.ctx.db.prepare('SELECT pass FROM rooms WHERE id = 100001').get(),
    ).toEqual({ pass: '9876' });
  });

  it("a blocked user carries the reply's user", async () => {
    const cubit = await owner();
    await cubit.banUserFromRoom(100001, '100005');
    const s = cubit.state as RoomCubitUserBanned;
    // The fields come from the server: the call passed only the id, while the state has the name
    // and the banned mark.
    expect(s.user).toMatchObject({ iduser: '100005', name: 'Nour', banned: 'yes' });
  });

  // Replies that need careful reading. A 200 with an empty object is no room; "done" is accepted
  // for a new admin even with blanks round it, but an unblock does not take it as success.
  it.each([
    [
      'an edit answered without a room',
      '/api/edit/room/100001',
      { status: 200, body: {} },
      (c: RoomCubit) => c.editRoomName(100001, 'x'),
      RoomCubitRoomError,
    ],
    [
      'an admin added with blanks round "done"',
      '/api/add/admin/room/100001',
      jsonText('  done \n'),
      (c: RoomCubit) => c.addAdminToRoom(100001, '100005'),
      RoomCubitUserUpdate,
    ],
    [
      'an unblock answered with a text',
      '/api/remove/user/ban/room/100001',
      jsonText('done'),
      (c: RoomCubit) => c.removeBanFromUser(100001, '200026'),
      RoomCubitRoomError,
    ],
    [
      'a password refused',
      '/api/privet/room/100001',
      { status: 403, body: { message: 'no' } },
      (c: RoomCubit) => c.editPassRoom(100001, '1'),
      RoomCubitRoomError,
    ],
  ])('%s', async (_, path, fault, run, expected) => {
    const cubit = await owner();
    // Added after owner has loaded the room, so the fault can only meet the operation under test.
    server.emulator.addFault({ path, ...fault });
    await run(cubit);
    expect(cubit.state).toBeInstanceOf(expected);
  });

  // User 100005 does not own room 100001. Each of the three calls publishes one error and resolves
  // without throwing, even though no room was loaded.
  it('someone other than the owner is refused every edit', async () => {
    await start('100005');
    const cubit = new RoomCubit();
    const states = record(cubit);
    await cubit.editRoomName(100001, 'mine');
    await cubit.editPassRoom(100001, '1');
    await cubit.banUserFromRoom(100001, '100003');
    expect(names(states)).toEqual([
      'RoomCubitRoomError',
      'RoomCubitRoomError',
      'RoomCubitRoomError',
    ]);
  });

  it('block and unblock without a fetched list work on an empty one', async () => {
    await start('100001');
    const cubit = new RoomCubit();
    await cubit.removeBanFromUser(100001, '200026');
    expect(cubit.state).toBeInstanceOf(RoomCubitBanRemoved);
    // An empty list rather than an unset one: the unblock creates it when no fetch has.
    expect(cubit.bannedUsersRoom).toEqual([]);
    await cubit.banUserFromRoom(100001, '100003');
    // The block then adds to that same list.
    expect(cubit.bannedUsersRoom?.map((u) => u.iduser)).toEqual(['100003']);
  });
});
