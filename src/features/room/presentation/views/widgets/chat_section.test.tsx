/*
 * Mounts the whole ChatSection against a fed message source and checks what reaches the page:
 * lines, banners, menus, deletes and redraws. The mount helper builds the providers and a parent
 * page; a test then feeds lists, newest first, through messages.read inside act, waits with settle
 * for the asynchronous work, and looks at data attributes. Requested images, drawn line texts and
 * the layout stub are shared by the tests, so beforeEach sets them anew.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { ZegoLiveAudioRoomRole } from '../../../../../live_audio_room_manager';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import { config } from '../../../../../config';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { DownloadManager } from '../../../../../core/services/download_manger';
import { GiftCubit } from '../../manger/gifts/gifts_cubit';
import { ChatSection } from './chat_section';
import { aMessage, aRoom, FedMessages, ROOM_ID } from './chat_section_test_support';
import { aUser, holderWith, recordImageRequests, silenceLogs } from './test_support';
import { stubListLayout } from '../../../../../testing/list_layout';
import type * as LineModule from './message_item_widget';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be lifted too. The array sits
 * in an object because tests replace it, and the widget looks it up at each draw.
 */
const drawn = vi.hoisted(() => ({ lines: [] as string[] }));
vi.mock('./message_item_widget', async (original) => {
  const m = await original<typeof LineModule>();
  return {
    ...m,
    // Logs the text, then calls the real widget as a plain function, so the output stays the same.
    // Gift, lucky and VIP lines take other widgets and leave no entry.
    MessageItemWidget: (props: Parameters<typeof m.MessageItemWidget>[0]) => {
      drawn.lines.push(props.message.text);
      return m.MessageItemWidget(props);
    },
  };
});

let images: string[] = [];
let undoLayout = () => {};
beforeEach(() => {
  images = recordImageRequests();
  silenceLogs();
  drawn.lines = [];
  vi.spyOn(AuthService, 'getUserFromSharedPreferences').mockResolvedValue(aUser('100005'));
  // The list is 600 high, each line 50.
  undoLayout = stubListLayout({
    // 600 / 50 = 12 lines fit in view, more than a test here feeds, so no line is missing for
    // being scrolled out.
    row: (el) => (el.dataset.index !== undefined ? 50 : 0),
    list: (el) => (el.dataset.chatList !== undefined ? 600 : 0),
  });
});
afterEach(() => {
  undoLayout();
  vi.restoreAllMocks();
  // Needed when a test fails inside longPress, which would otherwise leave fake timers to the next
  // test.
  vi.useRealTimers();
});

function mount(role: ZegoLiveAudioRoomRole, messages = new FedMessages(), language = 'en') {
  const userCubit = holderWith(aUser('100005'));
  const gifts = new GiftCubit(new DownloadManager());
  const refresh = vi.spyOn(gifts, 'fetchGiftsElements').mockResolvedValue();
  let level!: (n: number) => void;
  // Made outside Page, so a redraw passes the same props and ChatSection's memo can hold it back.
  const room = aRoom();
  // A page that redraws at each sound level, as the room body does.
  function Page() {
    const [n, setN] = useState(0);
    // Hands the state setter out of the component; the first render sets it, so level works only
    // after renderInFrame.
    level = setN;
    return (
      <div data-level={n} style={{ display: 'flex', flexDirection: 'column', height: 800 }}>
        <ChatSection
          roomMessagesCubit={messages}
          room={room}
          userCubit={userCubit}
          role={role}
          roomId={String(ROOM_ID)}
        />
      </div>
    );
  }
  const frame = renderInFrame(
    <MultiBlocProvider
      providers={[
        provideValue(RoomUpdatedCubit, new RoomUpdatedCubit()),
        provideValue(GiftCubit, gifts),
      ]}
    >
      <Page />
    </MultiBlocProvider>,
    language,
  );
  return { messages, userCubit, frame, refresh, level: (n: number) => act(() => level(n)) };
}

