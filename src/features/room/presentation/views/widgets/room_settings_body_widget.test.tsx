/*
 * Mounts the room settings page in a test frame and checks what taps on its rows lead to. The page
 * gets a real RoomCubit whose `post` and `uploadFile` calls are replaced, so the holder's own
 * logic runs while its requests land in a `sent` list. `renderPage` wires these together and hands
 * the list back; a test then taps a row, answers the dialog if one opens, and compares `sent`, the
 * snackbar or the picture. Spies are undone after each test, so a faked image pick does not reach
 * the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { ImageHelper } from '../../../../../core/utils/functions/image_helper';
import { renderInFrame } from '../../../../../testing/test_frame';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomEntity } from '../../../domain/entities/room_entity';
import { RoomSettingsBodyWidget } from './room_settings_body_widget';
import { aUser, holderWith, recordImageRequests } from './test_support';

/**
 * Doubles as the base of the server's answer in `ok`, so a reply differs from the room on show
 * only in the field a test is about. Owner "1" matches the default user of `renderPage`.
 */
const roomJson = {
  id: 100001,
  name: 'Lounge',
  background: 'bg.png',
  img: 'room_1.png',
  country: 'eg',
  hello_text: 'hi',
  microphone_number: '10',
  owner: '1',
};
const room = RoomEntity.fromMap(roomJson);

/**
 * A post fills `body` and an upload fills `field`. `toEqual` ignores keys that are undefined, so
 * an expected entry names only what matters.
 */
interface Sent {
  path: string;
  body?: unknown;
  field?: string;
}

/** A room holder whose requests are recorded and answered as `answer` says. */
function recordingHolder(answer: (path: string) => { statusCode: number; data: unknown } | Error) {
  const roomCubit = new RoomCubit();
  const sent: Sent[] = [];
  // Being async, it turns a thrown Error into a rejected promise, which is how the holder meets a
  // failed request.
  const reply = async (path: string) => {
    const a = answer(path);
    if (a instanceof Error) throw a;
    return { statusCode: a.statusCode, statusMessage: '', data: a.data };
  };
  vi.spyOn(roomCubit.apiService, 'post').mockImplementation(async (path, options) => {
    // Recorded before the answer is worked out, so a request that fails still shows up in `sent`.
    sent.push({ path, body: options?.data });
    return reply(path) as never;
  });
  vi.spyOn(roomCubit.apiService, 'uploadFile').mockImplementation(async (path, field) => {
    // Only the path and the form field are kept; the picked file itself is not compared.
    sent.push({ path, field });
    return reply(path) as never;
  });
  return { roomCubit, sent };
}

/**
 * Edits are answered with the room carrying a new picture, and other paths with plain text.
 * "/privet/room/100001" and "/remove/privet/room/100001" do not start with "/edit/room/", so they
 * get "done".
 */
const ok = (path: string) =>
  path.startsWith('/edit/room/')
    ? { statusCode: 200, data: { room: { ...roomJson, img: 'new_room.png' } } }
    : { statusCode: 200, data: 'done' };

/**
 * By default the page is opened by the owner at VIP 2, which is enough for the lock. `readOnly` is
 * set on its own and is not derived from `me`.
 */
function renderPage({
  me = aUser('1', { vip: '2' }),
  readOnly = false,
  users = [] as UserEntity[],
  bannedUser = [] as UserEntity[],
  answer = ok as (path: string) => { statusCode: number; data: unknown } | Error,
  languageCode = 'en',
} = {}) {
  const { roomCubit, sent } = recordingHolder(answer);
  const frame = renderInFrame(
    <RoomSettingsBodyWidget
      room={room}
      roomCubit={roomCubit}
      users={users}
      bannedUser={bannedUser}
      userCubit={holderWith(me)}
      readOnly={readOnly}
    />,
    languageCode,
  );
  return { roomCubit, sent, frame };
}

/**
 * Throws when the row is missing, so a renamed row fails the test at once instead of passing
 * unnoticed.
 */
const row = (name: string) =>
  document.querySelector(`[data-settings-row="${name}"]`)!.querySelector('button')!;
/**
 * Returns names in document order, so comparing with a list checks the order of the rows as well
 * as which of them act.
 */
const activeRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-settings-row]')]
    .filter((r) => !r.querySelector('button')!.disabled)
    .map((r) => r.dataset.settingsRow);
/**
 * Null stands for no message on screen, which lets a test expect silence with the same comparison
 * as a text.
 */
const snackbar = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * In the order the page shows them, because `activeRows` is compared item by item.
 */
const ALL_ROWS = [
  'avatar',
  'name',
  'announcement',
  'country',
  'lock',
  'open',
  'microphones',
  'wallpaper',
  'room-admin',
  'add-admin',
  'block-list',
  'block-user',
];

