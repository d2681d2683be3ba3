/*
 * Covers the profile page opened by user id, from the rule on which states show a profile to the
 * requests its action bar sends. Tests that need a particular answer plant it on the profile path
 * before opening the page; the others use the emulator's database. `open` mounts the page with the
 * cubits from `holders`, and `shown` tells whose profile is drawn. Tests wait on `shown` before
 * they press or inspect the loaded page, because the body is empty until the fetch has succeeded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config';
import { AppDirectories } from '../../../../core/utils/functions/file_utils';
import { provide } from '../../../../platform/bloc';
import { PageRoute } from '../../../../platform/ui';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../testing/test_frame';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { AlertCubit } from '../../../home/presentation/manger/alert/alert_cubit';
import { FreindProgressCubit } from '../manger/freind_progress/freind_progress_cubit';
import { JoinToWakalaCubit } from '../manger/join_to_wakala/join_to_wakala_cubit';
import { OutFromWakalaCubit } from '../manger/out_from_wakala/out_from_wakala_cubit';
import { RelationProgressCubit } from '../manger/relation_progress/relation_progress_cubit';
import { UserCubit, UserCubitState, UserCubitStatus } from '../manger/user_cubit/user_cubit_cubit';
import { chatArguments } from './widgets/other_profile/profile_bottom_naigation_bar';
import {
  showsProfile,
  UserProfileViewBodySuccessBloc,
} from './user_profile_view_body_success_bloc';

// The chat page is a lazy chunk; here only what the bar hands it counts.
vi.mock('../../../chat/presentation/views/chat_private_page', () => ({
  // Writes two of the props it is given into data attributes, where the chat test can read them
  // back.
  ChatPrivatePage: (p: Record<string, unknown>) => (
    <div data-chat-with={String(p.otherUserId)} data-my-image={String(p.myImage)} />
  ),
}));

let server: SignInServer;
let cubit: UserCubit;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
  // Worn frames are looked up among the downloads.
  await AppDirectories.init();
  cubit = new UserCubit();
  // Set by hand because no sign-in runs in these tests. The chat test expects this picture as the
  // user's own.
  cubit.signedInUser = new UserEntity('100001', 'Layla', { img: 'avatar_1.png' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * A function, so each render gets its own list of providers and no cubit state passes between
 * tests.
 */
const holders = () => [
  provide(FreindProgressCubit, () => new FreindProgressCubit()),
  provide(RelationProgressCubit, () => new RelationProgressCubit()),
  provide(JoinToWakalaCubit, () => new JoinToWakalaCubit()),
  provide(OutFromWakalaCubit, () => new OutFromWakalaCubit()),
  provide(AlertCubit, () => new AlertCubit()),
];

