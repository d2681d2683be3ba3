/*
 * Shows a resizable sheet of users, each with one moderation action. The caller's list is drawn
 * first; the room is then re-read through the shared holder, and the mode named by the title picks
 * the list from the emitted state. Since the list is computed on every render, any later state for
 * this room changes it without a copy kept here. Dragging the grip changes only the height.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AnimatedListBuilder } from '../../../../../core/animations/animated_list_builder';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { showModalBottomSheet, type BuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { rereadOf } from './room_updated_view';
import { modeList } from './room_user_lists';
import { UserListItem, type ModerationAction } from './user_list_item';
import styles from './show_users_bottom_sheet.module.css';

export interface ShowUsersBottomsheetProps {
  userCubit: UserCubit;
  /** The list at opening; shown until fresh room data arrive. */
  users: readonly UserEntity[];
  roomId: number;
  icon: number;
  action: ModerationAction;
  /** Picks the list; never shown. */
  title: string;
}

/** Where the draggable sheet starts and how far it may be dragged, as parts of the screen. */
export const sheetExtent = { initial: 0.5, min: 0.3, max: 0.9 } as const;

/**
 * Keeps a dragged extent within the limits: 1.1 becomes 0.9 and 0.1 becomes 0.3.
 */
function clampExtent(value: number): number {
  return Math.min(sheetExtent.max, Math.max(sheetExtent.min, value));
}

/**
 * The moderation sheet: the users one action applies to, recomputed from the room's
 * fresh data. It re-reads the room once when it opens and after each action (a re-read
 * per redraw would run without end while the sheet is dragged).
 */
export function ShowUsersBottomsheet({
  userCubit,
  users,
  roomId,
  icon,
  action,
  title,
}: ShowUsersBottomsheetProps) {
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  const state = useBlocState(roomUpdatedCubit);
  const [extent, setExtent] = useState<number>(sheetExtent.initial);
  // A ref survives redraws without causing one, and holds the effect to one request per mounted
  // sheet even if its dependencies change.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void roomUpdatedCubit.fetchUpdatedRoomById(roomId, 'ShowUsersBottomsheet');
  }, [roomUpdatedCubit, roomId]);

  const reread = rereadOf(state, roomId);
  const fresh = reread ? modeList(title, reread.users, reread.bannedUser) : null;
  // Only null falls back to the opening list. An empty fresh list is kept, so the last row
  // disappears once its user no longer fits the mode.
  const shown = fresh ?? users;

  const startDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger would otherwise start a competing drag with its own starting point.
    if (!event.isPrimary) return;
    const startY = event.clientY;
    // Each move is measured from the start of the drag, not from the previous move, so clamping
    // loses no distance. In a window 1000 px high, dragging from y 600 to y 400 adds 0.2 to 0.5
    // and gives 0.7.
    const startExtent = extent;
    // A reported height of 0 would make the division below yield Infinity or NaN.
    const height = window.innerHeight || 1;
    const target = event.currentTarget;
    // Capture keeps the moves coming to the grip after the pointer has left it; the optional call
    // allows for a DOM without that method.
    target.setPointerCapture?.(event.pointerId);
    const move = (e: PointerEvent) =>
      setExtent(clampExtent(startExtent + (startY - e.clientY) / height));
    // Release and cancellation both end here. All three listeners go together, or a leftover move
    // handler would work from an old starting point in the next drag.
    const end = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: `${extent * 100}dvh` }}
      data-moderation-sheet={title}
      data-extent={extent.toFixed(2)}
    >
      <div className={styles.grip} onPointerDown={startDrag} data-sheet-grip="" />
      <div className={styles.panel} data-moderation-panel="">
        {shown.length > 0 && (
          <AnimatedListBuilder
            className={styles.list}
            items={shown}
            itemBuilder={(index) => {
              const user = shown[index]!;
              return (
                <UserListItem
                  key={user.iduser ?? index}
                  user={user}
                  roomId={roomId}
                  icon={icon}
                  action={action}
                  userCubit={userCubit}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the moderation sheet over a transparent barrier; returns once it is open. */
ShowUsersBottomsheet.showBasicModalBottomSheet = (
  context: BuildContext,
  userCubit: UserCubit,
  title: string,
  users: readonly UserEntity[],
  icon: number,
  action: ModerationAction,
  roomId: number,
): void => {
  // The sheet's own dragging is off, so the grip alone handles the gesture. The builder holds on
  // to the `users` given here; later changes reach the sheet through the room holder.
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    enableDrag: false,
    barrierColor: 'transparent',
    backgroundColor: 'transparent',
    borderRadius: '0',
    builder: () => (
      <ShowUsersBottomsheet
        userCubit={userCubit}
        users={users}
        roomId={roomId}
        icon={icon}
        action={action}
        title={title}
      />
    ),
  });
};
