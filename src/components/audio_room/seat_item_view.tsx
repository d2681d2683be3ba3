import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppColors } from '../../core/constants/app_colors';
import { CustomSVGAWidget } from '../../core/player/svga_custom_player';
import { emojiSide } from '../../core/utils/list_emoji';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import {
  EmojiCubit,
  EmojiPrivateCubit,
} from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import {
  EmojiSentSuccess,
  EmojiSentSuccessPrivate,
} from '../../features/room/presentation/manger/emoji_cubit/emoji_state';
import { ImageUserSectionWithFram } from '../../features/room/presentation/views/widgets/image_user_section_with_fram';
import { NameUserWidget } from '../../features/room/presentation/views/widgets/name_user_widget';
import { packagedImage } from '../../features/room/presentation/views/widgets/packaged_image';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { cssColor } from '../../platform/theme';
import { useBloc, useBlocState } from '../../platform/bloc';
import { ValueNotifier } from '../../platform/async';
import { useNotifier } from '../common/use_notifier';
import { useSeatGridEvents } from './seat_grid_scope';
import { isSpeaking, seatLook, seatSizes } from './seat_sizes';
import styles from './seat_item_view.module.css';

export interface ZegoSeatItemViewProps {
  /** The seat's index in the room manager's seat list (0 to 19). */
  seatIndex: number;
  /** The seats shown (10, 15 or 20); 20 selects the smaller sizes. */
  gridSeatCount: number;
  /** An empty seat shows displayIndex + 1. */
  displayIndex: number;
  roomID: string;
  /** The occupant's sound level as the room page last passed it. */
  soundLevelNotifier: ValueNotifier<number>;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

const LOCK = 0xf023;
const MICROPHONE = 0xf130;

const noOccupant: ValueNotifier<UserEntity | null> = {
  subscribe: () => () => {},
  getSnapshot: () => null,
} as unknown as ValueNotifier<UserEntity | null>;

/**
 * One seat of the room's grid: an empty seat's number under a microphone or lock sign,
 * or the occupant's framed avatar with speaking waves, an emoji over it and the name
 * in its VIP colour. The grid's `ZegoSeatGridEvents` acts on the room commands.
 */
export function ZegoSeatItemView(props: ZegoSeatItemViewProps) {
  const seat = ZegoLiveAudioRoomManager.instance.seatList[props.seatIndex];
  const occupant = useNotifier(seat?.occupant ?? noOccupant);
  if (!occupant) return <EmptySeat {...props} />;
  return (
    <OccupiedSeat
      occupant={occupant}
      seatIndex={props.seatIndex}
      gridSeatCount={props.gridSeatCount}
      level={props.soundLevelNotifier}
    />
  );
}

function EmptySeat({ seatIndex, gridSeatCount, displayIndex, roomID }: ZegoSeatItemViewProps) {
  const locks = ZegoLiveAudioRoomManager.instance.lockedSeatsPerRoomNotifier;
  // Only this seat's own lock redraws it.
  const locked = useSyncExternalStore(
    locks.subscribe,
    () => locks.value.get(roomID)?.[String(seatIndex)] === true,
  );
  const { disc } = seatSizes(gridSeatCount, false);
  return (
    <div
      className={styles.cell}
      data-seat={seatIndex}
      data-empty=""
      data-locked={locked || undefined}
    >
      <div className={styles.ring}>
        <div className={styles.disc} style={{ width: disc * 2, height: disc * 2 }}>
          <FontAwesomeIcon
            codePoint={locked ? LOCK : MICROPHONE}
            size={disc}
            color={cssColor(AppColors.whiteWithOpacity5)}
          />
        </div>
      </div>
      <span className={styles.number} data-seat-number="">
        {displayIndex + 1}
      </span>
    </div>
  );
}

interface OccupiedSeatProps {
  occupant: UserEntity;
  seatIndex: number;
  gridSeatCount: number;
  level: ValueNotifier<number>;
}

function OccupiedSeat({ occupant, seatIndex, gridSeatCount, level }: OccupiedSeatProps) {
  const avatarString = useNotifier(occupant.avatarUrl);
  const look = useMemo(() => seatLook(avatarString), [avatarString]);
  const sizes = seatSizes(gridSeatCount, look.frame !== undefined);
  const userID = occupant.iduser ?? '';
  return (
    <div className={styles.cell} data-seat={seatIndex} data-occupant={userID}>
      <div className={styles.picture}>
        <div className={styles.square} style={{ width: sizes.square, height: sizes.square }}>
          <Waves level={level} asset={look.waves} side={sizes.square} />
          <SeatAvatar
            image={look.image}
            frame={look.frame}
            radius={sizes.avatarRadius}
            box={sizes.avatarBox}
          />
        </div>
        <ReceivedEmoji userID={userID} />
        <OwnEmoji userID={userID} />
      </div>
      <SeatName occupant={occupant} vipLevel={look.vipLevel} />
    </div>
  );
}

/**
 * Drawn once, when the occupant first speaks. From then on a speaking turn only
 * starts or stops its player and marks the box, outside React's render: at every
 * level report half the seats may change, and redrawing each would cost more than
 * the report itself. The player stays loaded between turns, so a new turn fetches
 * and decodes nothing. Its canvas stays shown: a stopped player draws nothing (it
 * clears on stop), and hiding and showing the canvas made the browser rebuild its
 * layers at every turn, which cost several times what the report did.
 */
function Waves({
  level,
  asset,
  side,
}: {
  level: ValueNotifier<number>;
  asset: string;
  side: number;
}) {
  // Tells its listeners only when speaking starts or stops, not at every report.
  const speaking = useMemo(() => new ValueNotifier(isSpeaking(level.value)), [level]);
  useEffect(() => {
    const follow = () => void (speaking.value = isSpeaking(level.value));
    follow();
    return level.subscribe(follow);
  }, [level, speaking]);

  const [spoke, setSpoke] = useState(speaking.value);
  useEffect(() => {
    if (spoke) return;
    if (speaking.value) return setSpoke(true);
    return speaking.subscribe(() => {
      if (speaking.value) setSpoke(true);
    });
  }, [spoke, speaking]);

  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const show = () => {
      if (speaking.value) el.setAttribute('data-waves', asset);
      else el.removeAttribute('data-waves');
    };
    show();
    return speaking.subscribe(show);
  }, [spoke, speaking, asset]);

  if (!spoke) return null;
  return (
    <div ref={box} className={styles.waves}>
      <CustomSVGAWidget
        filePath={asset}
        width={side}
        height={side}
        repeat
        padChild
        clearOnStop
        allowOverflow
        fit="cover"
        playing={speaking}
      />
    </div>
  );
}

