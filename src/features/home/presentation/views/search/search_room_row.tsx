/*
 * Draws one found room as a button and, for a locked room, a password form below it. Pressing an
 * open room enters at once with a null password; pressing a locked one reveals the form, whose
 * submit enters with the typed text. Both ways end in the same push of the room page.
 */
import { useState, type FormEvent } from 'react';
import { useS } from '../../../../../generated/l10n';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { useNavigator } from '../../../../../platform/ui';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { pushRoomViewBloc } from '../../../../room/presentation/views/room_view_bloc_page';
import type { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import { roomImage } from '../slide_view/top3_rooms_item';
import styles from './search.module.css';

// Font Awesome solid: a padlock.
const LOCK = 0xf023;

export interface SearchRoomRowProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** A found room: a press enters it; a locked one asks for its password first. */
export function SearchRoomRow({ room, roomCubit, userCubit }: SearchRoomRowProps) {
  const s = useS();
  const navigator = useNavigator();
  // Nothing sets this back to false, so once opened the form stays for as long as the row is
  // mounted.
  const [asking, setAsking] = useState(false);
  const [pass, setPass] = useState('');
  // Null, undefined and an empty text all mean an open room.
  const locked = room.pass != null && room.pass !== '';
  // The typed password is not compared with room.pass here; it travels with the ID to the pushed
  // page.
  const enter = (password: string | null) =>
    pushRoomViewBloc(navigator, { roomId: room.id, pass: password, roomCubit, userCubit });
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // An empty password is ignored and the form stays open.
    if (pass !== '') enter(pass);
  };
  return (
    <li data-search-room={room.id}>
      <button
        type="button"
        className={styles.roomRow}
        onClick={() => (locked ? setAsking(true) : enter(null))}
      >
        <img className={styles.roomPicture} src={roomImage(room)} alt="" />
        <span className={styles.roomText}>
          <span className={styles.roomName} dir="auto">
            {room.name}
          </span>
          <span className={styles.roomId}>ID {room.id}</span>
        </span>
        {locked && (
          <span aria-label={s.password} data-locked="">
            <FontAwesomeIcon codePoint={LOCK} size={16} color="#5470ff" />
          </span>
        )}
      </button>
      {asking && (
        <form className={styles.pass} onSubmit={submit}>
          <input
            type="password"
            aria-label={s.password}
            placeholder={s.password}
            value={pass}
            autoFocus
            onChange={(e) => setPass(e.target.value)}
          />
          <button type="submit">{s.join}</button>
        </form>
      )}
    </li>
  );
}
