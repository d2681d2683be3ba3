/*
 * Shows a bottom sheet where the signed-in user picks receivers, a gift and a count, then sends
 * the gift from the wallet. The sheet widget holds the chosen gift and users: the receiver row and
 * the gift pages report taps upward through callbacks, and the wallet section gets both choices as
 * props. That section keeps the count, the wallet figures and the sending lock itself. A send runs
 * its checks first, then the gift call, the profile refresh and the reload of the room's messages.
 * The gift cubit comes from useBloc, while the user and message cubits are passed in as props.
 */
import { useEffect, useRef, useState } from 'react';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../features/home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserCubitStatus } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_state';
import { coinsBalancePageRoute } from '../../features/profile_users/presentaion/views/pages/coins_balance_page_route';
import { GiftCubit, Status } from '../../features/room/presentation/manger/gifts/gifts_cubit';
import { CircularUserImage } from '../../features/room/presentation/views/widgets/circular_user_image';
import { packagedImage } from '../../features/room/presentation/views/widgets/packaged_image';
import { S, useS } from '../../generated/l10n';
import { developerLog } from '../../internal/sdk/utils/log';
import { useBloc, useBlocState } from '../../platform/bloc';
import {
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  type BuildContext,
  type NavigatorHost,
} from '../../platform/ui';
import { DynamicTabBarWidget, GiftPage, type TabData } from './gift_page';
import styles from './gifts_bottom_sheet.module.css';

export { DynamicTabBarWidget, GiftItemElement, GiftPage, type TabData } from './gift_page';

/** The counts the count menu offers. */
export const giftCounts = [1, 7, 17, 77] as const;
/**
 * These strings do three jobs: they set the tab order, index the labels and are compared exactly
 * with each element's type. An element with another type appears in no tab.
 */
const tabTypes = ['popular', 'lucky', 'couple'] as const;

export interface GiftsBottomSheetWidgetProps {
  roomId: string;
  /** The signed-in user, who pays. */
  sender: UserEntity | null;
  /**
   * Keep the order stable while the sheet is open, because the receiver row remembers its picks as
   * positions in this list.
   */
  candidates: readonly UserEntity[];
  roomMessagesCubit: RoomMessagesCubit;
  userCubit: UserCubit;
}

/** "error" with one action, right to left in every language. */
function showErrorDialog(context: BuildContext, text: string, action: 'done' | 'okay'): void {
  // The dialog is built with its own context, and its button pops through that one instead of the
  // caller's.
  void showDialog(context, {
    builder: (dialogContext) => <ErrorDialog context={dialogContext} text={text} action={action} />,
  });
}

function ErrorDialog({
  context,
  text,
  action,
}: {
  context: BuildContext;
  text: string;
  /**
   * Selects the button's wording; with either value the button just closes the dialog.
   */
  action: 'done' | 'okay';
}) {
  const s = useS();
  return (
    <section
      className={styles.dialog}
      dir="rtl"
      role="alertdialog"
      aria-label={s.error}
      data-gift-dialog=""
    >
      <h2 className={styles.dialogTitle}>{s.error}</h2>
      <p className={styles.dialogText}>{text}</p>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.dialogAction}
          onClick={() => context.navigator.pop()}
        >
          {action === 'done' ? s.done : s.okay}
        </button>
      </div>
    </section>
  );
}

/** The sheet: receivers, the gift tabs, and the wallet with count and send. */
export function GiftsBottomSheetWidget(props: GiftsBottomSheetWidgetProps) {
  const s = useS();
  const giftCubit = useBloc(GiftCubit);
  const gifts = useBlocState(giftCubit);
  // Goes no further than the data-selected-index attribute; what gets sent depends on
  // selectedGift.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [selectedGift, setSelectedGift] = useState<ElementEntity | null>(null);
  const [selectedUsers, setSelectedUsers] = useState<readonly UserEntity[]>([]);

  // Loads the gifts on mount, and again if the cubit instance changes. The result arrives through
  // useBlocState above, so the promise is not needed here.
  useEffect(() => {
    void giftCubit.fetchGiftsElements();
  }, [giftCubit]);

  const labels = { popular: s.popular, lucky: s.lucky, couple: s.couple };
  // The tabs are rebuilt on each render so that every page sees the current selectedGift. They
  // share that one value, so a pick in one tab replaces a pick made in another.
  const tabs: TabData[] = tabTypes.map((type) => ({
    label: labels[type],
    page: (
      <GiftPage
        gifts={gifts.elements.filter((e) => e.type === type)}
        selectedGift={selectedGift}
        currentUser={props.sender}
        onItemSelected={setSelectedIndex}
        onGiftSelected={(gift) => {
          setSelectedGift(gift);
          developerLog(`itemId ${gift.toJson()}`);
        }}
      />
    ),
  }));
  // The tab area takes the sheet's height less 105 px, which remain for the receiver row and the
  // wallet row. A 950 px window gives a 500 px sheet and 395 px of tabs. The window is measured
  // during render, so a resize counts from the next render on.
  const height = window.innerHeight / 1.9;
  return (
    <div
      className={styles.sheet}
      style={{ height }}
      data-gift-sheet={props.roomId}
      data-selected-index={selectedIndex ?? ''}
    >
      <UsersListViewGifts
        users={props.candidates}
        onSelectionChanged={(users) => {
          setSelectedUsers(users);
          developerLog(`selectedUsers ${users.map((u) => u.iduser).join(', ')}`);
        }}
      />
      <div className={styles.tabArea} style={{ height: height - 105 }}>
        {/* A tab tap leaves the chosen gift and its mark as they are. */}
        <DynamicTabBarWidget tabs={tabs} onTabTapped={() => {}} />
      </div>
      <CoinsSection
        roomId={props.roomId}
        payer={props.sender}
        selectedGift={selectedGift}
        selectedUsers={selectedUsers}
        roomMessagesCubit={props.roomMessagesCubit}
        userCubit={props.userCubit}
      />
    </div>
  );
}

