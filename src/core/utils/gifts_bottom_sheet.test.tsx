/*
 * Drives the gift sheet as a user would, from the button that opens it to the tap that sends, with
 * the gift holder's reads and sends replaced by the test. The setup function opens the sheet over
 * a fixed catalogue and hands back the spies, plus a switch that ends a pending send. Tests then
 * tap tiles, receivers and the count through small helpers that look elements up by data
 * attributes, and check the dialog, the arguments sent and the reads that follow a send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../../platform/ui';
import { renderInFrame } from '../../testing/test_frame';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import {
  GiftCubit,
  Status,
  type GiftState,
} from '../../features/room/presentation/manger/gifts/gifts_cubit';
import {
  FedMessages,
  ROOM_ID,
} from '../../features/room/presentation/views/widgets/chat_section_test_support';
import { openGiftSheet } from '../../features/room/presentation/views/widgets/gift_sheet_opener';
import {
  aUser,
  holderWith,
  recordImageRequests,
  silenceLogs,
} from '../../features/room/presentation/views/widgets/test_support';

// The balance page is reduced to an empty element carrying its props as data attributes, so the
// last test can read what was passed without rendering the real page.
vi.mock('../../features/profile_users/presentaion/views/pages/coins_balance_page', () => ({
  CoinsBalancePage: (p: { coins: number; diamond: number | null }) => (
    <div data-page="coins-balance" data-coins={p.coins} data-diamond={p.diamond} />
  ),
}));

beforeEach(() => {
  recordImageRequests();
  silenceLogs();
});
afterEach(() => vi.restoreAllMocks());

const gift = (id: number, name: string, type: string, price: string) =>
  new ElementEntity({ id, name, type, price, img: `http://h/${id}.png`, isSale: true });

/**
 * Prices are set against the default wallet of 100: Rose at 60 is affordable, Car at 150 is not.
 * Odd has a type that none of the three tabs shows, so it must not appear anywhere.
 */
const catalogue = [
  gift(31, 'Rose', 'popular', '60'),
  gift(33, 'Car', 'popular', '150'),
  gift(35, 'Crown', 'lucky', '40'),
  gift(32, 'Heart', 'couple', '99'),
  gift(40, 'Odd', 'other', '1'),
];

interface Setup {
  /**
   * Left out, it becomes 100; an explicit null is kept and means a user without a wallet, since
   * defaults replace only undefined.
   */
  wallet?: number | null;
  candidates?: UserEntity[];
  /** Who the opener names as the payer. */
  sender?: UserEntity;
}

/** Opens the sheet from a room page over a gift holder whose reads and sends the test controls. */
async function open({ wallet = 100, candidates, sender }: Setup = {}) {
  const me = aUser('100002', { wallet });
  const userCubit = holderWith(me);
  // Answers with the signed-in user whoever opened the sheet, and counts the profile reads.
  const profile = vi.spyOn(userCubit, 'getProfileUser').mockResolvedValue(me);
  // The sheet finds the frame's app-wide gift holder; its reads and sends are the test's.
  const emitState = (c: GiftCubit, s: GiftState) =>
    (c as unknown as { emit(s: GiftState): void }).emit(s);
  // A plain function rather than an arrow, because it needs `this`: the spy sits on the prototype
  // and the holder is created by the frame.
  vi.spyOn(GiftCubit.prototype, 'fetchGiftsElements').mockImplementation(async function (
    this: GiftCubit,
  ) {
    emitState(this, this.state.copyWith({ elements: catalogue, status: Status.success }));
  });
  // Does nothing until a send is pending; the mocked send replaces it with the resolver of its own
  // promise.
  let finish: () => void = () => {};
  let holder: GiftCubit | null = null;
  const send = vi.spyOn(GiftCubit.prototype, 'sendGift').mockImplementation(async function (
    this: GiftCubit,
  ) {
    // The frame makes the holder; this is the one place the test meets it.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    holder = this;
    emitState(this, this.state.copyWith({ status: Status.loading }));
    // Holds the send in its loading state until finishSend runs, which gives a test time to tap
    // again meanwhile.
    await new Promise<void>((r) => (finish = r));
    emitState(this, this.state.copyWith({ status: Status.success }));
  });
  const messages = new FedMessages();
  const fetch = vi.spyOn(messages, 'fetchMessages').mockResolvedValue();
  const users = candidates ?? [aUser('200001'), aUser('200002')];
  function Room() {
    const context = useBuildContext();
    return (
      <button
        type="button"
        onClick={() =>
          openGiftSheet(context, {
            sender: sender ?? me,
            roomId: String(ROOM_ID),
            candidates: users,
            roomMessagesCubit: messages,
            userCubit,
          })
        }
      >
        open
      </button>
    );
  }
  renderInFrame(<Room />);
  fireEvent.click(screen.getByText('open'));
  // Finding Rose proves the catalogue has been published and drawn; the settling afterwards lets
  // the remaining updates land before a test starts tapping.
  await screen.findByText('Rose');
  await settle();
  return {
    send,
    fetch,
    profile,
    /** A state the holder publishes meanwhile, as the end of a download does. */
    downloadsEnd: () =>
      act(() =>
        emitState(holder!, holder!.state.copyWith({ status: Status.success, message: 'done' })),
      ),
    finishSend: async () => {
      await act(async () => finish());
      await settle();
    },
  };
}

