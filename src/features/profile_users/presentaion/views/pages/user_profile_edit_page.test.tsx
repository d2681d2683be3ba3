/*
 * Drives the profile edit page against an emulated server and checks both ends of an edit: the
 * request bodies that reach `/api/user/edit` and the text of the status bar shown afterwards. Each
 * test gets a new server and a new cubit, opens the page through `open`, clicks a row found by its
 * test id and answers the dialog. Cancelled and blank answers must leave the request list empty.
 * The avatar tests replace the image picker with a stub that returns a file path or null.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENTS_PATH, fileSystem } from '../../../../../platform/files';
import { setImagePicker } from '../../../../../platform/image_picker';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserProfileEditPage } from './user_profile_edit_page';

let server: SignInServer;
let cubit: UserCubit;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The session belongs to 100001, the same id `open` gives the page, so the edits and the SQL
  // update in the last test concern one user.
  server = await startSignInServer(demoSession('100001'));
  cubit = new UserCubit();
});
// The picker, the clock and the console outlive a test, so they are put back here even when one
// fails half way; otherwise a stub or a frozen date would leak into the next.
afterEach(async () => {
  setImagePicker(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

function open(language = 'en') {
  return renderInFrame(
    <UserProfileEditPage
      user={new UserEntity('100001', 'Layla', { img: 'avatar_1.png' })}
      userCubit={cubit}
    />,
    language,
  );
}

const edits = () => server.emulator.requests({ path: '/api/user/edit' });
/**
 * The test id sits on the wrapper, but the button inside it is what takes the click.
 */
const row = (key: string) =>
  document.querySelector<HTMLElement>(`[data-testid="edit-${key}"] button`)!;
/**
 * Waits, because the page shows the bar only after the edit request has been answered.
 */
const bar = () => screen.findByRole('status');

describe('edit rows', () => {
  // The fourth name is the wire field: the declaration row uses `profileState` in the page and
  // goes out as `profile_state`.
  it.each([
    ['username', 'name', 'Layla K', 'The Username has been Renamed to: Layla K'],
    ['declaration', 'profile_state', 'Say hi', 'The Friend Declaration has been Renamed to Say hi'],
  ])('the %s row sends "%s" once and confirms it', async (key, field, text, confirmation) => {
    open();
    fireEvent.click(row(key));
    const input = await screen.findByRole('textbox');
    // The padding must be gone from both the request and the message: `  Layla K ` has to come out
    // as `Layla K`.
    fireEvent.change(input, { target: { value: `  ${text} ` } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect((await bar()).textContent).toBe(confirmation);
    // Comparing the whole list also pins the count, so a second request or an extra field in the
    // body fails the test.
    expect(edits().map((r) => r.body)).toEqual([{ [field]: text }]);
  });

  it('an Arabic name goes out as one JSON edit, confirmed in Arabic', async () => {
    open('ar');
    fireEvent.click(row('username'));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'ليلى' } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة تسمية' }));
    expect((await bar()).textContent).toBe('تم تغيير اسم المستخدم إلى: ليلى');
    const [request, ...more] = edits();
    expect(more).toEqual([]);
    // The pattern is open at the end, so a charset after the type still matches.
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(request!.body).toEqual({ name: 'ليلى' });
  });

  // The word on the button is itself the value sent, so the Arabic interface sends أنثى and not a
  // language-neutral code.
  it.each([
    ['en', 'Female', 'The Gender has been Updated to: Female'],
    ['ar', 'أنثى', 'تم تحديث الجنس إلى: أنثى'],
  ])('gender in %s sends the word of the interface language', async (language, word, shown) => {
    open(language);
    fireEvent.click(row('gender'));
    fireEvent.click(await screen.findByRole('button', { name: word }));
    expect((await bar()).textContent).toBe(shown);
    expect(edits().map((r) => r.body)).toEqual([{ gender: word }]);
  });

  it.each([
    ['a cancelled rename', 'username', 'Cancel'],
    ['a cancelled birthday', 'birthday', 'cancel'],
  ])('%s sends and shows nothing', async (_what, key, cancel) => {
    open();
    fireEvent.click(row(key));
    // Case is ignored so that either spelling matches, and the anchors keep out longer labels that
    // merely contain the word.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${cancel}$`, 'i') }));
    // Lets pending promises settle first; without this, the checks for absence could pass before a
    // stray request or bar had appeared.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(edits()).toEqual([]);
  });

  it('a name of spaces cannot be confirmed', async () => {
    open();
    fireEvent.click(row('username'));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    await act(async () => {});
    // `getByRole` throws when nothing matches, so this line is what proves that the dialog is
    // still open.
    expect(screen.getByRole('textbox')).not.toBeNull();
    expect(edits()).toEqual([]);
  });

  it("a refused edit shows the holder's reason, not the confirmation", async () => {
    // The 500 makes `editUserProfile` report failure, and the page then shows the cubit's message,
    // which wraps the server's `down`.
    server.emulator.addFault({ path: '/api/user/edit', status: 500, body: { message: 'down' } });
    open();
    fireEvent.click(row('gender'));
    fireEvent.click(await screen.findByRole('button', { name: 'Male' }));
    expect((await bar()).textContent).toBe('Failed to edit user profile: Exception: down');
  });
});

describe('birthday wheel', () => {
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    return bar();
  };

  it('saved untouched, it sends today', async () => {
    // Only `Date` is faked. Faked timers would stop the polling inside `findBy` and `waitFor`, and
    // the test would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 9 January. At 23:30 local time a zone well behind UTC is
    // already on the 10th in UTC, so the expected value holds there only if the local day is sent.
    vi.setSystemTime(new Date(2026, 0, 9, 23, 30));
    open();
    fireEvent.click(row('birthday'));
    await screen.findByRole('listbox', { name: 'year' });
    expect((await save()).textContent).toBe('The Birthday has been Updated to 2026-01-09');
    expect(edits().map((r) => r.body)).toEqual([{ birth: '2026-01-09' }]);
  });

  // Picked months count from 0 as well: 5 March is `[5, 2, 1999]`. In the second case 31 meets
  // February 2001, which has 28 days, so the day drops to 28.
  it.each([
    ['5 March 1999', [5, 2, 1999], '1999-03-05'],
    ['31st of a month moved to February', [31, 1, 2001], '2001-02-28'],
    ['the first year', [1, 0, 1900], '1900-01-01'],
  ])('%s', async (_what, [day, month, year], sent) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 12));
    open();
    fireEvent.click(row('birthday'));
    const pick = (name: string, value: number) =>
      fireEvent.change(screen.getByRole('listbox', { name }), { target: { value: String(value) } });
    await screen.findByRole('listbox', { name: 'year' });
    pick('year', year!);
    // The day goes before the month because 31 must be on offer when it is picked. The frozen date
    // is in May, which has 31 days, so the later move to February is what forces the day down.
    pick('day', day!);
    pick('month', month!);
    await save();
    expect(edits().map((r) => r.body)).toEqual([{ birth: sent }]);
  });

  it('offers years from 1900 to the current one', async () => {
    open();
    fireEvent.click(row('birthday'));
    const years = await screen.findByRole('listbox', { name: 'year' });
    const options = [...years.querySelectorAll('option')].map((o) => o.value);
    expect(options[0]).toBe('1900');
    // The clock is real in this test, so the last option is compared with the year of the run.
    expect(options.at(-1)).toBe(String(new Date().getFullYear()));
  });
});