// Called outside rendering, where hooks are not allowed, so the label comes from a new S instead
// of useS.
GiftsBottomSheetWidget.showBasicModalBottomSheet = (
  context: NavigatorHost,
  props: GiftsBottomSheetWidgetProps,
): void => {
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: 'rgba(12, 16, 32, 0.6)',
    borderRadius: '30px 30px 0 0',
    label: new S().sendGift,
    // The props are captured when the sheet opens; a new props object built later by the caller
    // does not reach it.
    builder: () => <GiftsBottomSheetWidget {...props} />,
  });
};

export interface UsersListViewGiftsProps {
  users: readonly UserEntity[];
  /** The chosen users, in the order chosen. */
  onSelectionChanged: (users: UserEntity[]) => void;
}

/** The candidates' pictures; a tap chooses or drops one, a ring marks the chosen. */
export function UsersListViewGifts({ users, onSelectionChanged }: UsersListViewGiftsProps) {
  // Positions are stored instead of ids, so two entries with the same or a null iduser can still
  // be chosen separately.
  const [selectedIndexes, setSelectedIndexes] = useState<readonly number[]>([]);
  const toggle = (i: number) => {
    // Dropping a user keeps the order of the rest, and choosing again appends at the end: from [0,
    // 2], two taps on 0 give [2] and then [2, 0].
    const next = selectedIndexes.includes(i)
      ? selectedIndexes.filter((j) => j !== i)
      : [...selectedIndexes, i];
    setSelectedIndexes(next);
    onSelectionChanged(next.map((j) => users[j]!));
  };
  return (
    <div className={styles.receivers} data-gift-receivers="">
      {users.map((user, i) => {
        const chosen = selectedIndexes.includes(i);
        return (
          <button
            key={`${user.iduser}-${i}`}
            type="button"
            className={styles.receiver}
            style={{ background: chosen ? '#5470ff' : '#ffffff' }}
            aria-pressed={chosen}
            aria-label={user.name ?? user.iduser ?? undefined}
            data-gift-receiver={user.iduser ?? ''}
            onClick={() => toggle(i)}
          >
            <CircularUserImage image={user.img} radius={20} />
          </button>
        );
      })}
    </div>
  );
}

export interface CoinsSectionProps {
  roomId: string;
  payer: UserEntity | null;
  selectedGift: ElementEntity | null;
  selectedUsers: readonly UserEntity[];
  roomMessagesCubit: RoomMessagesCubit;
  userCubit: UserCubit;
}

/**
 * Accepts nothing but digits, so "12.5" and "-3" give null instead of a fraction or a negative
 * price.
 */
const wholeNumber = (text: string | null | undefined): number | null =>
  text != null && /^\d+$/.test(text) ? Number(text) : null;