/**
 * Waits 20 ms of real time inside act, so promises and the redraws they cause are done before the
 * checks. Under fake timers that nobody advances it would never end.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

async function longPress(el: HTMLElement) {
  // Fake timers must be on before the press, so the timer it starts is one that
  // advanceTimersByTime can move.
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { isPrimary: true, button: 0, clientX: 5, clientY: 5 });
  await act(async () => vi.advanceTimersByTime(600));
  fireEvent.pointerUp(el);
  // A browser sends a click after the release too, so the menu has to survive it.
  fireEvent.click(el);
  vi.useRealTimers();
  await settle();
}

describe('chat section', () => {
  it('refreshes the gift catalogue once, without downloads, when it starts', async () => {
    const { refresh } = mount(ZegoLiveAudioRoomRole.audience);
    await settle();
    expect(refresh.mock.calls).toEqual([[{ download: false }]]);
  });

  it('holds the avatar of authors without a picture before their lines come', async () => {
    const { messages } = mount(ZegoLiveAudioRoomRole.audience);
    await settle();
    expect(images).toEqual([config.defaultAvatar]);
    act(() => messages.read([aMessage({ img: null }), aMessage({ img: null })]));
    await settle();
    expect(all('[data-avatar] [data-state]').map((e) => e.dataset.state)).toEqual([
      'loaded',
      'loaded',
    ]);
    // Still the one request made at mount: both lines took the held picture.
    expect(images).toEqual([config.defaultAvatar]);
  });

  it('draws one new line for a read that adds one, and nothing for sound levels', async () => {
    const { messages, level } = mount(ZegoLiveAudioRoomRole.audience);
    const first = [aMessage({ text: 'one', userId: '7' }), aMessage({ text: 'two', userId: '7' })];
    act(() => messages.read([...first].reverse()));
    await settle();
    expect(drawn.lines.filter((t) => t === 'one')).toHaveLength(1);
    drawn.lines = [];
    // A new read makes new records of the same lines.
    const again = first.map((m) => aMessage({ ...m, id: m.id, text: m.text }));
    // The copies keep their ids and compare equal by value, which is what lets ChatLine skip them.
    act(() => messages.read([aMessage({ text: 'three', userId: '7' }), ...again.reverse()]));
    await settle();
    expect(drawn.lines).toEqual(['three']);
    drawn.lines = [];
    for (let i = 1; i <= 5; i++) await level(i);
    expect(drawn.lines).toEqual([]);
  });

  it.each(['en', 'ar'])('lays lines out right to left by their letters, in %s', async (lang) => {
    const { messages } = mount(ZegoLiveAudioRoomRole.audience, new FedMessages(), lang);
    act(() => messages.read([aMessage({ text: 'hello سلام' }), aMessage({ text: 'hello' })]));
    await settle();
    // The read is newest first and the column oldest first, so "hello" comes out on top as ltr.
    // Arabic letters turn the other line rtl though it begins with Latin ones.
    expect(all('[data-chat-line]').map((l) => l.dir)).toEqual(['ltr', 'rtl']);
  });

  it('gives a listener the menu on an own line only, and deletes from it', async () => {
    const { messages } = mount(ZegoLiveAudioRoomRole.audience);
    const mine = aMessage({ text: 'mine', userId: '100005' });
    const theirs = aMessage({ text: 'theirs', userId: '100006' });
    act(() => messages.read([mine, theirs]));
    await settle();
    expect(all('[data-managed]').map((e) => e.textContent)).toEqual([
      expect.stringContaining('mine'),
    ]);
    const remove = vi.spyOn(messages, 'deleteMessage').mockResolvedValue();
    await longPress(q('[data-managed]')!);
    expect(all('[data-menu-item] > span:last-child').map((b) => b.textContent)).toEqual([
      'Delete',
      'back',
    ]);
    fireEvent.click(q('[data-menu-item="deleteMessage"]')!);
    await settle();
    expect(remove).toHaveBeenCalledWith(String(mine.id));
    expect(q('[data-line-menu]')).toBeNull();
  });

  it('opens the card of a line the host taps', async () => {
    const { messages, userCubit } = mount(ZegoLiveAudioRoomRole.host);
    const load = vi
      .spyOn(userCubit, 'getUserProfileById')
      .mockResolvedValue(aUser('100006', { name: 'Omar' } as never));
    act(() => messages.read([aMessage({ userId: '100006', text: 'hi' })]));
    await settle();
    fireEvent.click(q('[data-managed]')!);
    await settle();
    expect(load).toHaveBeenCalledWith('100006');
    expect(q('[data-user-card="100006"]')).not.toBeNull();
  });

  it('shows delete-all to a host over two messages and deletes without asking', async () => {
    const { messages } = mount(ZegoLiveAudioRoomRole.host);
    act(() => messages.read([aMessage()]));
    await settle();
    // The button needs a count above 1: one message hides it, two show it.
    expect(q('[data-delete-all]')).toBeNull();
    act(() => messages.read([aMessage(), aMessage()]));
    await settle();
    const removeAll = vi.spyOn(messages, 'deleteAllMessages').mockResolvedValue();
    fireEvent.click(q('[data-delete-all]')!);
    // Checked with no wait after the click, so a confirmation step in between would fail here.
    expect(removeAll).toHaveBeenCalledWith(String(ROOM_ID));
  });

  it('shows a plate for an entry of vip "3", the pill for "03"', async () => {
    const { messages } = mount(ZegoLiveAudioRoomRole.audience);
    act(() =>
      messages.read([
        aMessage({ userId: '0', vip: '3', text: 'Sara entered' }),
        aMessage({ userId: '0', vip: '03', text: 'Omar entered' }),
      ]),
    );
    await settle();
    // Banners keep the order of the read. "3" matches the plate rule of one digit from 1 to 5;
    // "03" does not.
    expect(all('[data-entry-banner]').map((b) => b.dataset.entryBanner)).toEqual(['plate', 'pill']);
    expect(q('[data-plate-level]')!.dataset.plateLevel).toBe('3');
    expect(screen.queryByText('Sara entered')).toBeNull(); // drawn once the plate loads
    expect(screen.getByText('Omar entered')).toBeTruthy();
  });
});
