/*
 * Opens the microphone count page over a first page and follows a choice from the tap to the
 * request body and the closing of the page. The room holder is real and only its post call is
 * replaced, by one that hangs until the test releases it. That gap lets the tests look at the
 * page, or leave it, while the edit is still under way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../../../platform/ui';
import { renderInFrame } from '../../../../../testing/test_frame';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import { MicophoneRoomPage } from './micophone_room_page';

/**
 * The count of 20 differs from the page's starting 15, so the tests can tell that the start value
 * does not come from the room.
 */
const roomJson = {
  id: 100001,
  name: 'Lounge',
  background: '',
  img: '',
  country: 'eg',
  hello_text: '',
  microphone_number: '20',
  owner: '1',
};
const room = RoomEntity.fromMap(roomJson);

/** The page pushed over a first page; the holder's edit waits until `finish` is called. */
function openPage(outcome: 'ok' | 'fail', languageCode = 'en') {
  const roomCubit = new RoomCubit();
  const sent: unknown[] = [];
  // Assigned only when post is called, so a test may call `finish` only after tapping Accept.
  let finish!: () => void;
  vi.spyOn(roomCubit.apiService, 'post').mockImplementation(async (path, options) => {
    sent.push({ path, body: options?.data });
    await new Promise<void>((r) => (finish = r));
    if (outcome === 'fail') throw new Error('Exception: Server error, please try again later.');
    return { statusCode: 200, statusMessage: '', data: { room: roomJson } } as never;
  });
  // The page beneath gives the closing something to return to, and its text shows that it was not
  // closed as well.
  const frame = renderInFrame(<p>settings</p>, languageCode);
  act(() => {
    void frame.navigatorKey.currentState!.push(
      new PageRoute({ builder: () => <MicophoneRoomPage roomCubit={roomCubit} room={room} /> }),
    );
  });
  return { roomCubit, sent, frame, finish: () => act(async () => finish()) };
}

/**
 * Returns a list rather than one value, so two pressed buttons, or none, would fail the
 * comparison.
 */
const selected = () =>
  [...document.querySelectorAll<HTMLElement>('[data-microphone-choice]')]
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.dataset.microphoneChoice);
const pageOpen = () => document.querySelector('[data-microphone-page]') !== null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the microphone count page', () => {
  it.each([
    ['en', 'Number of Microphone', 'Choose Number :', 'Accept'],
    ['ar', 'عدد الميكروفونات', 'اختر العدد :', 'قبول'],
  ])('in %s shows its texts and 15 chosen for a room of 20', (code, title, choose, accept) => {
    openPage('ok', code);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(choose)).toBeTruthy();
    expect(screen.getByRole('button', { name: accept })).toBeTruthy();
    expect(selected()).toEqual(['15']);
  });

  // The columns are the case, the text that must be sent, the button to tap (null keeps the
  // starting 15) and how the held request ends.
  it.each([
    ['without a choice', '15', null, 'ok'],
    ['after choosing 20', '20', '20', 'ok'],
    ['after choosing 10, when the edit fails,', '10', '10', 'fail'],
  ] as const)(
    'Accept %s sends "%s" and closes once the reply is in',
    async (_case, sentNumber, pick, outcome) => {
      const { sent, finish } = openPage(outcome);
      if (pick) await userEvent.click(screen.getByRole('button', { name: pick }));
      if (pick) expect(selected()).toEqual([pick]);
      await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
      expect(sent).toEqual([
        { path: '/edit/room/100001', body: { microphone_number: sentNumber } },
      ]);
      // The request is still held here, so this shows that the page waits for the reply.
      expect(pageOpen()).toBe(true);
      await finish();
      await waitFor(() => expect(pageOpen()).toBe(false));
      expect(screen.getByText('settings')).toBeTruthy();
    },
  );

  it('the back arrow closes the page and sends nothing', async () => {
    const { sent } = openPage('ok');
    // Choosing a count first shows that a choice alone sends nothing; only Accept does.
    await userEvent.click(screen.getByRole('button', { name: '20' }));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(sent).toEqual([]);
  });

  it('a reply that lands after the user went back closes nothing else', async () => {
    const { finish, frame } = openPage('ok');
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(pageOpen()).toBe(false));
    await finish();
    // By the time the reply lands, the route is neither current nor active, so no navigator call
    // follows and the first page is still the only one.
    expect(frame.navigatorKey.currentState!.canPop()).toBe(false);
    expect(screen.getByText('settings')).toBeTruthy();
  });
});
