/*
 * Checks the address made for a user's picture, and the step that connects a user to the calling
 * service and then opens the home view. The second group runs `zegoServices` against a sign-in
 * test server, whose emulator snapshot tells who is logged in and under which name and avatar. Its
 * navigator starts with the splash as the sole route. An outcome is read from the returned
 * boolean, the routes of `nav` and the texts gathered in `messages`.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { startSignInServer, type SignInServer } from '../../testing/sign_in_server';
import { AuthView } from '../../features/auth/presentation/view/auth_view';
import { HomeView } from '../../features/home/presentation/views/home_view';
import { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { NavigatorState, PageRoute, type BuildContext } from '../../platform/ui';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import { AuthService } from './auth_service';
import { updateUserImagePath, zegoServices } from './zego_service';
import { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';

describe('updateUserImagePath', () => {
  beforeEach(() => {
    // The accepted hosts come from the environment, so they are fixed here to make the expected
    // addresses independent of the machine.
    vi.stubEnv('VITE_SERVICE_HOST', 'https://svc.example');
    vi.stubEnv('VITE_GOOGLE_PHOTO_HOST', 'https://lh3.googleusercontent.com');
    vi.stubEnv('VITE_ICON_CDN_HOST', 'https://icons.example');
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [null, null],
    [undefined, null],
    ['a.png', 'https://svc.example/imguser/a.png'],
    ['https://lh3.googleusercontent.com/a/photo', 'https://lh3.googleusercontent.com/a/photo'],
    ['https://svc.example/imguser/b.png', 'https://svc.example/imguser/b.png'],
    ['https://icons.example/512/1.png', 'https://icons.example/512/1.png'],
    // Only the three hosts pass: any other address is taken as a file name.
    [
      'https://elsewhere.example/c.png',
      'https://svc.example/imguser/https://elsewhere.example/c.png',
    ],
    ['', 'https://svc.example/imguser/'],
  ])('%j → %j', (image, address) => {
    expect(updateUserImagePath(image)).toBe(address);
  });
});

describe('zegoServices', () => {
  let server: SignInServer;
  let nav: NavigatorState;
  let context: BuildContext;
  let messages: string[];
  let splash: PageRoute;
  const roomCubit = new RoomCubit();

  beforeEach(async () => {
    server = await startSignInServer();
    // The splash draws nothing; tests use the object itself to tell whether the page has been
    // replaced.
    splash = new PageRoute({ builder: () => null });
    nav = new NavigatorState([splash]);
    context = { navigator: nav, overlay: nav.overlay, route: splash, mounted: true };
    messages = [];
    vi.spyOn(SnackbarHelper, 'showMessage').mockImplementation((_c, m) => void messages.push(m));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
  });

  const cloudUser = (id: string) =>
    server.emulator.app.rtc.snapshot().users.find((u) => u.userID === id);
  // Sessions without a user id are left out, so an empty list means that nobody is logged in, even
  // if a connection exists.
  const sessions = () => server.emulator.app.rtc.snapshot().sessions.filter((s) => s.userID);
  // Calls the top route's builder without rendering the result, so a test can look at the view's
  // type and props alone.
  const topPage = () =>
    (nav.currentRoute as PageRoute).builder(context) as ReactElement<Record<string, unknown>>;

  const storeUser = (user: UserEntity) => AuthService.saveUserToSharedPreferences(user);

  // Builds a new record at each call. Its picture, frame link and VIP level come back in the
  // avatar text checked below.
  const layla = () =>
    UserEntity.fromJson({
      iduser: '100001',
      name: 'Layla',
      img: 'avatar_1.png',
      vip: '2',
      frame: { elament: 'Gold', img: 'g.png', link: 'https://h/frame_gold.svga' },
    });

  it('without any user, opens the login page and connects nobody', async () => {
    const userCubit = new UserCubit();
    expect(await zegoServices(context, roomCubit, userCubit)).toBe(false);
    expect(topPage().type).toBe(AuthView);
    expect(topPage().props).toMatchObject({ userCubit, roomCubit });
    // One route means that the login page took the place of the splash and was not pushed on top
    // of it.
    expect(nav.routes).toHaveLength(1);
    expect(sessions()).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('connects the signed-in user in preference to the stored one, then opens the home view', async () => {
    // The stored user has another id than the signed-in one, so the id in the session tells which
    // of the two was connected.
    await storeUser(new UserEntity('100002', 'Stored', { email: 'o@x.co' }));
    const userCubit = new UserCubit();
    const user = layla();
    userCubit.signedInUser = user;

    // Runs once the user is logged in, while the splash is still the page.
    const beforeHome = vi.fn(async () => {
      expect(sessions().map((s) => s.userID)).toEqual(['100001']);
      expect(nav.currentRoute).toBe(splash);
    });
    // This also covers the expectations inside `beforeHome`: a failing one rejects, and a rejected
    // `beforeHome` makes the call answer false.
    expect(await zegoServices(context, roomCubit, userCubit, beforeHome)).toBe(true);
    expect(beforeHome).toHaveBeenCalledOnce();

    expect(sessions().map((s) => s.userID)).toEqual(['100001']);
    // The avatar field carries three values joined by `,*,`: the picture address, the frame link
    // and the VIP level. The bare `avatar_1.png` has been expanded with the test server's own
    // address first.
    expect(cloudUser('100001')).toEqual({
      userID: '100001',
      userName: 'Layla',
      userAvatarUrl: `${server.emulator.url}/imguser/avatar_1.png,*,https://h/frame_gold.svga,*,2`,
    });
    // The media service keeps the very record the holder has.
    expect(server.device.expressService.localUser).toBe(user);
    // The engine configuration holds text, so the comparison is with '25' and not with a number.
    expect(server.device.expressService.engine!.engineConfig['max_channels']).toBe('25');
    expect(topPage().type).toBe(HomeView);
    expect(topPage().props).toMatchObject({ userCubit, roomCubit, isBanned: false });
    expect(nav.routes).toHaveLength(1);
  });

  it('opens the home view in the place of the page when a sheet has come over it', async () => {
    const userCubit = new UserCubit();
    userCubit.signedInUser = layla();
    // This route is pushed from `beforeHome`, so when the home view is opened the splash is no
    // longer the top route.
    const sheet = new PageRoute({ builder: () => null });
    // An invitation's sheet, shown while the connect ends.
    const beforeHome = async () => void nav.push(sheet);
    expect(await zegoServices(context, roomCubit, userCubit, beforeHome)).toBe(true);
    // The home view sits at index 0, where the splash was, and the sheet stays above it. Replacing
    // whichever route is on top would instead have removed the sheet and left the splash below.
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute).toBe(sheet);
    expect(splash.isActive).toBe(false);
    const home = (nav.routes[0] as PageRoute).builder(context) as ReactElement;
    expect(home.type).toBe(HomeView);
  });

  it('falls back on the stored user, whose missing frame and VIP level are "null"', async () => {
    // The new `UserCubit` in the call has no signed-in user, so this stored record is the one that
    // gets connected.
    await storeUser(
      new UserEntity('100004', 'Karim', {
        email: 'k@x.co',
        img: 'https://lh3.googleusercontent.com/k',
      }),
    );
    expect(await zegoServices(context, roomCubit, new UserCubit())).toBe(true);
    // The picture's host is an accepted one, so its address stays unchanged. Missing values are
    // written as the word "null", which keeps the text at three parts.
    expect(cloudUser('100004')?.userAvatarUrl).toBe(
      'https://lh3.googleusercontent.com/k,*,null,*,null',
    );
  });

  it('connects again at a second sign-in and still reaches the home view', async () => {
    const userCubit = new UserCubit();
    userCubit.signedInUser = layla();
    expect(await zegoServices(context, roomCubit, userCubit)).toBe(true);
    // The context is the same as in the first call, so its `route` is still the splash, which that
    // call has already replaced. The home view has to be reached all the same.
    expect(await zegoServices(context, roomCubit, userCubit)).toBe(true);
    expect(topPage().type).toBe(HomeView);
    expect(messages).toEqual([]);
  });

  // The rows break the sequence at different steps, from creating the engines to the last callback
  // before the home view. The third value is a piece of the cause that must reach the user's
  // message.
  it.each<[string, () => void, string]>([
    [
      'the engines cannot be created',
      () => vi.stubEnv('VITE_ZEGO_APP_SIGN', 'not-hex'),
      'appSign must be 64 hexadecimal digits',
    ],
    [
      'the signalling login is refused',
      () => void server.emulator.app.rtc.faults.add({ kind: 'zimLogin', code: 6000111 }),
      '6000111',
    ],
    [
      'the avatar cannot be written',
      () =>
        void vi
          .spyOn(server.device.zimService, 'updateUserAvatarUrl')
          .mockRejectedValue(new Error('avatar refused')),
      'avatar refused',
    ],
    [
      'the name cannot be written',
      () =>
        void vi
          .spyOn(server.device.zimService, 'updateUserName')
          .mockRejectedValue(new Error('name refused')),
      'name refused',
    ],
    [
      "the later pages' holders cannot be fetched",
      () => () => Promise.reject(new Error('chunk missing')),
      'chunk missing',
    ],
  ])('when %s, shows the failure and stays on the page', async (_, arrange, words) => {
    // Runs inside the test because some rows need the `server` made in `beforeEach`. The last row
    // returns a `beforeHome` that rejects, while the rows written with `void` return undefined and
    // so run without one.
    const beforeHome = arrange() as (() => Promise<void>) | undefined;
    const userCubit = new UserCubit();
    userCubit.signedInUser = layla();
    expect(await zegoServices(context, roomCubit, userCubit, beforeHome)).toBe(false);
    // Exactly one message: a failure must not be reported a second time on its way out.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Failed to initialize Zego: /);
    expect(messages[0]).toContain(words);
    // The login may already have succeeded by the time a later step fails, yet the page must stay,
    // since the home view is opened last.
    expect(nav.currentRoute).toBe(splash);
  });

  it('a user without a name fails at the signalling login', async () => {
    const userCubit = new UserCubit();
    // The record has an id but a null name, so there is a user to connect and the login page is
    // not opened. The call ends as in the rows above: false, a message naming the cause, and the
    // splash still in place.
    userCubit.signedInUser = new UserEntity('100003', null);
    expect(await zegoServices(context, roomCubit, userCubit)).toBe(false);
    expect(messages[0]).toMatch(/^Failed to initialize Zego: .*user name/);
    expect(nav.currentRoute).toBe(splash);
  });
});