const SeatAvatar = memo(function SeatAvatar(p: {
  image: string | undefined;
  frame: string | undefined;
  radius: number;
  box: number;
}) {
  return (
    <ImageUserSectionWithFram
      framePath={p.frame}
      imageUrl={p.image}
      frameInset={0}
      avatarRadius={p.radius}
      width={p.box}
      height={p.box}
    />
  );
});

function EmojiPicture({ asset, kind }: { asset: string; kind: 'received' | 'own' }) {
  const side = emojiSide(asset);
  const url = packagedImage(asset);
  if (!url) return null;
  return (
    <img
      className={styles.emoji}
      src={url}
      alt=""
      width={side}
      height={side}
      data-emoji={asset}
      data-emoji-kind={kind}
    />
  );
}

/** Another member's emoji, on the seat of the sender the grid accepted it from. */
function ReceivedEmoji({ userID }: { userID: string }) {
  const state = useBlocState(useBloc(EmojiCubit));
  const events = useSeatGridEvents();
  const sender = useSyncExternalStore(
    events?.emojiSender.subscribe ?? noSubscribe,
    () => events?.emojiSender.value ?? null,
  );
  if (!(state instanceof EmojiSentSuccess) || sender === null || sender !== userID) return null;
  return <EmojiPicture asset={state.emoji} kind="received" />;
}

/** The local user's own emoji, on the seat of the user who sent it. */
function OwnEmoji({ userID }: { userID: string }) {
  const state = useBlocState(useBloc(EmojiPrivateCubit));
  if (!(state instanceof EmojiSentSuccessPrivate) || state.userId !== userID) return null;
  return <EmojiPicture asset={state.emoji} kind="own" />;
}

const noSubscribe = () => () => {};

const SeatName = memo(function SeatName({
  occupant,
  vipLevel,
}: {
  occupant: UserEntity;
  vipLevel: string | undefined;
}) {
  const nameUser = useNotifier(occupant.nameUser);
  return (
    <div className={styles.name} data-seat-name="" data-vip={vipLevel}>
      <NameUserWidget
        vip={vipLevel}
        name={nameUser ?? occupant.name ?? ''}
        textAlign="start"
        isWhite
        style={{ fontSize: 12, fontWeight: 700, lineHeight: '15px' }}
      />
    </div>
  );
});
