/*
 * Draws the buttons under a room and connects them to what they open or switch. A
 * RoomButtonsRowState, made once per mount, does the work at the start of the page and the
 * microphone toggling; it gets the services it needs as functions. The row itself subscribes to
 * three notifiers, for the seat, the microphone and the game list, and redraws when they change.
 * Presses on the other buttons go straight to a sheet or dialog opener.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../../../components/common/use_notifier';
import { AnimatedEaseInOutWidget } from '../../../../../core/animations/animated_ease_in_out_widget';
import { SeatPreferences } from '../../../../../core/services/seat_user';
import { CircleOpacityWidget } from '../../../../../core/widgets/opacity_widget';
import { useS } from '../../../../../generated/l10n';
import { ExpressService } from '../../../../../internal/sdk/express/express_service';
import { ValueNotifier } from '../../../../../platform/async';
import { useBloc } from '../../../../../platform/bloc';
import { useBuildContext } from '../../../../../platform/ui';
import { openEmojiBottomSheet } from '../../../../../core/utils/emoji_bottom_sheet_open';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { GameCubitCubit } from '../../../../home/presentation/manger/game_cubit/game_cubit_cubit';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { showCustomTextFieldModal } from './custom_text_field_widget';
import { openGiftSheet } from './gift_sheet_opener';
import { MoreDetalisRoomBottomsheet } from './more_detalis_room_bottomsheet';
import { loadMuteRoom } from './mute_room';
import { packagedImage } from './packaged_image';
import { RoomButtonsRowState } from './room_buttons_row_state';
import { openGameList } from './show_game_list_open';
import styles from './room_buttons_row.module.css';

/**
 * Code points passed to FontAwesomeIcon; micOff is drawn while the microphone flag is false.
 */
const icons = { chat: 0xf4ad, more: 0xf0fe, emoji: 0xf118, mic: 0xf130, micOff: 0xf539 } as const;


export interface RoomButtonsRowProps {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  /** The signed-in user. */
  user: UserEntity | null;
  /**
   * Offered as the candidates in the gift sheet.
   */
  users: UserEntity[];
  userCubit: UserCubit;
}

/**
 * Stands in when there is no signed-in user, because the notifier hook must be called on every
 * render. It stays false, so the microphone then shows as off. Being one shared object, it is the
 * same notifier on each render.
 */
const noMicFlag = new ValueNotifier(false);

/**
 * The room's control row: chat and "more" always; emoji and the microphone while
 * the user holds a seat; the games and the gift sheet on the far side.
 */
export function RoomButtonsRow({
  roomMessagesCubit,
  room,
  user,
  users,
  userCubit,
}: RoomButtonsRowProps) {
  const s = useS();
  const context = useBuildContext();
  const gameCubit = useBloc(GameCubitCubit);
  // The cubit's user comes before the prop. It is a function so that a press handler reads the
  // user at the time of the press and not at the time of the render.
  const signedIn = () => userCubit.signedInUser ?? user;
  // The lazy initialiser runs once per mount, so the room id and the callbacks passed here are
  // those of the first render.
  const [state] = useState(
    () =>
      new RoomButtonsRowState({
        roomId: room.id,
        user: signedIn,
        seatTaken: SeatPreferences,
        // Looked up on each call, so the state object does not hold on to the engine that was
        // there when the row was mounted.
        engine: () => ExpressService.instance.engine,
        getGameList: (id) => gameCubit.getGameList(id),
        storedMuteRoom: loadMuteRoom,
        // Wrapped in an arrow so that the method keeps its service as "this".
        muteAllPlayStreamAudio: (mute) => ExpressService.instance.muteAllPlayStreamAudio(mute),
      }),
  );
  // Starting changes shared flags and sends requests, so it belongs in an effect and not in the
  // render; the cleanup ends the same object on unmount.
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);

  // The same SeatPreferences object is given to the state above, so its reset of the seat flag at
  // the start also hides the emoji and microphone buttons here.
  const seated = useNotifier(SeatPreferences.seatTakenNotifier);
  // Follows the flag on the user object. toggleMicrophone changes that flag once the engine has
  // answered, so the glyph does not switch ahead of the engine.
  const micOn = useNotifier(signedIn()?.isMicOn ?? noMicFlag);
  // Null until a list has loaded, and still null when loading fails or gives nothing.
  const games = useNotifier(state.games);

  const openGames = () => {
    // Without a list the press does nothing, though the button stays visible.
    if (games) void openGameList(context, games.games, games.config);
  };
  // Builds its arguments at the press, so the sheet gets the current sender; a missing user is
  // passed as null and the numeric room id as text.
  const openGifts = () =>
    openGiftSheet(context, {
      sender: signedIn() ?? null,
      roomId: String(room.id),
      candidates: users,
      roomMessagesCubit,
      userCubit,
    });

  return (
    <div className={styles.row} data-room-buttons-row="">
      <RoundButton
        icon={icons.chat}
        name="chat"
        label={s.chat}
        onPress={() => showCustomTextFieldModal(context, roomMessagesCubit, room)}
      />
      <RoundButton
        icon={icons.more}
        name="more"
        label={s.settings}
        onPress={() => MoreDetalisRoomBottomsheet.showBasicModalBottomSheet(context)}
      />
      {seated && (
        <>
          <RoundButton
            icon={icons.emoji}
            name="emoji"
            label="😊"
            size={20}
            onPress={() => void openEmojiBottomSheet(context, String(room.id))}
          />
          <RoundButton
            icon={micOn ? icons.mic : icons.micOff}
            name="microphone"
            label={s.microphones}
            size={20}
            pressed={micOn}
            onPress={() => void state.toggleMicrophone(signedIn()?.isMicOn.value ?? false)}
          />
        </>
      )}
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.picture}
        data-room-button="games"
        aria-label={s.playGame}
        onClick={openGames}
      >
        <img
          src={packagedImage('assets/images/icon_game.png') ?? ''}
          alt=""
          width={40}
          height={40}
        />
      </button>
      <button
        type="button"
        className={styles.picture}
        data-room-button="gifts"
        aria-label={s.sendGift}
        onClick={openGifts}
      >
        <CircleOpacityWidget
          child={
            <AnimatedEaseInOutWidget
              child={
                <img
                  className={styles.gift}
                  src={packagedImage('assets/images/gift_image.png') ?? ''}
                  alt=""
                  width={30}
                  height={30}
                />
              }
            />
          }
        />
      </button>
    </div>
  );
}

/**
 * One round icon button. The name goes into data-room-button, a fixed handle that does not change
 * with the language, while the label is what assistive technology reads.
 */
function RoundButton({
  icon,
  name,
  label,
  size = 18,
  pressed,
  onPress,
}: {
  icon: number;
  name: string;
  label: string;
  size?: number;
  /**
   * Left undefined for plain buttons: React then omits aria-pressed, so only the microphone is
   * announced as a toggle.
   */
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.round}
      data-room-button={name}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <CircleOpacityWidget child={<FontAwesomeIcon codePoint={icon} size={size} color="#fff" />} />
    </button>
  );
}
