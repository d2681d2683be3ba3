/*
 * Shows an announcement banner while the top-bar holder is in its showing state, and lets a tap
 * lead to the announced room. The tap opens a confirmation dialog; okay closes it first, and the
 * room is entered only after the next frame and a short delay. The text is split into amount and
 * count here and drawn over the animation.
 */
import { CustomSVGAWidget } from '../../../../../core/player/svga_custom_player';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import {
  addPostFrameCallback,
  showDialog,
  useBuildContext,
  type BuildContext,
} from '../../../../../platform/ui';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import {
  TopBarRoomCubit,
  TopBarShow,
} from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { Message } from '../../../domain/entities/message_room_entity';
import { enterRoom } from '../room_entry';
import { TopBarBody } from './top_bar_body';
import { splitTopBarText, topBarRoomId } from './top_bar_text';
import styles from './gift_effects.module.css';

export interface TopBarSectionProps {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** Waited after the dialog has closed, so its route is gone before the room opens. */
export const moveDelayMs = 200;

function MoveDialog({ context, onOkay }: { context: BuildContext; onOkay: () => void }) {
  const s = useS();
  return (
    <section
      className={styles.dialog}
      role="alertdialog"
      aria-label={s.moveAnotherRoom}
      data-move-dialog=""
    >
      <h2 className={styles.dialogTitle}>{s.moveAnotherRoom}</h2>
      <p className={styles.dialogText}>{s.areMoveAnotherRoom}</p>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.dialogAction}
          onClick={() => context.navigator.pop()}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className={styles.dialogAction}
          onClick={() => {
            // The dialog is closed before the callback runs, so the delay counted there starts
            // after the pop.
            context.navigator.pop();
            onOkay();
          }}
        >
          {s.okay}
        </button>
      </div>
    </section>
  );
}

/** Asks, then moves to the banner's room, which ends the open one (a banner naming no room only closes). */
export function openMoveDialog(
  context: BuildContext,
  message: Message,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
): void {
  // Read once, when the dialog opens. Null means the announcement names no usable room; the dialog
  // is shown even so, and okay then merely closes it.
  const roomId = topBarRoomId(message.giftsMany);
  // Two contexts are in play: the dialog pops through its own, while the room is entered through
  // the caller's, since the dialog's route has gone by then.
  void showDialog(context, {
    builder: (dialogContext) => (
      <MoveDialog
        context={dialogContext}
        onOkay={() => {
          if (roomId === null) return;
          // The frame callback lets the closing be drawn first, and only then does the timer of
          // 200 ms start. Entering directly from the click would run while the dialog's route was
          // still being removed.
          addPostFrameCallback(() =>
            setTimeout(
              () => void enterRoom(context, { roomId, pass: null, roomCubit, userCubit }),
              moveDelayMs,
            ),
          );
        }}
      />
    ),
  });
}

/** The top strip's banner for app-wide announcements; a tap offers the announced room. */
export function TopBarSection({ roomCubit, userCubit }: TopBarSectionProps) {
  const cubit = useBloc(TopBarRoomCubit);
  const state = useBlocState(cubit);
  const context = useBuildContext();
  // Stands after the hooks, which React needs called in the same order on every render, whether or
  // not a banner is shown.
  if (!(state instanceof TopBarShow)) return null;
  const { element, message } = state;
  // A text such as "300x5" gives the amount "300" and the count "X5"; without a separator the
  // count is empty.
  const { amount, count } = splitTopBarText(message.text);
  const screen = window.innerHeight;
  const height = screen / 5.8;
  // The width is bounded by the window's height as well as its width. In a window of 390 by 844
  // the strip is about 145.5 high, and the smaller of 744 and 390 makes it 390 wide; in a wide,
  // low window the height less 100 decides.
  const width = Math.min(screen - 100, window.innerWidth);
  return (
    <button
      type="button"
      className={styles.topBar}
      style={{ width, height }}
      data-top-bar={message.id}
      onClick={() => openMoveDialog(context, message, roomCubit, userCubit)}
    >
      <CustomSVGAWidget
        key={message.id}
        filePath={element.link ?? ''}
        height={height}
        width={width}
        fit="fill"
        foreground={
          <TopBarBody
            countText={count}
            amountText={amount}
            firstImage={message.img}
            secondImage={message.level}
          />
        }
      />
    </button>
  );
}

/** Logged once per banner shown. */
export function logTopBar(message: Message): void {
  developerLog(`()()()()())))()(()()()() ${message.userName}`);
  developerLog(`()()()()())))()(()()()() ${String(message)}`);
}
