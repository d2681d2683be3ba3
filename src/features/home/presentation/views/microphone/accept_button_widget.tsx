/*
 * A button that locks itself on the first tap, waits for the room holder's edit and then takes its
 * own page off the navigator, whether or not that page is still on top.
 */
import { useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { useBlocState } from '../../../../../platform/bloc';
import { useBuildContext, useRoute } from '../../../../../platform/ui';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import type { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import styles from './microphone_room.module.css';

export interface AcceptButtonWidgetProps {
  selectedNumber: number;
  room: RoomEntity;
  roomCubit: RoomCubit;
}

/** Sends the chosen count, then closes the page whatever the reply. */
export function AcceptButtonWidget({ selectedNumber, room, roomCubit }: AcceptButtonWidgetProps) {
  const s = useS();
  const context = useBuildContext();
  // Identifies this button's own page, so that the closing step can tell whether it is on top,
  // covered by another page or already gone.
  const route = useRoute();
  useBlocState(roomCubit);
  // Never set back to false: the button stays disabled until the page goes, so one page sends one
  // edit.
  const [sending, setSending] = useState(false);
  const accept = async () => {
    setSending(true);
    // The count travels as text, so 15 is sent as "15".
    await roomCubit.editMicrophoneNumber(room.id, String(selectedNumber));
    // Closes this page only; one left meanwhile by the back arrow stays closed.
    if (route.isCurrent) context.navigator.pop();
    else if (route.isActive) context.navigator.removeRoute(route);
  };
  return (
    <button
      type="button"
      className={styles.accept}
      disabled={sending}
      onClick={() => void accept()}
      data-microphone-accept=""
    >
      {s.accept}
    </button>
  );
}
