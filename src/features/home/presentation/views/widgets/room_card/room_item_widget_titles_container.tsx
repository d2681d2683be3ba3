import { memo, useRef, useState } from 'react';
import { getTextDirection } from '../../../../../../core/utils/functions/is_arabic';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { useS } from '../../../../../../generated/l10n';
import { useBloc } from '../../../../../../platform/bloc';
import { useBuildContext } from '../../../../../../platform/ui';
import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import type { UserCubit } from '../../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { LanguageCubit } from '../../../manger/language/language_cubit';
import type { RoomCardTap } from './room_card_tap';
import { RoomItemWidgetTitles } from './room_item_widget_titles';
import styles from './room_card.module.css';

export interface RoomItemWidgetTitlesContainerProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/**
 * A room of a list: tapped, it asks for the microphone and the password, then opens the room.
 * A list that grows by a page (while it scrolls) builds only the new cards.
 */
export const RoomItemWidgetTitlesContainer = memo(function RoomItemWidgetTitlesContainer({
  room,
  roomCubit,
  userCubit,
}: RoomItemWidgetTitlesContainerProps) {
  const s = useS();
  const texts = useRef(s);
  texts.current = s;
  const context = useBuildContext();
  const language = useBloc(LanguageCubit);
  // Read once: a card already shown keeps its direction until it is built anew.
  const [languageCode] = useState(() => language.languageCode);
  // One tap flow per card, made at its first tap; taps meanwhile wait for the same one.
  const tapper = useRef<Promise<RoomCardTap> | null>(null);
  const tap = () => {
    tapper.current ??= import('./room_card_tapper').then((m) =>
      m.makeRoomCardTap(context, () => texts.current, roomCubit, userCubit),
    );
    void tapper.current.then((t) => t.tap(room));
  };

  return (
    <div
      className={styles.card}
      dir={getTextDirection(languageCode)}
      role="button"
      tabIndex={0}
      data-room-card={room.id}
      // Its bars and greeting run only while the card is near the screen.
      data-animation-scope=""
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      <RoomItemWidgetTitles room={room} />
    </div>
  );
});