/** The wallet of the user who pays, the count and the send button. */
export function CoinsSection({
  roomId,
  payer,
  selectedGift,
  selectedUsers,
  roomMessagesCubit,
  userCubit,
}: CoinsSectionProps) {
  const s = useS();
  const context = useBuildContext();
  const giftCubit = useBloc(GiftCubit);
  const gifts = useBlocState(giftCubit);
  // Lives here and not in the block shown for a chosen gift, so the count survives a change of
  // gift.
  const [count, setCount] = useState(1);
  const [menuOpen, setMenuOpen] = useState(false);
  // The payer is just the starting value; later figures come from the effect below, and a changed
  // payer prop is not copied in.
  const [currentUser, setCurrentUser] = useState<UserEntity | null>(payer);
  // This sheet's send and the wallet refresh after it: one tap, one gift.
  const [sending, setSending] = useState(false);
  // A second tap can arrive before React renders the disabled button. The ref changes at once, so
  // send can stop that tap where the state value would still be stale.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    // The live flag discards a profile that arrives after unmount or after the cubit was swapped.
    void userCubit.getProfileUser().then((user) => {
      if (live && user) setCurrentUser(user);
    });
    // Picks up later profile changes, including the refresh after a send. States with another
    // status or without a user are ignored, so the last known balance stays on screen meanwhile.
    const sub = userCubit.stream.listen((state) => {
      if (
        (state.status === UserCubitStatus.loadedProfile ||
          state.status === UserCubitStatus.loaded) &&
        state.user
      ) {
        setCurrentUser(state.user);
      }
    });
    return () => {
      live = false;
      sub.cancel();
    };
  }, [userCubit]);

  // The button also waits while the gift cubit reports loading for a reason other than this send.
  const loading = sending || gifts.status === Status.loading;

  // The checks run in a fixed order: gift, price and id, wallet, receivers. With too little money
  // and no receivers, the user therefore sees the money dialog first.
  const send = async () => {
    if (busy.current || !selectedGift) return;
    // Ids are joined in the order chosen, so users 12 and 34 become "12_34".
    const ids = selectedUsers.map((u) => u.iduser ?? '').join('_');
    const price = wholeNumber(selectedGift.price);
    if (price === null || selectedGift.id === null) {
      developerLog(`gift without a whole-number price or id: ${selectedGift.name ?? ''}`);
      return;
    }
    // One gift's price only: the server refuses what the wallet cannot pay in full.
    if ((currentUser?.wallet ?? 0) < price) {
      // An unknown wallet counts as 0. The count is not multiplied in: a wallet of 150 passes for
      // a gift of 100 even with a count of 7.
      showErrorDialog(context, s.notHaveEnoghtMoney, 'done');
      return;
    }
    if (selectedUsers.length === 0) {
      showErrorDialog(context, s.pleaseSelectUsers, 'okay');
      return;
    }
    // Must be set before the first await, or a second tap could start another send.
    busy.current = true;
    setSending(true);
    try {
      await giftCubit.sendGift(String(selectedGift.id), roomId, ids, count);
      // Awaited so the button stays locked until the refresh ends. The returned user is dropped
      // here; the wallet text changes through the stream listener.
      await userCubit.getProfileUser();
      // Not awaited, so the button unlocks without waiting for the messages. The room id must be
      // numeric text, since anything else becomes NaN.
      void roomMessagesCubit.fetchMessages(Number(roomId));
    } finally {
      // Runs after a failure too, so a failed send does not leave the button locked. The state is
      // set only while mounted, because the sheet may have been closed during the calls.
      busy.current = false;
      if (context.mounted) setSending(false);
    }
  };

  // Replaces the current route instead of stacking on it. Missing balances are passed on as 0.
  const openWallet = () =>
    void context.navigator.pushReplacement(
      coinsBalancePageRoute(currentUser?.wallet ?? 0, currentUser?.diamond ?? 0, userCubit),
    );

  return (
    <div className={styles.coins} data-coins-section="">
      <button type="button" className={styles.wallet} onClick={openWallet} data-gift-wallet="">
        <img src={packagedImage('assets/images/qenucoin.png') ?? undefined} alt="" height={24} />
        <span className={styles.walletText} data-wallet-value="">
          {currentUser?.wallet == null ? 'null' : String(currentUser.wallet)}
        </span>
      </button>
      {selectedGift && (
        <div className={styles.actions} dir="ltr">
          <div className={styles.countWrap}>
            <button
              type="button"
              className={`${styles.action} ${styles.countButton}`}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              data-gift-count=""
              onClick={() => setMenuOpen((v) => !v)}
            >
              {`X ${count}`}
            </button>
            {menuOpen && (
              <div className={styles.countMenu} role="menu">
                {giftCounts.map((n) => (
                  <button
                    key={n}
                    type="button"
                    role="menuitem"
                    className={styles.countItem}
                    onClick={() => {
                      setCount(n);
                      setMenuOpen(false);
                    }}
                  >
                    {n}
                  </button>
                ))}
              </div>
            )}
          </div>
          <button
            type="button"
            className={`${styles.action} ${styles.sendButton}`}
            disabled={loading}
            aria-busy={loading}
            data-gift-send=""
            onClick={() => void send()}
          >
            {loading ? <span className={styles.spinner} aria-label="…" /> : s.send}
          </button>
        </div>
      )}
    </div>
  );
}
