/*
 * Drives the settings page through its visible controls: the VIP5 switch, the event code, the
 * language drop-down and the button that clears gift data. Every test gets a fresh emulated
 * server, box store and in-memory clipboard, and open renders the page with its cubits provided
 * above it. Results are read from the DOM, from the requests the emulator counted and from the
 * stores. Replies are asynchronous, so most checks wait for a condition.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDirectories } from '../../../../../core/utils/functions/file_utils';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { boxStore, resetBoxStoreForTests } from '../../../../../platform/box_store';
import { MemoryClipboard, setClipboard } from '../../../../../platform/clipboard';
import { fileSystem, resetFileSystemForTests } from '../../../../../platform/files';
import { renderInFrame } from '../../../../../testing/test_frame';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { CodeCubit } from '../../manger/code/code_cubit';
import { ShowOrHideVip5Cubit } from '../../manger/show_or_hide_vip5/show_or_hide_vip5_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { SettingsPage } from './settings_page';

let server: SignInServer;
let clip: MemoryClipboard;

// The server comes first and the stores are reset after it, so that each test begins signed in as
// 100003 with no boxes or copied text left from the one before.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100003'));
  await AppDirectories.init();
  await resetBoxStoreForTests();
  clip = new MemoryClipboard();
  setClipboard(clip);
});

afterEach(async () => {
  setClipboard(null);
  vi.restoreAllMocks();
  await server.close();
});

/**
 * All options have defaults, the usual user being at vip 5 with display on. Defaults replace only
 * undefined, so an explicit null vip reaches the user record as null.
 */
function open({
  vip = '5' as string | null,
  display = 'on',
  languageCode = 'en',
  codeCubit = new CodeCubit(),
} = {}) {
  const userCubit = new UserCubit();
  const vip5Cubit = new ShowOrHideVip5Cubit();
  const user = new UserEntity('100003', 'Sara', { vip, display });
  const frame = renderInFrame(
    <MultiBlocProvider
      providers={[
        provideValue(UserCubit, userCubit),
        provideValue(ShowOrHideVip5Cubit, vip5Cubit),
        provideValue(CodeCubit, codeCubit),
      ]}
    >
      <SettingsPage user={user} userCubit={userCubit} roomCubit={new RoomCubit()} />
    </MultiBlocProvider>,
    languageCode,
  );
  // The cubits are returned so that a test can look at their state after the page is gone.
  return { frame, userCubit, vip5Cubit, codeCubit };
}

const vip5Switch = () => screen.queryByRole('switch');
/**
 * Gives null while no message is shown, so a wait for a text simply goes on.
 */
const messageBar = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Counts the requests that reached the server at a path, given without its /api prefix.
 */
const requests = (path: string) => server.emulator.requests({ path: `/api${path}` }).length;

