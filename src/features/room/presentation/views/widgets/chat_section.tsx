import { memo, useEffect, useLayoutEffect, useMemo } from 'react';
import { config } from '../../../../../config';
import type { ZegoLiveAudioRoomRole } from '../../../../../live_audio_room_manager';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { imageCache } from '../../../../../platform/image_cache';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { GiftsShowCubit } from '../../../../home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import { GiftCubit } from '../../manger/gifts/gifts_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { EntryNameListView } from './chat_section_banners';
import { MessageListView } from './chat_section_list';
import { ChatSectionState } from './chat_section_state';
import styles from './chat_section.module.css';

export { ChatSectionState } from './chat_section_state';

const TRASH = 0xf1f8;

export interface ChatSectionProps {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  userCubit: UserCubit;
  role: ZegoLiveAudioRoomRole;
  roomId: string;
}

function ChatSectionImpl({ roomMessagesCubit, room, userCubit, role, roomId }: ChatSectionProps) {
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  const giftsCubit = useBloc(GiftsShowCubit);
  const topBarRoomCubit = useBloc(TopBarRoomCubit);
  const giftCubit = useBloc(GiftCubit);
  // One holder per room page; the room record only feeds its re-reads, so a new copy keeps it.
  const section = useMemo(
    () =>
      new ChatSectionState({
        roomMessagesCubit,
        room,
        userCubit,
        role,
        roomId,
        roomUpdatedCubit,
        giftsCubit,
        topBarRoomCubit,
        giftCubit,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [roomMessagesCubit, userCubit, role, roomId, roomUpdatedCubit, giftsCubit, topBarRoomCubit],
  );
  useLayoutEffect(() => {
    section.start();
    return () => section.stop();
  }, [section]);
  // The avatar of every line whose author has no picture, held by the page before
  // such lines come: they then show it at once, without a placeholder and a fade-in.
  useEffect(() => {
    imageCache.resolve(config.defaultAvatar).catch(() => undefined);
  }, []);
  const view = useBlocState(section);
  return (
    <div className={styles.column} data-chat-section="">
      {section.isHost && view.count > 1 && (
        <div className={styles.head}>
          <button
            type="button"
            className={styles.trash}
            aria-label="Delete all"
            data-delete-all=""
            onClick={() => section.deleteAll()}
          >
            <FontAwesomeIcon codePoint={TRASH} size={20} color="#9e9e9e" />
          </button>
        </div>
      )}
      <div className={styles.area}>
        <MessageListView lines={view.lines} me={view.me} section={section} />
        <EntryNameListView banners={view.banners} />
      </div>
    </div>
  );
}

/**
 * The room's chat column. It draws from its own holder only, so the room page's
 * redraws (a sound-level report every 100 ms) never reach it.
 */
export const ChatSection = memo(
  ChatSectionImpl,
  (a, b) =>
    a.roomMessagesCubit === b.roomMessagesCubit &&
    a.userCubit === b.userCubit &&
    a.role === b.role &&
    a.roomId === b.roomId &&
    (a.room === b.room || a.room.id === b.room.id),
);