function open(userId: string) {
  return renderInFrame(
    <UserProfileViewBodySuccessBloc userId={userId} userCubit={cubit} />,
    'en',
    holders(),
  );
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const profileGets = (id: string) => server.emulator.requests({ path: `/api/user/profile/${id}` });
/**
 * Null while no profile is drawn, so waiting for an id also waits for the fetch behind it.
 */
const shown = () => q('[data-shown-user]')?.dataset.shownUser ?? null;
const actionBar = () => q('[data-testid="profile-action-bar"]');

describe('which holder states show the profile', () => {
  const other = new UserEntity('7', 'Seven');
  // The `error` status stands on both sides: `You are not friend` arrives as an error yet keeps
  // the profile, while a failed fetch hides it. The message has to decide.
  it.each([
    ['loaded by id', UserCubitStatus.loadedById, null, true],
    ['then "you are friend"', UserCubitStatus.youAreFriend, null, true],
    ['then "You are not friend"', UserCubitStatus.error, 'You are not friend', true],
    ['a failed fetch', UserCubitStatus.error, 'Failed to fetch user profile: x', false],
    ['a search under way', UserCubitStatus.loading, null, false],
    ['the own profile', UserCubitStatus.loadedProfile, null, false],
  ])('%s → %s', (_what, status, message, shows) => {
    // The same other user is in the state in every case, so having one is not enough for the
    // profile to show.
    expect(showsProfile(new UserCubitState({ status, message, userOther: other }))).toBe(shows);
  });
});

describe('the page', () => {
  // Only `status` varies between the two cases; `friend` says `you are friend` in both.
  const reply = (status: string) => ({
    user: { iduser: '100002', name: 'Omar', img: 'avatar_2.png', gift_send: '4' },
    friend: 'you are friend',
    status,
  });

  it.each([
    ['"you are friend"', 'you are friend'],
    ['"you are not friend"', 'you are not friend'],
  ])(
    'keeps the profile through %s, with no message and no second request',
    async (_what, status) => {
      // With status 200 the planted fault is simply a fixed answer given in place of the
      // database's.
      server.emulator.addFault({
        path: '/api/user/profile/100002',
        status: 200,
        body: reply(status),
      });
      open('100002');
      await waitFor(() => expect(shown()).toBe('100002'));
      // A late message or a second request gets its chance to appear here, before the checks that
      // there is none.
      await act(async () => {});
      expect(screen.queryByRole('status')).toBeNull();
      expect(actionBar()).not.toBeNull();
      expect(profileGets('100002')).toHaveLength(1);
    },
  );

  it('a failed fetch leaves the body empty and says why', async () => {
    server.emulator.addFault({
      path: '/api/user/profile/100002',
      status: 500,
      body: { message: 'down' },
    });
    open('100002');
    const bar = await screen.findByRole('status');
    // The server's `down` comes out wrapped three times: as an exception, as a failed fetch and as
    // a `UserCubitError`.
    expect(bar.textContent).toBe('UserCubitError: Failed to fetch user profile: Exception: down');
    expect(shown()).toBeNull();
    // One request in total, so a failure is not followed by a retry.
    expect(profileGets('100002')).toHaveLength(1);
  });

  it.each([
    ['another user', '100002', true],
    ['oneself', '100001', false],
  ])('%s: action bar %s', async (_what, id, bar) => {
    // 100001 is the id of the session, so the second case opens the signed-in user's own profile
    // by id.
    open(id);
    await waitFor(() => expect(shown()).toBe(id));
    expect(actionBar() !== null).toBe(bar);
  });

  it.each([
    ['charge', true],
    ['mini', true],
    ['user', false],
  ])('type "%s": agency buttons %s', async (type, buttons) => {
    // Has to happen before `open`, because the page gets the type with the profile it fetches.
    server.emulator.ctx.db.prepare("UPDATE users SET type = ? WHERE iduser = '100002'").run(type);
    open('100002');
    await waitFor(() => expect(shown()).toBe('100002'));
    // `queryByRole` gives null where `getByRole` would throw, so one line serves both the present
    // and the absent case.
    expect(screen.queryByRole('button', { name: 'Join To Wakala' }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: 'Leave Wakala' }) !== null).toBe(buttons);
  });

  it('shows the declaration, the counters and "X <count>" under received gifts', async () => {
    // The reply leaves gaps on purpose of the checks below: it names no received total, and the
    // second gift has no `gift_count`.
    server.emulator.addFault({
      path: '/api/user/profile/100002',
      status: 200,
      body: {
        user: { iduser: '100002', name: 'Omar', profile_state: 'أهلاً', gift_send: '4' },
        friend_number: 3,
        visitor_number: 9,
        friend: '',
        gifts: [
          { id: 1, img: 'https://x/rose.png', gift_count: '12' },
          { id: 2, img: 'https://x/car.png' },
        ],
        entry: [],
        frame: [],
      },
    });
    open('100002');
    await waitFor(() => expect(shown()).toBe('100002'));
    expect(q('[data-testid="profile-declaration"]')!.textContent).toBe('أهلاً');
    const counts = [...q('[data-testid="count-edit-row"]')!.querySelectorAll('button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // `send 4` comes from the string `'4'` in the reply, and `recived 0` is what shows when no
    // total was sent.
    expect(counts).toEqual(['Visitors 9', 'Friends 3', 'send 4', 'recived 0']);
    const cells = [...document.querySelectorAll('[data-gift-cell]')].map((c) => c.textContent);
    // Without a count the cell keeps the `X` and its trailing space, with nothing after it.
    expect(cells).toEqual(['X 12', 'X ']);
  });

  it.each([
    ['with a search text', '1000', [{ id: '1000' }]],
    ['without one', undefined, []],
  ])('leaving %s searches again by that id', async (_what, searchText, searches) => {
    // Starts from an empty page and pushes the profile on top, so there is a route to go back to
    // when it is popped.
    const frame = renderInFrame(<div />, 'en', holders());
    act(() => {
      void frame.navigatorKey.currentState!.push(
        new PageRoute({
          builder: () => (
            <UserProfileViewBodySuccessBloc
              userId="100002"
              userCubit={cubit}
              searchText={searchText}
            />
          ),
        }),
      );
    });
    await waitFor(() => expect(shown()).toBe('100002'));
    act(() => void frame.navigatorKey.currentState!.pop());
    // The case without a search text has no request to wait for, so pending work is settled and
    // the list is then compared in both cases.
    await act(async () => {});
    // The query carries the search text `1000`, not the id `100002` of the profile being left.
    expect(server.emulator.requests({ path: '/api/user/search' }).map((r) => r.query)).toEqual(
      searches,
    );
  });
});

describe('action bar', () => {
  // `fields` is spread last, so a test can add to the default user or override part of it. The
  // returned promise must be awaited, since the pills exist only once the profile is shown.
  function openFor(fields: Record<string, unknown>, friend: string) {
    server.emulator.addFault({
      path: '/api/user/profile/100002',
      status: 200,
      body: { user: { iduser: '100002', name: 'Omar', img: 'avatar_2.png', ...fields }, friend },
    });
    open('100002');
    return waitFor(() => expect(shown()).toBe('100002'));
  }
  const pill = (label: RegExp) => screen.getByRole('button', { name: label });
  // Takes the first span that is not hidden from assistive technology, so decorative spans in the
  // pill do not count as its text.
  const faceOf = (label: RegExp) =>
    pill(label).querySelector('span:not([aria-hidden])')!.textContent;
  // Keeps only POSTs under `/api/user/` without `/zim` in the path, in the order received, so
  // other traffic cannot upset the counts.
  const posts = () =>
    server.emulator
      .requests({ method: 'POST' })
      .map((r) => r.path)
      .filter((p) => !p.includes('/zim') && p.startsWith('/api/user/'));

  // Two statuses start on the minus: `you are friend` and `loading accept`. The other two, the
  // empty one included, start on the plus.
  it.each([
    ['you are friend', 'Freind -'],
    ['loading accept', 'Freind -'],
    ['you are not friend', 'Freind +'],
    ['', 'Freind +'],
  ])(
    'friend status "%s" starts on "%s"; the relation pill on "realtion +"',
    async (friend, face) => {
      await openFor({ stringid: '31' }, friend);
      expect(faceOf(/Freind/)).toBe(face);
      expect(faceOf(/realtion/)).toBe('realtion +');
    },
  );

  it('presses alternate their requests, each by the right key', async () => {
    await openFor({ stringid: '31' }, 'you are not friend');
    // The second press comes without waiting for the first answer. The pill has already flipped by
    // then, so the second press means delete.
    fireEvent.click(pill(/Freind/));
    fireEvent.click(pill(/Freind/));
    fireEvent.click(pill(/realtion/));
    fireEvent.click(pill(/realtion/));
    await waitFor(() => expect(posts()).toHaveLength(4));
    // Deleting a friend goes by the friendship key 31 from `stringid`; the other three requests go
    // by the user id 100002.
    expect(posts()).toEqual([
      '/api/user/add_friend/100002',
      '/api/user/friend/delete/31',
      '/api/user/relation/add/100002',
      '/api/user/relation/delete/100002',
    ]);
    // Two presses on each pill bring both faces back to where they began.
    expect(faceOf(/Freind/)).toBe('Freind +');
    expect(faceOf(/realtion/)).toBe('realtion +');
  });

  it('a friend without a friendship key is never deleted; the face still flips', async () => {
    await openFor({}, 'you are friend');
    fireEvent.click(pill(/Freind/));
    // Read straight after the click with no wait, so the flip cannot depend on an answer from the
    // server.
    expect(faceOf(/Freind/)).toBe('Freind +');
    await act(async () => {});
    expect(posts()).toEqual([]);
  });

  it('chat opens the page with this user and the signed-in image', async () => {
    await openFor({}, '');
    fireEvent.click(pill(/chat/));
    // The chat page is loaded lazily, so it is not there right after the click.
    await waitFor(() => expect(q('[data-chat-with]')).not.toBeNull());
    // This is the signed-in user's picture; the shown user's is `avatar_2.png`, so a mix-up of the
    // two would fail here.
    expect(q('[data-chat-with]')!.dataset.myImage).toBe('avatar_1.png');
  });

  it.each([
    ['nobody signed in', null],
    ['a signed-in user without a picture', new UserEntity('100001', 'Layla')],
  ])('chat with %s gets the default avatar as mine', (_what, me) => {
    // A separate holder, so both cases can set who is signed in without the value from
    // `beforeEach`. `chatArguments` is called directly, with no page rendered.
    const holder = new UserCubit();
    holder.signedInUser = me;
    const user = new UserEntity('9', 'Nine', { img: 'nine.png' });
    expect(chatArguments(user, holder)).toEqual({
      otherUserId: '9',
      otherUserImage: 'nine.png',
      otherUserName: 'Nine',
      myImage: config.defaultAvatar,
      isSystem: false,
    });
  });
});