describe('SettingsPage', () => {
  // The level is compared as text: "05" would equal 5 as a number, yet it hides the row.
  it.each([
    { vip: '5', shown: true },
    { vip: '4', shown: false },
    { vip: '05', shown: false },
    { vip: null, shown: false },
  ])('vip $vip: the VIP5 row shown $shown', ({ vip, shown }) => {
    open({ vip });
    expect(vip5Switch() !== null).toBe(shown);
    expect(screen.getByText('Code (for events mode)')).toBeTruthy();
  });

  it('toggles on the server, cannot move meanwhile, then shows the reloaded display', async () => {
    open();
    const sw = vip5Switch()!;
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    // The switch moves at the click, before the reply, and stays disabled until the reply is in.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect((sw as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect((sw as HTMLButtonElement).disabled).toBe(false));
    await waitFor(() => expect(requests('/user/myprofile')).toBe(1));
    // The request being counted does not mean its reply has been drawn; this lets the pending
    // updates finish.
    await act(async () => {});
    expect(sw.getAttribute('aria-checked')).toBe('false');

    // The server turns it back on although the page had it moved the other way: the reload wins.
    server.emulator.ctx.db
      .prepare(`UPDATE users SET display = 'off' WHERE iduser = '100003'`)
      .run();
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(requests('/user/myprofile')).toBe(2));
    await act(async () => {});
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });

  // A status of 200 is not enough: a plain text body counts as a failure just as a 500 does.
  it.each([
    { fault: { status: 200, body: 'you are not vip 5', contentType: 'text/plain' } },
    { fault: { status: 500, body: { message: 'down' } } },
  ])(
    'a $fault.status "$fault.body" shows the failure and keeps the position',
    async ({ fault }) => {
      server.emulator.addFault({ path: '/api/user/display', ...fault });
      open();
      fireEvent.click(vip5Switch()!);
      await waitFor(() => expect(messageBar()).toBe('Failed to update VIP5 status'));
      // The switch started on, so false is the position after the click: the failure does not move
      // it back.
      expect(vip5Switch()!.getAttribute('aria-checked')).toBe('false');
      expect((vip5Switch() as HTMLButtonElement).disabled).toBe(false);
      // Only a successful change reloads the profile.
      expect(requests('/user/myprofile')).toBe(0);
    },
  );

  it('a reply that arrives after the page closed changes nothing', async () => {
    // The delay leaves time to close the page while the request is still under way.
    server.emulator.addFault({ path: '/api/user/display', delayMs: 100 });
    const { frame, vip5Cubit } = open();
    fireEvent.click(vip5Switch()!);
    frame.unmount();
    // The cubit outlives the page and still completes, so the reply has surely arrived before the
    // next check.
    await waitFor(() => expect(vip5Cubit.state.constructor.name).toBe('ShowOrHideVip5Done'));
    // Nothing marks a reload that does not happen, so this gives a wrongly sent one time to reach
    // the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('/user/myprofile')).toBe(0);
  });

  it('shows the code with a copy action, or an error in red without one', async () => {
    open();
    // Before the first reply: the label alone.
    expect(screen.getByTestId('event-code').textContent).toBe('code is : ');
    // The code becomes a button only once it has arrived, and its accessible name holds both the
    // code and the action.
    const code = await screen.findByRole('button', { name: 'QE4821, copy' });
    fireEvent.click(code);
    await waitFor(() => expect(messageBar()).toBe('copy to clipboard has done'));
    expect(clip.text).toBe('QE4821');
  });

  it('a code text beginning with "Error" is red and cannot be copied', async () => {
    server.emulator.addFault({
      path: '/api/code',
      status: 200,
      body: 'Error x',
      contentType: 'text/plain',
    });
    open();
    await waitFor(() => expect(screen.getByTestId('event-code').textContent).toBe('Error x'));
    // An error is drawn as a plain span in place of the button, without the "code is : " label, so
    // the click below has nothing to trigger.
    expect(screen.getByTestId('event-code').tagName).toBe('SPAN');
    fireEvent.click(screen.getByTestId('event-code'));
    expect(clip.text).toBeNull();
  });

  it('asks for the code when it opens and after a language change, not at every render', async () => {
    open();
    await screen.findByRole('button', { name: 'QE4821, copy' });
    // The toggle and the profile reload both redraw the page, which makes them a good test that
    // the code is not asked for again.
    fireEvent.click(vip5Switch()!);
    await waitFor(() => expect(requests('/user/myprofile')).toBe(1));
    expect(requests('/code')).toBe(1);
    fireEvent.click(screen.getByTestId('language-dropdown'));
    fireEvent.click(screen.getByRole('option', { name: 'العربية' }));
    await waitFor(() => expect(requests('/code')).toBe(2));
  });

  it('choosing العربية turns the page right to left, its texts Arabic, and stores the choice', async () => {
    const { frame } = open();
    const page = document.querySelector('[data-page="settings"]')!;
    expect(page.getAttribute('dir')).toBe('ltr');
    fireEvent.click(screen.getByTestId('language-dropdown'));
    // Storing the choice is asynchronous; the async act lets it finish before the preferences are
    // read.
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: 'العربية' }));
    });
    expect(page.getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('heading').textContent).toBe('الإعدادات');
    expect(frame.languageCubit.languageCode).toBe('ar');
    expect(server.prefs.stored.get('selectedLanguage')).toBe('ar');
  });

  // No choice is the text "null", not a null value, and it matches none of the options.
  it('with no language chosen yet, the drop-down selects nothing', () => {
    open({ languageCode: 'null' });
    const dropdown = screen.getByTestId('language-dropdown');
    expect(dropdown.dataset.value).toBe('');
    expect(dropdown.textContent).not.toMatch(/English|العربية/);
  });

  it('clears the downloads and the gift box, twice in a row', async () => {
    const downloads = AppDirectories.downloadsDirectory;
    await fileSystem.createDirectory(downloads);
    await fileSystem.writeAsBytes(`${downloads}/7.svga`, new Uint8Array([1]));
    // This leaves the box open, so the first press finds it open. It is still open afterwards, as
    // the check on its keys needs.
    await (await boxStore.openBox('giftCacheBox')).put('giftListCached', [1]);
    open();
    const clear = screen.getByRole('button', { name: 'Clear Gift Data' });

    fireEvent.click(clear);
    await waitFor(() => expect(messageBar()).toBe('Gift data cleared successfully'));
    expect(fileSystem.existsSync(`${downloads}/7.svga`)).toBe(false);
    expect(fileSystem.directoryExistsSync(downloads)).toBe(false);
    expect(boxStore.box('giftCacheBox').keys).toEqual([]);

    // The second press meets the opposite case: the box is closed and the folder is already gone.
    await boxStore.box('giftCacheBox').close();
    fireEvent.click(clear);
    // The box is opened, emptied and closed again; the missing folder is no failure.
    await waitFor(() => expect(boxStore.isBoxOpen('giftCacheBox')).toBe(false));
    // The message of the first press may still be showing, so the text alone would not prove the
    // second one worked. The log is searched for a failure as well.
    expect(vi.mocked(console.log).mock.calls.flat().join()).not.toMatch(/failed/);
    expect(messageBar()).toBe('Gift data cleared successfully');
  });

  it('a failing delete shows "Failed to clear gift data"', async () => {
    // A new file system takes the place of the one set up before the test, so the directories are
    // prepared again.
    const backend = resetFileSystemForTests();
    await AppDirectories.init();
    await fileSystem.createDirectory(AppDirectories.downloadsDirectory);
    await fileSystem.writeAsBytes(
      `${AppDirectories.downloadsDirectory}/7.svga`,
      new Uint8Array([1]),
    );
    // Set only after the file is written, or the preparation itself would fail. It makes the
    // delete fail too, which is what the page reports.
    backend.failWrites = true;
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Gift Data' }));
    await waitFor(() => expect(messageBar()).toBe('Failed to clear gift data'));
  });
});
