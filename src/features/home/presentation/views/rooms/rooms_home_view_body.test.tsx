/*
 * Draws the rooms tab against an emulated sign-in server and checks what it shows and which
 * requests it sends. showTab() starts the server for one account, then renders the tab with an
 * own-room holder that the test keeps, so its state can be watched. The toggle button unmounts and
 * remounts the tab, which separates what lives in one showing from what outlives it. Request
 * counts are read from the emulator, after waiting for the cards or holder states that show a load
 * is over. The last group draws single cards without a server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../../testing/test_frame';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { roomImagePath } from '../../../../room/presentation/views/widgets/room_image_path';
import { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import { RoomMeCubit, RoomMeStatus } from '../../manger/room_me/room_me_cubit';
import { RoomManager } from '../../manger/rooms/room_manager';
import { RoomsCubit } from '../../manger/rooms/rooms_cubit';
import { BannerCubit } from '../../manger/banner/banner_cubit';
import { RoomTitlesWidget } from '../widgets/room_card/room_titles_widget';
import { RoomItemWidgetTitlesContainer } from '../widgets/room_card/room_item_widget_titles_container';
import { RoomsHomeViewBody } from './rooms_home_view_body';
import { useState } from 'react';
import { provideValue } from '../../../../../platform/bloc';

/**
 * Kept at module level so that afterEach can close it even when a test stops halfway.
 */
let server: SignInServer | null = null;

// The banner section and its carousel load as chunks of their own at the first drawing;
// loaded here, the first test waits for the tab, not for those modules to compile.
beforeAll(async () => {
  await import('../widgets/banners/banner_section');
  await import('../../../../../core/widgets/image_slideshow_widget');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The manager is one shared instance. Rooms left from an earlier test would show as cards at
  // once, and the first load would draw one skeleton instead of five.
  RoomManager.resetForTests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The card tests start no server, hence the optional call.
  await server?.close();
  server = null;
});

/**
 * `extra` is spread last, so a test names just the fields it cares about; an explicit null
 * replaces the default as well.
 */
const room = (extra: Partial<ConstructorParameters<typeof RoomEntity>[0]> = {}) =>
  new RoomEntity({
    id: 7,
    name: 'Seven',
    background: '',
    img: 'x.png',
    country: 'eg',
    helloText: 'hi',
    microphoneNumber: '10',
    owner: '7',
    ...extra,
  });

/** The rooms tab and a switch that takes it off and on again, as a tab change does. */
function Switchable() {
  const [shown, setShown] = useState(true);
  // Made once in the outer component, so both holders stay the same while the tab goes off and on.
  const [cubits] = useState(() => ({ room: new RoomCubit(), user: new UserCubit() }));
  return (
    <>
      <button type="button" data-testid="toggle" onClick={() => setShown((v) => !v)} />
      {shown && <RoomsHomeViewBody roomCubit={cubits.room} userCubit={cubits.user} />}
    </>
  );
}

/** The rooms tab over the frame's holders; the own-room holder is the test's, to watch. */
async function showTab(iduser: string) {
  // The server has to be up before the render, because the tab sends its requests as soon as it is
  // mounted.
  server = await startSignInServer(demoSession(iduser));
  const roomMe = new RoomMeCubit();
  const frame = renderInFrame(<Switchable />, 'en', [provideValue(RoomMeCubit, roomMe)]);
  return { server, frame, roomMe };
}

/**
 * Reads the card IDs in the order they stand in the document, so comparing arrays checks the order
 * as well. Hidden lists count too: the popular cards are still found while "me" is shown.
 */
const cards = (list: string) =>
  [...document.querySelectorAll(`[data-room-list="${list}"] [data-room-card]`)].map((c) =>
    c.getAttribute('data-room-card'),
  );
const skeletons = () => document.querySelectorAll('[data-skeleton]').length;

