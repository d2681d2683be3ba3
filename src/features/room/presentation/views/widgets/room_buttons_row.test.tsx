/*
 * Renders the control row with a real game cubit, whose list request is stubbed, and a signed-in
 * user held by a user cubit. The tests change the shared seat flag or the user's microphone flag
 * from outside and read back which buttons and glyph the row shows. The second group works through
 * the "more" sheet and checks that its switches reach the stored preferences and the audio
 * service.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatPreferences } from '../../../../../core/services/seat_user';
import { ExpressService } from '../../../../../internal/sdk/express/express_service';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { SharedPreferences } from '../../../../../platform/preferences';
import { renderInFrame } from '../../../../../testing/test_frame';
import { GameCubitCubit } from '../../../../home/presentation/manger/game_cubit/game_cubit_cubit';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomEntity } from '../../../domain/entities/room_entity';
import { RoomButtonsRow } from './room_buttons_row';
import { aUser, holderWith } from './test_support';

const room = new RoomEntity({
  id: 100001,
  name: 'Lounge',
  background: '',
  img: '',
  country: 'eg',
  helloText: '',
  microphoneNumber: '10',
  owner: '100001',
});

/**
 * Returns the same user object that the row watches, so a test can flip its microphone flag
 * directly. The empty messages cubit is enough because the row only hands it on when chat or gifts
 * is pressed.
 */
function renderRow(languageCode = 'en') {
  const me = aUser('7');
  const gameCubit = new GameCubitCubit();
  // A null list keeps the request off the network; the games button is drawn with or without a
  // list.
  vi.spyOn(gameCubit, 'getGameList').mockResolvedValue(null);
  const frame = renderInFrame(
    <MultiBlocProvider providers={[provideValue(GameCubitCubit, gameCubit)]}>
      <RoomButtonsRow
        roomMessagesCubit={{} as RoomMessagesCubit}
        room={room}
        user={me}
        users={[me]}
        userCubit={holderWith(me)}
      />
    </MultiBlocProvider>,
    languageCode,
  );
  return { me, gameCubit, frame };
}

/**
 * Names come back in document order, so comparing the arrays checks the order of the buttons as
 * well as their presence.
 */
const buttons = () =>
  [...document.querySelectorAll('[data-room-button]')].map((b) =>
    b.getAttribute('data-room-button'),
  );
/**
 * Gives undefined when the microphone button is absent, as it is without a seat.
 */
const micGlyph = () =>
  document.querySelector('[data-room-button="microphone"] [data-icon]')?.getAttribute('data-icon');
/**
 * A zero timeout lets pending promise callbacks run first, and act applies the state changes they
 * cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Starts each test with a stored seat, so the unseated row seen after mounting comes from the
  // page's start and not from an empty store.
  SharedPreferences.setMockInitialValues({ seat_taken: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('RoomButtonsRow', () => {
  it('unseated: chat, more, games, gifts; a seat adds emoji and the microphone after more', async () => {
    const { gameCubit } = renderRow();
    await settle();
    // The stored seat flag does not survive a new room page.
    expect(SeatPreferences.seatTakenNotifier.value).toBe(false);
    expect(buttons()).toEqual(['chat', 'more', 'games', 'gifts']);
    expect(gameCubit.getGameList).toHaveBeenCalledWith(100001);

    // Set after settling, because the start of the row resets this flag and would undo an earlier
    // change.
    act(() => (SeatPreferences.seatTakenNotifier.value = true));
    expect(buttons()).toEqual(['chat', 'more', 'emoji', 'microphone', 'games', 'gifts']);
    // The user's microphone flag is off at this point, so the button shows the crossed-out glyph.
    expect(micGlyph()).toBe(String(0xf539));
    act(() => (SeatPreferences.seatTakenNotifier.value = false));
    expect(buttons()).toEqual(['chat', 'more', 'games', 'gifts']);
  });

  it('the microphone glyph follows the flag', async () => {
    const { me } = renderRow();
    await settle();
    act(() => (SeatPreferences.seatTakenNotifier.value = true));
    act(() => void (me.isMicOn.value = true));
    expect(micGlyph()).toBe(String(0xf130));
    act(() => void (me.isMicOn.value = false));
    expect(micGlyph()).toBe(String(0xf539));
  });

  it.each([
    ['en', 'Show gifts', 'Mute Room'],
    ['ar', 'عرض الهدايا', 'كتم الغرفة'],
  ])('"more" opens the sheet (%s), left to right, gifts above mute', async (lang, gifts, mute) => {
    renderRow(lang);
    await settle();
    await act(async () =>
      screen.getByRole('button', { name: lang === 'en' ? 'Settings' : 'الإعدادات' }).click(),
    );
    const sheet = document.querySelector('[data-more-sheet]') as HTMLElement;
    // Holds for the Arabic case too: the sheet does not follow the direction of the language.
    expect(sheet.getAttribute('dir')).toBe('ltr');
    expect(
      [...sheet.querySelectorAll('[role="switch"]')].map((s) => s.getAttribute('aria-label')),
    ).toEqual([gifts, mute]);
  });
});

describe('the more sheet switches', () => {
  // Settles twice: once for the work at the row's start, and once after the press so that the
  // sheet can load its stored values.
  async function openSheet() {
    const { frame } = renderRow();
    await settle();
    await act(async () => screen.getByRole('button', { name: 'Settings' }).click());
    await settle();
    return frame;
  }
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  const checked = (name: string) => switchOf(name).getAttribute('aria-checked');

  it('first run: gifts on, mute off', async () => {
    // Replaces the values set before each test with an empty store, so the switches show their
    // defaults.
    SharedPreferences.setMockInitialValues({});
    await openSheet();
    expect([checked('Show gifts'), checked('Mute Room')]).toEqual(['true', 'false']);
  });

  it('flips are stored, mute reaches every played stream, and a reopened sheet shows them', async () => {
    // The spy records calls but still runs the real method.
    const muteAll = vi.spyOn(ExpressService.instance, 'muteAllPlayStreamAudio');
    const first = await openSheet();
    await act(async () => switchOf('Show gifts').click());
    await act(async () => switchOf('Mute Room').click());
    expect([checked('Show gifts'), checked('Mute Room')]).toEqual(['false', 'true']);
    expect(muteAll).toHaveBeenLastCalledWith(true);
    // Lets the preference writes finish before they are read back.
    await settle();
    const prefs = await SharedPreferences.getInstance();
    expect([prefs.getBool('isActiveGifts'), prefs.getBool('isMuted')]).toEqual([false, true]);

    // A new row and sheet are mounted without the first one's component state, so the flipped
    // switches must be restored from elsewhere.
    first.unmount();
    await openSheet();
    expect([checked('Show gifts'), checked('Mute Room')]).toEqual(['false', 'true']);
  });
});