/**
 * Waits 20 ms of real time inside act, so state updates from timers and promises are applied
 * before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const q = (s: string) => document.querySelector<HTMLElement>(s);
const tile = (name: string) => q(`[data-gift-tile="${name}"]`)!;
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
/** The tiles of the page the tab bar shows; the other pages stand beside it, hidden. */
const shownTiles = () =>
  [...document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] [data-gift-tile]')].map(
    (t) => t.textContent,
  );
const receiver = (id: string) => q(`[data-gift-receiver="${id}"]`)!;
const dialogText = () => q('[data-gift-dialog]')?.textContent ?? null;

/**
 * The gift goes first because the count button is not there until one is chosen. Receivers are
 * toggles, so naming one twice drops it again; without a count, the menu is left alone.
 */
async function choose(name: string, count?: number, ...receivers: string[]) {
  await tap(tile(name));
  for (const r of receivers) await tap(receiver(r));
  if (count !== undefined) {
    await tap(q('[data-gift-count]')!);
    await tap(screen.getByRole('menuitem', { name: String(count) }));
  }
}

describe('the gift sheet', () => {
  it('shows the tabs over their gifts, priced, and no count or send before a gift is chosen', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Popular',
      'lucky',
      'couple',
    ]);
    expect(shownTiles()).toEqual(['Rose 60 ', 'Car 150 ']);
    expect(q('[data-gift-send]')).toBeNull();
    expect(q('[data-gift-count]')).toBeNull();
    await tap(screen.getByRole('tab', { name: 'lucky' }));
    expect(shownTiles()).toEqual(['Crown 40 ']);
    expect(screen.getByRole('tab', { name: 'lucky' }).getAttribute('aria-selected')).toBe('true');
    expect(q('[data-gift-tile="Odd"]')).toBeNull();
  });

  // The money check compares the wallet with the price of one gift, not the whole cost: Rose at 60
  // passes with a wallet of 100, although 7 for each of 2 receivers comes to 840. The expected
  // dialog text is its title, message and button run together, and the last column is the number
  // of sends.
  it.each<[string, number | null, string, number, string[], string | null, number]>([
    ['a wallet under one price', 100, 'Car', 1, ['200001'], 'errorNot have enough moneydone', 0],
    ['no wallet at all', null, 'Rose', 1, ['200001'], 'errorNot have enough moneydone', 0],
    ['no receiver', 100, 'Rose', 1, [], 'errorPlease select usersokay', 0],
    [
      'a wallet over one price, under the whole cost',
      100,
      'Rose',
      7,
      ['200001', '200002'],
      null,
      1,
    ],
  ])('with %s', async (_n, wallet, name, count, receivers, dialog, sends) => {
    const { send } = await open({ wallet });
    await choose(name, count, ...receivers);
    await tap(q('[data-gift-send]')!);
    expect(dialogText()).toBe(dialog);
    expect(send).toHaveBeenCalledTimes(sends);
    // Gift id, room id, receiver ids joined by underscores in the order chosen, then the count.
    if (sends) expect(send).toHaveBeenCalledWith('31', String(ROOM_ID), '200001_200002', 7);
  });

  it('sends the receivers in the order chosen; one dropped and chosen again goes last', async () => {
    const users = [aUser('200001'), aUser('200002'), aUser('200003')];
    const { send, finishSend } = await open({ candidates: users });
    // The fourth tap drops 200002 and the fifth adds it back at the end, turning 2, 1, 3 into 1,
    // 3, 2.
    await choose('Rose', undefined, '200002', '200001', '200003', '200002', '200002');
    await tap(q('[data-gift-send]')!);
    await finishSend();
    expect(send.mock.calls[0]![2]).toBe('200001_200003_200002');
    expect(receiver('200002').getAttribute('aria-pressed')).toBe('true');
  });

  it('posts once for taps during a send, then refreshes the wallet and the room', async () => {
    const { send, fetch, profile, finishSend, downloadsEnd } = await open();
    await choose('Rose', undefined, '200001');
    const button = q('[data-gift-send]') as HTMLButtonElement;
    // Opening the sheet may already have read the profile, so later reads are counted from here.
    const profileBefore = profile.mock.calls.length;
    await tap(button);
    // Publishes a success that does not come from the send. The button must stay disabled all the
    // same, so the sheet cannot take the holder's status alone as the end of its send.
    downloadsEnd();
    await tap(button);
    expect(button.disabled).toBe(true);
    await finishSend();
    await tap(q('[data-gift-send]')!);
    // Three taps give two sends: the one made during the first send is ignored, and the one after
    // it finished goes through. Each finished send brings one profile read and one message fetch.
    expect(send).toHaveBeenCalledTimes(2);
    await finishSend();
    expect(profile.mock.calls.length - profileBefore).toBe(2);
    expect(fetch.mock.calls).toEqual([[ROOM_ID], [ROOM_ID]]);
    // The sheet stays with its choices.
    expect(tile('Rose').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the mark on the chosen gift across tabs', async () => {
    await open();
    await tap(tile('Car'));
    await tap(screen.getByRole('tab', { name: 'lucky' }));
    // Crown is on another tab and was not chosen; the mark must not pass to whichever tile stands
    // in the same position.
    expect(tile('Crown').getAttribute('aria-pressed')).toBe('false');
    await tap(screen.getByRole('tab', { name: 'Popular' }));
    expect(tile('Car').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Rose').getAttribute('aria-pressed')).toBe('false');
    expect(q('[data-gift-send]')).not.toBeNull();
  });

  it("shows and charges the signed-in user's wallet when opened from another user's card", async () => {
    const card = aUser('100007', { wallet: 999_999 });
    // The card's user could afford Car many times over, but the signed-in user has 100, so the
    // refusal below shows whose wallet is checked.
    const { send, finishSend } = await open({ wallet: 100, sender: card, candidates: [card] });
    // The card's user shows until the own profile arrives; then the payer is the signed-in user.
    expect(q('[data-wallet-value]')!.textContent).toBe('100');
    await choose('Car', undefined, '100007');
    await tap(q('[data-gift-send]')!);
    expect(dialogText()).toBe('errorNot have enough moneydone');
    expect(send).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: 'done' }));
    // No receiver is named again: 200007 is not involved, and 100007 stays chosen from the first
    // attempt, so changing the gift must keep the receivers.
    await choose('Rose');
    await tap(q('[data-gift-send]')!);
    await finishSend();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('replaces the sheet with the balance page from the wallet', async () => {
    await open({ wallet: 321 });
    await tap(q('[data-gift-wallet]')!);
    // Matches by attribute because the mocked page holds no text to search for.
    await screen.findByText((_, el) => el?.getAttribute('data-page') === 'coins-balance');
    expect(q('[data-page="coins-balance"]')!.dataset.coins).toBe('321');
    // The sheet's route leaves with its exit transition.
    await waitFor(() => expect(q('[data-gift-sheet]')).toBeNull());
  });
});
