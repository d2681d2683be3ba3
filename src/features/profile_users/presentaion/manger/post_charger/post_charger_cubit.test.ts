/*
 * These tests run the recharge-agent, own-agency, join and leave cubits against a sign-in server
 * emulator. Each test first calls `start` with the account to sign in, since that account decides
 * what the emulator answers. A test may then add a fault, which replaces the reply of one path. It
 * calls the cubit and checks the published states, and in the join and leave test also the
 * requests that reached the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  JoinToWakalaCubit,
  JoinToWakalaError,
  JoinToWakalaSuccess,
} from '../join_to_wakala/join_to_wakala_cubit';
import { OutFromWakalaCubit, OutFromWakalaSuccess } from '../out_from_wakala/out_from_wakala_cubit';
import type { PostCenterSuccess } from '../post_center/post_center_cubit';
import { PostCenterCubit, PostCenterError } from '../post_center/post_center_cubit';
import type { PostChargerLoaded } from './post_charger_cubit';
import { PostChargerCubit, PostChargerError, PostChargerLoading } from './post_charger_cubit';

let server: SignInServer;

/**
 * Must run first in each test: `afterEach` closes whatever `server` holds.
 */
async function start(iduser: string) {
  server = await startSignInServer(demoSession(iduser));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

describe('PostChargerCubit', () => {
  it('publishes loading, then the agents in the order received', async () => {
    await start('100004');
    const cubit = new PostChargerCubit();
    const states: unknown[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.fetchUsers();
    expect(states[0]).toBeInstanceOf(PostChargerLoading);
    const loaded = states[1] as PostChargerLoaded;
    expect(loaded.users.map((u) => [u.id, u.name, u.wallet])).toEqual([
      [1, 'QENU Official Charge', 5000000],
      [2, 'Cairo Coins', 1250000],
      [3, 'Riyadh Recharge', 800000],
      [4, 'Agent Without Number', 300000],
      [5, '', 0],
    ]);
  });

  // The first row fails on the second agent, whose `id` is the text '5', so the good first agent
  // is not shown either. A 201 is a reply the cubit refuses itself, hence its own wording. The 500
  // arrives as a thrown exception and gets the "Error: " prefix from the catch.
  it.each([
    [{ status: 200, body: { list: [{ id: 1 }, { id: '5' }] } }, /^Error: TypeError: "id"/],
    [{ status: 201, body: { list: [] } }, /^Failed to load users: 201$/],
    [{ status: 500, body: {} }, /^Error: Exception: Server error, please try again later\.$/],
  ])('reports %j', async (fault, text) => {
    await start('100004');
    server.emulator.addFault({ path: '/api/wakala/list', ...fault });
    const cubit = new PostChargerCubit();
    await cubit.fetchUsers();
    expect(cubit.state).toBeInstanceOf(PostChargerError);
    expect((cubit.state as PostChargerError).message).toMatch(text);
  });
});

describe('PostCenterCubit', () => {
  it("reads a member's agency", async () => {
    await start('100001');
    const cubit = new PostCenterCubit();
    await cubit.fetchWakalaInfo();
    expect((cubit.state as PostCenterSuccess).wakalaInfo).toMatchObject({
      wakalaName: 'Star Voices',
      wakelId: '100006',
      wakelName: 'Yusuf',
      gold: '1250000',
      diamond: '86400',
    });
  });

  // Without a fault, account 100004 gets the real reply for someone outside an agency. The other
  // rows sign in the member 100001, so that the fault alone can cause the error.
  it.each([
    ['not a member (a text reply)', undefined],
    ['"gold" as a number', { status: 200, body: { gold: 150 } }],
    ['a failed request', { status: 500, body: {} }],
  ])('shows the error state for %s', async (_what, fault) => {
    await start(fault ? '100001' : '100004');
    if (fault) server.emulator.addFault({ path: '/api/wakala/info', ...fault });
    const cubit = new PostCenterCubit();
    await cubit.fetchWakalaInfo();
    expect(cubit.state).toBeInstanceOf(PostCenterError);
  });
});

describe('join and leave', () => {
  // The first join fails, so the second may still send. The third comes after a success and sends
  // nothing, which is why three calls leave two requests.
  it('join stays latched after a success; an error leaves it open', async () => {
    await start('100004');
    const join = new JoinToWakalaCubit();
    await join.joinToWakala('100002');
    expect(join.state).toBeInstanceOf(JoinToWakalaError);
    await join.joinToWakala('100006');
    expect(join.state).toBeInstanceOf(JoinToWakalaSuccess);
    await join.joinToWakala('100006');
    expect(server.emulator.requests({ path: '/api/wakel/*' }).map((r) => r.path)).toEqual([
      '/api/wakel/100002',
      '/api/wakel/100006',
    ]);

    const leave = new OutFromWakalaCubit();
    await leave.outFromWakala('100006');
    // Leaving latches as well: this repeat leaves the request count at one.
    await leave.outFromWakala('100006');
    expect(leave.state).toBeInstanceOf(OutFromWakalaSuccess);
    expect(server.emulator.requests({ path: '/api/del/wakel/100006' })).toHaveLength(1);
    expect(server.emulator.requests({ path: '/api/del/wakel/100006' })[0]!.body).toBeNull();
  });
});
