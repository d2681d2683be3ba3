/*
 * Renders the one-to-one page against an emulated server and checks it through data attributes and
 * the requests the server recorded. Each test gets its own server and send cubit, while the
 * picker, permissions and console spies are global and are put back afterwards. Since the page
 * loads its thread asynchronously, the tests wait for rows or controls before acting on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config';
import { MultiBlocProvider, provide } from '../../../../platform/bloc';
import { setImagePicker } from '../../../../platform/image_picker';
import { setPermissions } from '../../../../platform/permissions';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../testing/test_frame';
import { MessageProgressCubitCubit } from '../manger/message_progress/message_progress_cubit_cubit';
import type { ChatPrivatePageProps } from './chat_private_page';
import { ChatPrivatePageView } from './chat_private_page_view';

let server: SignInServer;
let progress: MessageProgressCubitCubit;

beforeEach(async () => {
  // jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo = () => {};
  // Console output is muted for each test; restoreAllMocks brings it back.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The session belongs to 100001, so messages that user sent to 100002 are the "own" ones in the
  // default thread.
  server = await startSignInServer(demoSession('100001'));
  progress = new MessageProgressCubitCubit();
});
afterEach(async () => {
  // Both overrides are module-wide, so a fake left in place would reach the next test.
  setPermissions(null);
  setImagePicker(null);
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Overrides are spread last and win over the defaults; a test names just the props it cares about.
 */
function open(props: Partial<ChatPrivatePageProps> = {}) {
  return renderInFrame(
    <MultiBlocProvider providers={[provide(MessageProgressCubitCubit, () => progress)]}>
      <ChatPrivatePageView
        otherUserId="100002"
        otherUserImage="avatar_2.png"
        otherUserName="عمر"
        myImage="avatar_1.png"
        isSystem={false}
        {...props}
      />
    </MultiBlocProvider>,
  );
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Queried anew at each call, since polling can change the rows. They come in document order,
 * oldest first.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-message]')];
/**
 * The cast hides a null: the field is absent until the first list has loaded, hence the wait
 * before its use.
 */
const field = () => q('[data-chat-field]') as HTMLInputElement;
const sends = () => server.emulator.requests({ path: '/api/user/massage/send/100002' });

describe('the thread page', () => {
  it('puts own messages on the trailing side with my avatar, pictures as picture bubbles', async () => {
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    for (const row of rows()) {
      const own = row.dataset.side === 'own';
      const avatar = row.querySelector<HTMLElement>('[data-avatar]')!.dataset.avatar!;
      expect(avatar.endsWith(own ? 'avatar_1.png' : 'avatar_2.png')).toBe(true);
    }
    // Finding a picture bubble at all is part of the check; without one the next line throws.
    const picture = rows().find((r) => r.querySelector('[data-bubble="image"]'))!;
    expect(picture.dataset.side).toBe('own');
    expect(q('[data-input-bar]')).not.toBeNull();
  });

  // The first case leaves isSystem false, so the id alone must make the thread read-only; the
  // second relies on the flag.
  it.each([[{ otherUserId: '222' }], [{ otherUserId: '1', isSystem: true }]])(
    'has no input bar for %j',
    async (props) => {
      open(props);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      expect(q('[data-input-bar]')).toBeNull();
    },
  );

  it('shows nothing, not even the bar, until a first read succeeds', async () => {
    // Just one failure is set up, so a second read would succeed and show the thread.
    server.emulator.addFault({ path: '/api/user/massage/100002', status: 500, times: 1 });
    open();
    await waitFor(() =>
      expect(server.emulator.requests({ path: '/api/user/massage/100002' })).toHaveLength(1),
    );
    // Gives the failed reply time to be handled. 50 ms is far below the 2000 ms poll interval, so
    // the next read has not run yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(q('[data-thread]')).toBeNull();
    expect(q('[data-input-bar]')).toBeNull();
  });

  it('sends the text as typed, keeps a blank one, and ignores a press while sending', async () => {
    open();
    await waitFor(() => expect(field()).not.toBeNull());
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(q('[data-send-button]')!);
    // A blank press returns before the clearing step, so the three spaces remain.
    expect(field().value).toBe('   ');
    fireEvent.change(field(), { target: { value: '  hi ' } });
    fireEvent.click(q('[data-send-button]')!);
    // Enter comes while the click's send is still waiting, so the sending guard must drop it. The
    // single recorded body below proves that, and that the outer spaces survive.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(field().value).toBe(''));
    expect(sends().map((r) => r.body)).toEqual([{ massage: '  hi ' }]);
  });

  it('opens the delete menu on an own message only; back closes it, Delete removes it', async () => {
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    const other = rows().find((r) => r.dataset.side === 'other')!;
    fireEvent.contextMenu(other.querySelector('[data-bubble]')!);
    expect(q('[data-message-menu]')).toBeNull();
    // Takes the last own text bubble, the newest one, so the picture message is passed over.
    const own = rows().findLast(
      (r) => r.dataset.side === 'own' && r.querySelector('[data-bubble="text"]'),
    )!;
    fireEvent.contextMenu(own.querySelector('[data-bubble]')!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'back' }));
    expect(q('[data-message-menu]')).toBeNull();
    // Closing the menu must not have sent a deletion.
    expect(server.emulator.requests({ path: '/api/usermassage/delete' })).toHaveLength(0);
    fireEvent.contextMenu(own.querySelector('[data-bubble]')!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The row's data attribute holds the message id as a string, the same form the page posts.
    await waitFor(() =>
      expect(
        server.emulator.requests({ path: '/api/usermassage/delete' }).map((r) => r.body),
      ).toEqual([{ selected_massage: own.dataset.message }]),
    );
  });

  it('asks for storage before picking, and says so when denied', async () => {
    // A spy that picks nothing; the test needs it only to show that a denied permission stops the
    // flow before the picker.
    const pick = vi.fn(async () => null);
    setImagePicker({ pickImage: pick });
    setPermissions({ request: async () => 'denied' });
    open();
    await waitFor(() => expect(q('[data-picture-button]')).not.toBeNull());
    fireEvent.click(q('[data-picture-button]')!);
    await screen.findByText('Give The Permission Please');
    expect(pick).not.toHaveBeenCalled();
  });

  it('treats any text holding the chat-picture folder as a picture', async () => {
    // Posted before the page opens, so the first read already includes it. The address stands
    // inside other text to show that the whole message need not be a link.
    server.emulator.postPrivateMessage({
      sender_id: '100002',
      receiver_id: '100001',
      masssage: `see ${config.serviceHost}/imgchat/x.png`,
    });
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    // The message just posted is the newest and therefore the last row.
    expect(rows().at(-1)!.querySelector('[data-bubble="image"]')).not.toBeNull();
  });
});
