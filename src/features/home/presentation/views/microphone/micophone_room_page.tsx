/*
 * Lets the user pick a microphone count and hands it to the accept button. The body holds the
 * picked count and passes it down to the choice buttons, which mark themselves by comparing it
 * with their own value, and to the accept button, which sends it. Nothing reaches the room until
 * Accept is tapped.
 */
import { useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import type { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import { AcceptButtonWidget } from './accept_button_widget';
import { CreateRoomAppbar } from './create_room_appbar';
import { CustomTextButton } from './custom_text_button';
import styles from './microphone_room.module.css';

export interface MicophoneRoomPageProps {
  roomCubit: RoomCubit;
  room: RoomEntity;
}

/**
 * The starting count below must be one of these, or the page would open with no button marked.
 */
const CHOICES = [10, 15, 20] as const;

/** The choice of 10, 15 or 20 microphones; it starts at 15 whatever the room has. */
export function MicrophoneRoomBody({ room, roomCubit }: MicophoneRoomPageProps) {
  const s = useS();
  // Holds the count itself, not a position in CHOICES: tapping the third button stores 20, not 2.
  const [selectedIndex, setSelectedIndex] = useState(15);
  return (
    <div className={styles.body}>
      <div className={styles.top} />
      <div className={styles.choose} dir="auto">
        {`${s.chooseNumber} :`}
      </div>
      <div className={styles.numbers}>
        {CHOICES.map((n) => (
          <CustomTextButton
            key={n}
            label={String(n)}
            value={n}
            selectedValue={selectedIndex}
            onPressed={() => setSelectedIndex(n)}
          />
        ))}
      </div>
      <div className={styles.spacer} />
      <AcceptButtonWidget selectedNumber={selectedIndex} room={room} roomCubit={roomCubit} />
    </div>
  );
}

/** The page that sets how many microphones (seats) the room has. */
export function MicophoneRoomPage({ roomCubit, room }: MicophoneRoomPageProps) {
  return (
    <div className={styles.page} data-microphone-page={room.id}>
      <CreateRoomAppbar />
      <MicrophoneRoomBody room={room} roomCubit={roomCubit} />
    </div>
  );
}
