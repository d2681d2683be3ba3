/*
 * These tests cover the list of received relation requests and the actions on single requests,
 * both against a server emulator. Each test starts signed in as 100001, and one of them restarts
 * the server as another account. The list tests centre on session ownership: a list must vanish
 * when its account leaves, and a late reply must not bring it back. The action tests record the
 * states from the stream and compare their classes in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { SharedPreferences } from '../../../../../platform/preferences';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  RelationProgressCubit,
  RelationProgressError,
  RelationProgressLoading,
  RelationProgressRelationRequestAccepted,
  RelationProgressRelationRequestDeleted,
  RelationProgressRelationRequestSent,
  RelationProgressRelationRequestSentRecently,
  type RelationProgressState,
} from '../relation_progress/relation_progress_cubit';
import type {
  RelationReceivedRelationRequestsLoaded} from './relation_cubit';
import {
  RelationCubit,
  RelationError,
  RelationInitial
} from './relation_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The cast is unchecked: in a state without `relation` this throws, so call it once a list is
 * loaded.
 */
const names = (cubit: RelationCubit) =>
  (cubit.state as RelationReceivedRelationRequestsLoaded).relation.map((r) => r.user?.name);

describe('RelationCubit', () => {
  it('loads the requests with their askers, without a loading state', async () => {
    const cubit = new RelationCubit();
    const states: unknown[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.getReceivedRelationRequests();
    // The single state is the loaded list. A loading state would make it two.
    expect(states).toHaveLength(1);
    expect(names(cubit)).toEqual(['عمر', 'Khalid']);
  });

  // A null message means the load succeeds. A plain string has to occur in the error text, while
  // the patterns also pin its end or the error class. The 201 row has a readable body, which shows
  // that the status alone refuses it; "Created" is the status message of that reply.
  it.each([
    ['an empty list', { status: 200, body: { relation: [] } }, null],
    [
      '201',
      { status: 201, body: { relation: [] } },
      'Failed to fetch received relation requests: Created',
    ],
    ['no "relation" list', { status: 200, body: {} }, /: TypeError: "relation" must be a list$/],
    [
      'a bad entry',
      { status: 200, body: { relation: [{ id: '1' }] } },
      /: TypeError: "id" must be an integer/,
    ],
    ['500', { status: 500, body: {} }, /: Exception: Server error, please try again later\.$/],
  ])('%s', async (_what, fault, message) => {
    server.emulator.addFault({ path: '/api/user/relation/recive/list', ...fault });
    const cubit = new RelationCubit();
    await cubit.getReceivedRelationRequests();
    if (message === null) {
      expect((cubit.state as RelationReceivedRelationRequestsLoaded).relation).toEqual([]);
    } else {
      expect(cubit.state).toBeInstanceOf(RelationError);
      expect((cubit.state as RelationError).message).toMatch(message);
    }
  });

  it("forgets Layla's list at log-out and when another account is signed in", async () => {
    const cubit = new RelationCubit();
    await cubit.getReceivedRelationRequests();
    expect(names(cubit)).toHaveLength(2);
    // Nothing is called on the cubit here. It hears the end of the session through its own
    // subscription to `AuthService.sessionEnded`.
    await AuthService.clearUserAndTokenFromSharedPreferences();
    expect(cubit.state).toBeInstanceOf(RelationInitial);

    await AuthService.saveTokenToSharedPreferences('demo-token-100001');
    await cubit.getReceivedRelationRequests();
    const prefs = await SharedPreferences.getInstance();
    // Writing the token straight to the preferences announces no end of session. The change is
    // therefore noticed when the next load compares the stored token with the one that owned the
    // list.
    await prefs.setString('token', 'demo-token-100005');
    const states: unknown[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.getReceivedRelationRequests();
    // The old list is cleared before the request goes out, so the new account does not see it
    // while waiting.
    expect(states[0]).toBeInstanceOf(RelationInitial);
    expect(names(cubit)).toEqual([]);
  });

  it('drops a reply that arrives after the session ended', async () => {
    // The delay of 100 ms leaves room to log out while the request is under way.
    server.emulator.addFault({ path: '/api/user/relation/recive/list', delayMs: 100 });
    const cubit = new RelationCubit();
    const pending = cubit.getReceivedRelationRequests();
    // Gives the load time to read the token and note session 0. The log-out then raises the
    // counter to 1, so the reply at about 100 ms belongs to an older session and is dropped.
    await new Promise((r) => setTimeout(r, 20));
    await AuthService.clearUserAndTokenFromSharedPreferences();
    await pending;
    expect(cubit.state).toBeInstanceOf(RelationInitial);
  });
});

describe('RelationProgressCubit', () => {
  function record(cubit: RelationProgressCubit): RelationProgressState[] {
    const states: RelationProgressState[] = [];
    cubit.stream.listen((s) => states.push(s));
    return states;
  }

  // Each reply has status 200, so the text alone picks the state. An unknown text such as "done"
  // counts as an error.
  it.each([
    ['the sent text', 'realation request has been sent', RelationProgressRelationRequestSent],
    [
      'the pending-request text',
      'you have relation request to accept you cant send befor delete the last realation request',
      RelationProgressRelationRequestSentRecently,
    ],
    ['"done"', 'done', RelationProgressError],
  ])('a send answered with %s', async (_what, text, kind) => {
    server.emulator.addFault({
      path: '/api/user/relation/add/100005',
      status: 200,
      body: text,
      contentType: 'text/plain',
    });
    const cubit = new RelationProgressCubit();
    const states = record(cubit);
    await cubit.sendRelationRequest('100005');
    expect(states.map((s) => s.constructor)).toEqual([RelationProgressLoading, kind]);
  });

  it('sends for real, then 404 for nothing to act on', async () => {
    // The server from `beforeEach` is closed and replaced, and `afterEach` then closes the new
    // one.
    server = await restartAs(server, '100005');
    const cubit = new RelationProgressCubit();
    const states = record(cubit);
    await cubit.sendRelationRequest('100007');
    // There is no relation with 100002 to delete, so the emulator refuses and the cubit ends in
    // the error state.
    await cubit.deleteRelationRequest('100002');
    expect(states.map((s) => s.constructor)).toEqual([
      RelationProgressLoading,
      RelationProgressRelationRequestSent,
      RelationProgressLoading,
      RelationProgressError,
    ]);
  });

  it('accept and delete succeed on any 200 reply, and fail otherwise', async () => {
    const cubit = new RelationProgressCubit();
    // With `times: 1` the fault answers the first accept, and the text 'no' still counts as
    // accepted because the status is 200. The second accept reaches the emulator and changes the
    // stored row.
    server.emulator.addFault({
      path: '/api/user/relation/accept/*',
      status: 200,
      body: 'no',
      contentType: 'text/plain',
      times: 1,
    });
    await cubit.acceptRelationRequest('100002');
    expect(cubit.state).toBeInstanceOf(RelationProgressRelationRequestAccepted);
    await cubit.acceptRelationRequest('100002');
    expect(cubit.state).toBeInstanceOf(RelationProgressRelationRequestAccepted);
    expect(
      server.emulator.ctx.db.prepare(`SELECT type FROM relations WHERE user1 = '100002'`).get(),
    ).toEqual({ type: 'relation' });
    await cubit.deleteRelationRequest('100002');
    expect(cubit.state).toBeInstanceOf(RelationProgressRelationRequestDeleted);
    // The relation is already gone after the first delete, so this one is refused.
    await cubit.deleteRelationRequest('100002');
    expect(cubit.state).toBeInstanceOf(RelationProgressError);
  });
});

/**
 * The caller must store the result in `server`; otherwise `afterEach` would close the old server
 * again and leave the new one running.
 */
async function restartAs(old: SignInServer, iduser: string): Promise<SignInServer> {
  await old.close();
  return startSignInServer(demoSession(iduser));
}
