/*
 * Draws a room's seats as a grid of cells and opens a menu of actions for the one tapped. SeatGrid
 * settles the number of cells and the user's role, taking a re-read of the same room into account
 * for a signed-in user. Each SeatCell follows its own seat's occupant and the room locks. A tap
 * passes the cell's index and position up to the grid, which builds the menu items from the
 * manager's current state; the chosen item then leaves through onItem with its seat index.
 */
import { memo, useState, type MouseEvent } from 'react';
import { useNotifier } from '../../../../components/common/use_notifier';
import { ZegoSeatItemView } from '../../../../components/audio_room/seat_item_view';
import { ZegoSeatGridEvents } from '../../../../components/audio_room/seat_grid_scope';
import type { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import type {
  ZegoLiveAudioRoomManager,
  ZegoLiveAudioRoomSeat,
} from '../../../../live_audio_room_manager';
import type { ValueNotifier } from '../../../../platform/async';
import { useBlocState } from '../../../../platform/bloc';
import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { RoomUpdatedCubit } from '../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../domain/entities/room_entity';
import { gridHeight, gridRole, shownSeatCount } from './room_role';
import { SeatMenu } from './seat_menu';
import { rereadOf } from './widgets/room_updated_view';
import { getMenuItemsList, type SeatMenuItem } from './seat_menu_items';
import styles from './seat_grid.module.css';

export interface SeatGridProps {
  room: RoomEntity;
  role: ZegoLiveAudioRoomRole;
  manager: ZegoLiveAudioRoomManager;
  /** The seats of the current room login. */
  seats: ValueNotifier<readonly ZegoLiveAudioRoomSeat[]>;
  /**
   * The grid hands this notifier down without reading its value, so a new level does not by itself
   * render the grid.
   */
  levelOf: (seatIndex: number) => ValueNotifier<number>;
  /**
   * A function, so the ID is read at the moment of the tap and not when the grid was rendered.
   */
  localUserID: () => string | null | undefined;
  roomUpdatedCubit: RoomUpdatedCubit;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
  onItem: (item: SeatMenuItem, seatIndex: number) => void;
}

/**
 * A snapshot taken at the tap: the items and the anchor do not follow later changes of the seat
 * while the menu is open.
 */
interface OpenMenu {
  seatIndex: number;
  anchor: DOMRect;
  items: SeatMenuItem[];
}

/** The seat grid (`seatListView`): one cell per microphone of the room, five to a row. */
export function SeatGrid(props: SeatGridProps) {
  const { room, manager, userCubit } = props;
  const updated = useBlocState(props.roomUpdatedCubit);
  const seats = useNotifier(props.seats);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // Another room's re-read (left from the room before) neither sizes the grid nor raises the role.
  const reread = rereadOf(updated, room.id) ?? undefined;
  const signedIn = userCubit.signedInUser ?? userCubit.state.user;
  // The re-read number of microphones is used only with a signed-in user; otherwise the count
  // comes from the room the page was opened with.
  const count = shownSeatCount(
    reread && signedIn ? reread.room.microphoneNumber : room.microphoneNumber,
  );
  // Without a signed-in user the re-read is withheld, so it cannot affect the role.
  const role = gridRole(props.role, signedIn?.iduser, signedIn ? reread : undefined);
  const roomID = String(room.id);

  // Occupant and lock come from the manager at the time of the tap, so the items fit the seat as
  // it is then. An empty or absent seat passes null as its occupant.
  const open = (seatIndex: number, anchor: DOMRect) => {
    const seat = manager.seatList[seatIndex];
    const items = getMenuItemsList({
      role,
      locked: manager.isSeatLocked(seatIndex, roomID),
      occupantID: seat?.occupant.value?.iduser ?? null,
      meID: props.localUserID(),
      ownerID: room.owner,
    });
    // With no action available the tap opens nothing, and a menu already held in state is left as
    // it is.
    if (items.length > 0) setMenu({ seatIndex, anchor, items });
  };

  return (
    <ZegoSeatGridEvents roomCubit={props.roomCubit} userCubit={userCubit}>
      <div
        className={styles.grid}
        style={{ height: gridHeight(count) }}
        data-seat-grid=""
        data-seat-count={count}
      >
        {Array.from({ length: count }, (_, i) => (
          <SeatCell
            // A new room login brings new seats: the cells start again on them.
            key={`${seats.length > 0 ? 'seats' : 'none'}:${i}`}
            seatIndex={i}
            count={count}
            roomID={roomID}
            host={role === 'host'}
            seats={seats}
            manager={manager}
            level={props.levelOf(i)}
            roomCubit={props.roomCubit}
            userCubit={userCubit}
            onOpen={open}
          />
        ))}
        {menu && (
          <SeatMenu
            anchor={menu.anchor}
            items={menu.items}
            onClose={() => setMenu(null)}
            onChoose={(item) => props.onItem(item, menu.seatIndex)}
          />
        )}
      </div>
    </ZegoSeatGridEvents>
  );
}

/**
 * The host flag comes from the role the grid worked out, which can differ from the role prop.
 */
interface SeatCellProps {
  seatIndex: number;
  count: number;
  roomID: string;
  host: boolean;
  seats: readonly ZegoLiveAudioRoomSeat[];
  manager: ZegoLiveAudioRoomManager;
  level: ValueNotifier<number>;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
  onOpen: (seatIndex: number, anchor: DOMRect) => void;
}

/** A cell, tappable unless it is an empty locked seat and the user no host. */
const SeatCell = memo(function SeatCell(p: SeatCellProps) {
  const locks = useNotifier(p.manager.lockedSeatsPerRoomNotifier);
  // Undefined when the count exceeds the seats at hand, for instance while the list is still
  // empty.
  const seat = p.seats[p.seatIndex];
  // The fallback lets the hook run on every render, as React requires, even when there is no seat
  // to follow.
  const occupant = useNotifier(seat?.occupant ?? emptySeat);
  // Locks are kept by room ID and then by the seat index as a string; a missing room or seat
  // counts as unlocked.
  const locked = locks.get(p.roomID)?.[String(p.seatIndex)] === true;
  const cell = (
    <ZegoSeatItemView
      seatIndex={p.seatIndex}
      gridSeatCount={p.count}
      displayIndex={p.seatIndex}
      roomID={p.roomID}
      soundLevelNotifier={p.level}
      roomCubit={p.roomCubit}
      userCubit={p.userCubit}
    />
  );
  // An empty locked seat is a plain div for a non-host. The same seat is a button for a host, and
  // a locked seat with an occupant is a button for everyone.
  if (!occupant && locked && !p.host) {
    return <div className={`${styles.cell} ${styles.plain}`}>{cell}</div>;
  }
  // currentTarget is the button itself, even if the click landed on something inside it, so the
  // menu is anchored to the whole cell.
  const onClick = (e: MouseEvent<HTMLButtonElement>) =>
    p.onOpen(p.seatIndex, e.currentTarget.getBoundingClientRect());
  return (
    <button type="button" className={styles.cell} onClick={onClick} aria-haspopup="menu">
      {cell}
    </button>
  );
});

/**
 * Followed by cells without a seat: it reads as null and never reports a change. It is one
 * module-level object, so its identity stays the same between renders. The cast hides that it has
 * only these two members, so reading its value directly would give undefined.
 */
const emptySeat = {
  subscribe: () => () => {},
  getSnapshot: () => null,
} as unknown as ValueNotifier<null>;