describe('avatar', () => {
  async function picked(): Promise<string> {
    // `atob` gives a string with one character per byte, so each character code becomes one byte
    // of the file.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const path = `${DOCUMENTS_PATH}/picked.png`;
    await fileSystem.createDirectory(DOCUMENTS_PATH);
    await fileSystem.writeAsBytes(path, png);
    return path;
  }

  it('uploads the picked picture alone, with no text headers, and confirms nothing', async () => {
    const path = await picked();
    setImagePicker({
      pickImage: async () => ({ path, name: 'picked.png', mimeType: 'image/png' }),
    });
    open();
    fireEvent.click(screen.getByTestId('edit-avatar'));
    // The file part itself is the holder's business (its own tests read it back).
    await waitFor(() => expect(edits()).toHaveLength(1));
    const [request, ...more] = edits();
    expect(more).toEqual([]);
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data/);
    for (const field of ['name', 'gender', 'birth', 'profile_state']) {
      expect(request!.headers[field]).toBeUndefined();
    }
    // The request is recorded before the page has finished with its answer, so a confirmation
    // needs this chance to show before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the new avatar once an edit publishes the user; a cancelled pick sends nothing', async () => {
    setImagePicker({ pickImage: async () => null });
    open();
    // Looked up again at each call, so a redraw that replaces the element cannot leave a stale one
    // behind.
    const avatar = () => document.querySelector<HTMLElement>('[data-avatar]')!.dataset.avatar;
    expect(avatar()).toMatch(/\/imguser\/avatar_1\.png$/);
    fireEvent.click(screen.getByTestId('edit-avatar'));
    await act(async () => {});
    expect(edits()).toEqual([]);
    // Any finished edit publishes the user the server sent back.
    server.emulator.ctx.db
      .prepare("UPDATE users SET img = 'fresh.png' WHERE iduser = '100001'")
      .run();
    // The edit sends only the gender, so `fresh.png` can reach the page only from the row just
    // changed in the database.
    await act(() => cubit.editUserProfile({ gender: 'female' }));
    expect(avatar()).toMatch(/\/imguser\/fresh\.png$/);
  });
});
