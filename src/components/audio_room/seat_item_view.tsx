import { useNotifier } from '../common/use_notifier';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { CircularUserImage } from '../../features/room/presentation/views/widgets/circular_user_image';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import type { ValueNotifier } from '../../platform/async';
import styles from './seat_item_view.module.css';

export interface ZegoSeatItemViewProps {
  seatIndex: number;
  /** The seats shown (10, 15 or 20); 20 selects the smaller sizes. */
  gridSeatCount: number;
  /** An empty seat shows displayIndex + 1. */
  displayIndex: number;
  roomID: string;
  soundLevelNotifier: ValueNotifier<number>;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

const LOCK = 0xf023;
const MICROPHONE = 0xf130;

/**
 * One seat of the room's grid: an empty seat's number with a microphone or lock sign,
 * or the occupant's picture, name and speaking ring. Until the full cell lands, a
 * plain one.
 */
export function ZegoSeatItemView(props: ZegoSeatItemViewProps) {
  const manager = ZegoLiveAudioRoomManager.instance;
  const seat = manager.seatList[props.seatIndex];
  const locks = useNotifier(manager.lockedSeatsPerRoomNotifier);
  const occupant = useNotifier(seat?.occupant ?? noOccupant);
  const small = props.gridSeatCount === 20;
  if (!occupant) {
    const locked = locks.get(props.roomID)?.[String(props.seatIndex)] === true;
    const radius = small ? 18 : 22;
    return (
      <div className={styles.cell} data-seat={props.seatIndex} data-empty="">
        <div className={styles.disc} style={{ width: radius * 2, height: radius * 2 }}>
          <FontAwesomeIcon codePoint={locked ? LOCK : MICROPHONE} size={small ? 15 : 18} />
        </div>
        <span className={styles.number}>{props.displayIndex + 1}</span>
      </div>
    );
  }
  return <Occupied {...props} occupant={occupant} small={small} />;
}

function Occupied({
  seatIndex,
  soundLevelNotifier,
  occupant,
  small,
}: ZegoSeatItemViewProps & { occupant: UserEntity; small: boolean }) {
  const level = useNotifier(soundLevelNotifier);
  const avatar = useNotifier(occupant.avatarUrl);
  const nameUser = useNotifier(occupant.nameUser);
  const image = avatarPart(avatar, 0) ?? occupant.img;
  const side = small ? 65 : 80;
  const name = nameUser ?? occupant.name ?? '';
  return (
    <div
      className={styles.cell}
      data-seat={seatIndex}
      data-occupant={occupant.iduser ?? ''}
      data-level={level}
    >
      <div className={styles.picture} style={{ width: side, height: side - 14 }}>
        {level > 0.5 && <span className={styles.waves} data-waves="" />}
        <CircularUserImage image={image} radius={small ? 19 : 22} />
      </div>
      <span className={styles.name} dir="auto">
        {name}
      </span>
    </div>
  );
}

const noOccupant = {
  subscribe: () => () => {},
  getSnapshot: () => null,
} as unknown as ValueNotifier<UserEntity | null>;

/** A part of the avatar string "image,*,frame,*,vip"; "null" and missing parts are none. */
function avatarPart(avatar: string | null, i: number): string | null {
  const part = avatar?.split(',*,')[i];
  return part === undefined || part === '' || part === 'null' ? null : part;
}