beforeEach(() => {
  recordImageRequests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Needed for the spies on `ImageHelper`, which is shared by the whole module and would otherwise
// keep its faked pick.
afterEach(() => vi.restoreAllMocks());

describe('the settings page', () => {
  it.each([
    ['the owner', false, ALL_ROWS],
    ['a read-only admin', true, ['block-list', 'block-user']],
  ])('for %s these rows act', (_who, readOnly, rows) => {
    renderPage({ readOnly });
    expect(activeRows()).toEqual(rows);
  });

  it.each(['en', 'ar'])('runs left to right with its title and headings in %s', (code) => {
    renderPage({ languageCode: code });
    const page = document.querySelector<HTMLElement>('[data-room-settings]')!;
    expect(page.dir).toBe('ltr');
    const texts =
      code === 'ar' ? ['إعدادات الغرفة', 'مشرف', 'حظر'] : ['Room Settings', 'Admin', 'Block'];
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(texts);
    // Every row's arrow points right, the way the page runs.
    const arrows = [...page.querySelectorAll('[data-arrow]')].map((a) =>
      a.getAttribute('data-arrow'),
    );
    // Comparing sets checks two things: no arrow points another way, and at least one arrow
    // exists, since an empty set would not match.
    expect(new Set(arrows)).toEqual(new Set(['right']));
  });

  // Both rows open the same dialog, hence the one "Rename" button below. The typed spaces must be
  // gone by the time the request is sent: "  New name  " goes out as "New name".
  it.each([
    ['name', '  New name  ', { name: 'New name' }],
    ['announcement', ' Be kind ', { hello_text: 'Be kind' }],
  ])('the %s row sends the dialog text trimmed', async (name, typed, body) => {
    const { sent } = renderPage();
    await userEvent.click(row(name));
    await userEvent.type(await screen.findByRole('textbox'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(sent).toEqual([{ path: '/edit/room/100001', body }]));
  });

  it('a cancelled rename sends nothing', async () => {
    const { sent } = renderPage();
    await userEvent.click(row('name'));
    await screen.findByRole('textbox');
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // Lets one timer turn pass so that pending promise steps can finish. `waitFor` would be no use
    // here, as an empty list matches immediately, before a wrong request had a chance to go out.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(sent).toEqual([]);
  });

  // Two cells of the picker stand for Egypt, and both must yield the same code. The numbers are
  // positions among all the dialog's buttons, counted from 0.
  it.each([1, 6])('either Egypt cell (%d) sends "eg"', async (index) => {
    const { sent } = renderPage();
    await userEvent.click(row('country'));
    const dialog = await screen.findByRole('dialog');
    // Indexing is only meaningful once all 21 buttons are there; earlier, a position could be
    // empty.
    await waitFor(() => expect(within(dialog).getAllByRole('button').length).toBe(21));
    await userEvent.click(within(dialog).getAllByRole('button')[index]!);
    await waitFor(() =>
      expect(sent).toEqual([{ path: '/edit/room/100001', body: { country: 'eg' } }]),
    );
  });

  it.each([
    ['avatar', 'img'],
    ['wallpaper', 'background'],
  ])('the %s row uploads one picture under "%s"', async (name, field) => {
    vi.spyOn(ImageHelper, 'pickImage').mockResolvedValue({ path: '/data/user/0/p.jpg' } as never);
    const { sent } = renderPage();
    // The avatar is reached by its accessible name, the wallpaper by its row.
    await userEvent.click(
      name === 'avatar' ? screen.getByRole('button', { name: 'Room Avatar' }) : row(name),
    );
    await waitFor(() => expect(sent).toEqual([{ path: '/edit/room/100001', field }]));
  });

  it('a cancelled pick uploads nothing', async () => {
    vi.spyOn(ImageHelper, 'pickImage').mockResolvedValue(null);
    const { sent } = renderPage();
    await userEvent.click(row('wallpaper'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(sent).toEqual([]);
  });

  it('shows the new room picture once the holder reports the edit', async () => {
    vi.spyOn(ImageHelper, 'pickImage').mockResolvedValue({ path: '/data/user/0/p.jpg' } as never);
    renderPage();
    // A function rather than a value, so each call reads the picture's current address.
    const picture = () => document.querySelector('[data-room-picture]')!.getAttribute('src');
    expect(picture()).toBe(`${config.serviceHost}/img/room_1.png`);
    await userEvent.click(screen.getByRole('button', { name: 'Room Avatar' }));
    // The `room` prop stays the same here, so the new address can only arrive through the holder,
    // from the `img` in the upload's answer.
    await waitFor(() => expect(picture()).toBe(`${config.serviceHost}/img/new_room.png`));
  });
});

describe('the lock', () => {
  // Both values count as level 0, which is below the 1 the lock asks for.
  it.each([['0'], [undefined]])(
    'a VIP %j owner gets the VIP message and no dialog',
    async (vip) => {
      const { sent } = renderPage({ me: aUser('1', { vip }) });
      await userEvent.click(row('lock'));
      await waitFor(() => expect(snackbar()).toBe('You Must Be VIP 1 or UP to Use Lock Room'));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(sent).toEqual([]);
    },
  );

  // The lowest rank that passes: the page refuses when the level is below 1, and 1 is not.
  it('a VIP 1 owner sets the typed password', async () => {
    const { sent } = renderPage({ me: aUser('1', { vip: '1' }) });
    await userEvent.click(row('lock'));
    await userEvent.type(await screen.findByRole('textbox', { name: 'password' }), '4321');
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() =>
      expect(sent).toEqual([{ path: '/privet/room/100001', body: { pass: '4321' } }]),
    );
  });

  it('a cancelled password dialog sends nothing', async () => {
    const { sent } = renderPage({ me: aUser('1', { vip: '1' }) });
    await userEvent.click(row('lock'));
    await screen.findByRole('textbox', { name: 'password' });
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(sent).toEqual([]);
  });
});

describe('"Room open"', () => {
  // Both cases send the same request, so the message must depend on its outcome and not on the
  // tap.
  it.each([
    [
      'the server removed the password',
      'The Room has been opened',
      () => ({ statusCode: 200, data: 'done' }),
    ],
    [
      'the request failed',
      null,
      () => new Error('Exception: Server error, please try again later.'),
    ],
  ])('when %s the bar reads %j', async (_case, text, answer) => {
    const { sent } = renderPage({ answer });
    await userEvent.click(row('open'));
    await waitFor(() =>
      expect(sent).toEqual([{ path: '/remove/privet/room/100001', body: undefined }]),
    );
    // The request is recorded before it is answered, so one more turn is needed before the bar can
    // be judged, above all when it must stay empty.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(snackbar()).toBe(text);
  });
});
