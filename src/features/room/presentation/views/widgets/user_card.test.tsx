/*
 * Tests the user card, the ID chip and the top contributors sheet by rendering them in the test
 * frame and reading data attributes from the document. An in-memory clipboard is installed before
 * each test and removed afterwards. Tests of the gift button register an opener that records
 * requests, and the chat page is replaced by a stub that prints its props. The last test walks the
 * whole path: open the sheet, tap an avatar, press the card's gift button and check the room ID
 * that arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { MemoryClipboard, setClipboard } from '../../../../../platform/clipboard';
import { useBuildContext } from '../../../../../platform/ui';
import { renderInFrame } from '../../../../../testing/test_frame';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { setGiftSheetOpener, type GiftSheetRequest } from './gift_sheet_opener';
import { IDSectionUserWidget } from './id_section_user_widget';
import { aUser, holderWith, recordImageRequests, silenceLogs } from './test_support';
import { TopUserBottomSheet } from './top_user_bottom_sheet';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';

// The chat page itself is a lazy chunk; here only what the card hands it counts.
vi.mock('../../../../chat/presentation/views/chat_private_page', () => ({
  // Prints four props as text. Since ?? replaces only null and undefined, isSystem={false} still
  // prints as "false", while a missing prop prints nothing.
  ChatPrivatePage: (p: Record<string, unknown>) => (
    <dl>
      {['otherUserId', 'otherUserImage', 'myImage', 'isSystem'].map((k) => (
        <dd key={k} data-arg={k}>
          {String(p[k] ?? '')}
        </dd>
      ))}
    </dl>
  ),
}));

/**
 * Made anew before each test, so text copied in one test cannot be found by the next.
 */
let clip: MemoryClipboard;
beforeEach(() => {
  recordImageRequests();
  silenceLogs();
  clip = new MemoryClipboard();
  setClipboard(clip);
});
// The clipboard and the gift sheet opener are set through imported setters and would outlive the
// test unless cleared here.
afterEach(() => {
  setClipboard(null);
  setGiftSheetOpener(null);
  vi.restoreAllMocks();
});

/**
 * The signed-in user of the default holder. The own-card test repeats its ID, and the gift test
 * compares the sender with this very object.
 */
const me = aUser('100001', { img: 'me.png', vip: '2' });

/**
 * Renders a card as if opened in room "42". A plain string stands for the messages cubit, which is
 * enough because the tests only check that it is passed on.
 */
function card(user: UserEntity, holder: UserCubit = holderWith(me), language = 'en') {
  return renderInFrame(
    <UserVIPBottomSheetWidget
      user={user}
      userCubit={holder}
      roomId="42"
      roomMessagesCubit="messages"
    />,
    language,
  );
}