describe('the rooms tab', () => {
  it('first shows five skeletons under the banner section, then page 1; the own room once with it', async () => {
    const { server, roomMe } = await showTab('100001');
    // Needs no wait: the pager marks itself loading and redraws before its first await. There are
    // five because no room is listed yet.
    expect(skeletons()).toBe(5);
    await waitFor(() =>
      expect(
        document.querySelector('[data-room-list="popular"] [data-banner-section]'),
      ).not.toBeNull(),
    );
    await waitFor(() => expect(cards('popular')).toHaveLength(10));
    expect(skeletons()).toBe(0);
    // The two asks run side by side; the own room's may still be on its way.
    await waitFor(() => expect(roomMe.state.status).toBe(RoomMeStatus.loadedMe));
    expect(server.emulator.requests({ path: '/api/user/room' })).toHaveLength(1);
    expect(server.emulator.requests({ path: '/api/rooms' }).map((r) => r.query.page)).toEqual([
      '1',
    ]);
  });

  it('a tab shown again keeps the list and asks neither page 1 nor the known own room again', async () => {
    const { server, roomMe } = await showTab('100001');
    await waitFor(() => expect(cards('popular')).toHaveLength(10));
    await waitFor(() => expect(roomMe.state.status).toBe(RoomMeStatus.loadedMe));
    // Spied on only now, after the first load, so any call counted comes from the second showing.
    // The rooms holder is spied on through its prototype because the test has no instance of it in
    // hand.
    const asksRooms = vi.spyOn(RoomsCubit.prototype, 'fetchRooms');
    const asksRoomMe = vi.spyOn(roomMe, 'fetchRoomsMe');
    // The first click unmounts the tab, the second mounts a new one with its own pager and start
    // flag.
    fireEvent.click(screen.getByTestId('toggle'));
    fireEvent.click(screen.getByTestId('toggle'));
    // Checked without waiting, since the cards must come from the shared manager in the very first
    // drawing.
    expect(cards('popular')).toHaveLength(10);
    // The new showing has started (each click is drawn and its effects run at once).
    expect(asksRooms).not.toHaveBeenCalled();
    expect(asksRoomMe).not.toHaveBeenCalled();
    expect(server.emulator.requests({ path: '/api/rooms' })).toHaveLength(1);
    expect(server.emulator.requests({ path: '/api/user/room' })).toHaveLength(1);
  });

  it('asks for the own room again whenever it starts without one, not only with a first page', async () => {
    // This account has no room, so its ask ends in the error state with no own room stored, which
    // is what makes the next start ask again.
    const { server, roomMe } = await showTab('100005');
    await waitFor(() => expect(cards('popular')).toHaveLength(10));
    // Not while the first ask is under way: the tab starts again once it has been told "none".
    await waitFor(() => expect(roomMe.state.status).toBe(RoomMeStatus.error));
    expect(server.emulator.requests({ path: '/api/user/room' })).toHaveLength(1);
    fireEvent.click(screen.getByTestId('toggle'));
    fireEvent.click(screen.getByTestId('toggle'));
    await waitFor(() =>
      expect(server.emulator.requests({ path: '/api/user/room' })).toHaveLength(2),
    );
    // The rooms are already listed, so the second start leaves page 1 alone.
    expect(server.emulator.requests({ path: '/api/rooms' })).toHaveLength(1);
  });

  it.each([
    ['a user without a room sees an empty "me", with no banner section', '100005', []],
    ['the own room shows on "me" under the banner section', '100003', ['100003']],
  ])('%s', async (_w, iduser, expected) => {
    const { roomMe } = await showTab(iduser);
    await waitFor(() => expect(cards('popular')).toHaveLength(10));
    fireEvent.click(document.querySelector('[data-inner-tab="me"]')!);
    // "me" is also empty while the ask is still running, so the case without a room would pass too
    // early without this wait. Either end state is accepted because the two accounts end
    // differently.
    await waitFor(() =>
      expect([RoomMeStatus.loadedMe, RoomMeStatus.error]).toContain(roomMe.state.status),
    );
    await waitFor(() => expect(cards('me')).toEqual(expected));
    // Without an own room the "me" list is a bare element, so the banner section is there exactly
    // when a card is expected.
    expect(document.querySelector('[data-room-list="me"] [data-banner-section]') !== null).toBe(
      expected.length > 0,
    );
  });

  it('one banner fetch per showing of the section, however often it is drawn again', async () => {
    // Spied on the prototype, so calls count whichever instance makes them.
    const fetches = vi.spyOn(BannerCubit.prototype, 'fetchBanners');
    const { server } = await showTab('100001');
    await waitFor(() => expect(cards('popular')).toHaveLength(10));
    await waitFor(() => expect(fetches).toHaveBeenCalled());
    // Waits for the first fetch's own promise inside act, so the redraws it causes are done before
    // the calls are counted.
    await act(() => fetches.mock.results[0]!.value);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(server.emulator.requests({ path: '/api/banner1' })).toHaveLength(1);
    fireEvent.click(document.querySelector('[data-inner-tab="me"]')!);
    await waitFor(() => expect(cards('me')).toEqual(['100001']));
    // The popular list stays mounted while hidden and keeps its section; "me" mounts a second one,
    // which fetches for itself and brings the total to 2.
    await waitFor(() => expect(server.emulator.requests({ path: '/api/banner1' })).toHaveLength(2));
  });

  it('without a cache and with the server failing, the section shows the error', async () => {
    server = await startSignInServer(demoSession('100001'));
    // The status is 200, so it is the body, with a text under `banner`, that makes the fetch fail.
    server.emulator.addFault({ path: '/api/banner1', status: 200, body: { banner: 'x' } });
    renderInFrame(<Switchable />);
    const error = await screen.findByText(/^Failed to get Banners /);
    expect(error.hasAttribute('data-banner-error')).toBe(true);
    // The fixed relations picture stays whatever the server's banners do.
    expect(document.querySelector('[data-relation-banner] [data-slide="0"]')).not.toBeNull();
  });
});

describe('a room card', () => {
  it.each([
    ['a bare file name is put under the image folder', 'room_2.png', 'http://h/img/room_2.png'],
    ['an address on the image folder stays', 'http://h/img/a.png', 'http://h/img/a.png'],
    [
      'another folder of the host is put under it',
      'http://h/imguser/a.png',
      'http://h/img/http://h/imguser/a.png',
    ],
  ])('image address: %s', (_w, img, address) => {
    // An address inside the image folder is kept as it is. The third case shares the letters "img"
    // at the start of its folder name but lies in another folder, so the prefix goes before the
    // whole address.
    vi.stubEnv('VITE_SERVICE_HOST', 'http://h');
    expect(roomImagePath(img)).toBe(address);
    vi.unstubAllEnvs();
  });

  it.each([
    [null, '100'],
    ['2500', '2500'],
  ])('with fire %j shows %s', (fire, shown) => {
    // A null fire reaches the card as null, and the card then shows 100.
    renderInFrame(<RoomTitlesWidget room={room({ fire })} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('ID : 7')).toBeTruthy();
  });

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('in %s is laid out %s, so the picture stands at the start', (lang, dir) => {
    // The direction comes from the language given to the frame; the card itself is passed none.
    renderInFrame(
      <RoomItemWidgetTitlesContainer
        room={room()}
        roomCubit={new RoomCubit()}
        userCubit={new UserCubit()}
      />,
      lang,
    );
    expect(document.querySelector('[data-room-card]')!.getAttribute('dir')).toBe(dir);
  });
});