/**
 * Gives the first match in document order, or null; callers add "!" where a missing element should
 * fail the test.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('user card', () => {
  // A null level differs from "0": it has no ground but keeps the 25px offset of the VIP 3 card,
  // while "0" gives a white ground and no offset.
  it.each([
    ['0', 'white', '0px'],
    ['3', 'assets/vip_pages/vip_3.png', '25px'],
    [null, 'none', '25px'],
  ])('VIP %s: ground %s, avatar %s from the top', (vip, ground, top) => {
    card(aUser('5', { vip }));
    expect(q('[data-card-background]')!.dataset.cardBackground).toBe(ground);
    expect(q('[data-card-avatar]')!.style.top).toBe(top);
  });

  it('has no chat button on the own card; profile and gift stay', () => {
    // Built separately from the signed-in user and sharing only its ID, so the own card has to be
    // recognised by ID and not by object identity.
    card(aUser('100001'));
    expect(q('[data-card-button="chat"]')).toBeNull();
    expect(q('[data-card-button="profile"]')).not.toBeNull();
    expect(q('[data-card-button="gift"]')).not.toBeNull();
  });

  it('opens the chat with the card user, and the default avatar as mine when I have none', () => {
    card(aUser('5', { img: 'five.png' }), holderWith(aUser('100001')));
    fireEvent.click(q('[data-card-button="chat"]')!);
    // An empty act flushes pending React work before the stub's output is read.
    act(() => {});
    expect(q('[data-arg="otherUserId"]')!.textContent).toBe('5');
    expect(q('[data-arg="otherUserImage"]')!.textContent).toBe('five.png');
    expect(q('[data-arg="myImage"]')!.textContent).toBe(config.defaultAvatar);
    expect(q('[data-arg="isSystem"]')!.textContent).toBe('false');
  });

  it('opens the profile by the card user id', () => {
    card(aUser('5'));
    fireEvent.click(q('[data-card-button="profile"]')!);
    expect(q('[data-profile-of]')!.dataset.profileOf).toBe('5');
  });

  it('hands the gift sheet the signed-in user as sender and only the card user as candidate', () => {
    const requests: GiftSheetRequest[] = [];
    // Recording the request is all this opener does, so the test can inspect what the card would
    // hand to a real gift sheet.
    setGiftSheetOpener((_, request) => requests.push(request));
    const shown = aUser('5');
    card(shown);
    fireEvent.click(q('[data-card-button="gift"]')!);
    expect(requests).toHaveLength(1);
    // toBe asks for the very object the holder was given; the candidates below are compared by
    // content, so a new array is fine.
    expect(requests[0]!.sender).toBe(me);
    expect(requests[0]!.candidates).toEqual([shown]);
    expect(requests[0]!.roomId).toBe('42');
    expect(requests[0]!.roomMessagesCubit).toBe('messages');
  });
});

describe('ID chip', () => {
  it.each([
    ['en', 'copy to clipboard has done'],
    ['ar', 'تم النسخ إلى الحافظة'],
  ])('copies the ID and says so (%s), also without its icons', async (language, message) => {
    renderInFrame(<IDSectionUserWidget user={aUser('100107')} showIcons={false} />, language);
    // The label is expected in English for both languages; only the confirmation message is
    // translated.
    expect(screen.getByText('User ID: 100107')).toBeTruthy();
    // The async act lets promise work started by the click settle, so the message is there when it
    // is read.
    await act(async () => fireEvent.click(q('[data-id-chip]')!));
    expect(clip.text).toBe('100107');
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('says nothing when the clipboard refuses the write', async () => {
    // Makes this test's clipboard refuse writes. It needs no reset, because the next test gets a
    // new one.
    clip.failing = true;
    renderInFrame(<IDSectionUserWidget user={aUser('100107')} showIcons />);
    await act(async () => fireEvent.click(q('[data-id-chip]')!));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('paints black for absent and too short ID colours', () => {
    renderInFrame(
      <IDSectionUserWidget user={aUser('1', { idColor: '#', idColorTwo: null })} showIcons />,
    );
    expect(screen.getByText('User ID: 1').style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(0, 0, 0), rgb(0, 0, 0))',
    );
  });
});

describe('top contributors sheet', () => {
  // The sheet's opener needs a build context, which a hook can supply only inside a component, so
  // the tests go through this button.
  function Opener({ users, holder }: { users: UserEntity[]; holder: UserCubit }) {
    const context = useBuildContext();
    return (
      <button
        type="button"
        onClick={() =>
          TopUserBottomSheet.showBasicModalBottomSheet(context, holder, null, users, '42')
        }
      >
        cup
      </button>
    );
  }
  // Renders the button and presses it at once; the tests then read the sheet without waiting.
  const open = (users: UserEntity[], language = 'en', holder = holderWith(me)) => {
    renderInFrame(<Opener users={users} holder={holder} />, language);
    fireEvent.click(screen.getByText('cup'));
  };

  it('shows the header over an empty list', () => {
    open([]);
    expect(screen.getByText('Top Contributors')).toBeTruthy();
    expect(document.querySelectorAll('[data-top-line]')).toHaveLength(0);
  });

  it('ranks with cups, then numbers, and counts each user\'s gifts ("1" when missing)', () => {
    // The gift count is 100 minus the ID, so user 1 has "99" and user 4 has "96"; user 5 has null
    // and must show "1".
    const users = ['1', '2', '3', '4', '5'].map((id) =>
      aUser(id, { giftCount: id === '5' ? null : `${100 - Number(id)}` }),
    );
    open(users);
    // A cup has no text to read, so its place is taken from data-place, which starts at 1; the
    // other places are read as text.
    const places = [...document.querySelectorAll('[data-place]')].map((p) =>
      p.querySelector('img') ? `cup ${p.getAttribute('data-place')}` : p.textContent,
    );
    expect(places).toEqual(['cup 1', 'cup 2', 'cup 3', '4', '5']);
    const counts = [...document.querySelectorAll('[data-gift-count]')].map((c) => c.textContent);
    expect(counts).toEqual(['99', '98', '97', '96', '1']);
  });

  it('stays left to right in Arabic while its rows run right to left', () => {
    open([aUser('1'), aUser('2')], 'ar');
    expect(q('[data-top-sheet]')!.getAttribute('dir')).toBe('ltr');
    // The row sets its own dir, which overrides the one it would inherit from the sheet.
    expect(q('[data-user-row]')!.getAttribute('dir')).toBe('rtl');
  });

  it('opens the card of a tapped avatar, and the card books gifts in the open room', () => {
    const requests: GiftSheetRequest[] = [];
    setGiftSheetOpener((_, request) => requests.push(request));
    open([aUser('1'), aUser('2')]);
    // Line indexes start at 0, so data-top-line "1" is the second user, whose ID is "2".
    fireEvent.click(document.querySelectorAll('[data-top-line="1"] [data-framed-avatar]')[0]!);
    expect(q('[data-user-card]')!.dataset.userCard).toBe('2');
    fireEvent.click(q('[data-card-button="gift"]')!);
    expect(requests[0]!.roomId).toBe('42');
  });
});
