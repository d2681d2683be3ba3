/*
 * Holds a small form whose two text fields live in local state as typed. Each draw derives a
 * numeric room ID from the first field; while there is none, the join button is disabled and a
 * submit does nothing. A valid submit pushes the room page with the ID, the password and the two
 * holders from the props.
 */
import { useState, type FormEvent } from 'react';
import { useS } from '../../../../generated/l10n';
import { useBuildContext } from '../../../../platform/ui';
import { pushRoomViewBloc } from '../../../room/presentation/views/room_view_bloc_page';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomCubit } from '../manger/room_cubit/room_cubit_cubit';
import styles from './room_entry.module.css';

/** Enters a room by its ID (and password), until the home view lists rooms. */
export function RoomEntry({
  userCubit,
  roomCubit,
}: {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}) {
  const s = useS();
  const context = useBuildContext();
  const [id, setId] = useState('');
  const [pass, setPass] = useState('');
  // At most 15 digits, so Number() stays exact, below the safe integer limit of 16 digits. " 042 "
  // gives 42; an empty text, "-5" or "12a" gives null.
  const roomId = /^\d{1,15}$/.test(id.trim()) ? Number(id.trim()) : null;

  const join = (e: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    e.preventDefault();
    if (roomId === null) return;
    pushRoomViewBloc(context.navigator, {
      roomId,
      pass: pass === '' ? null : pass,
      roomCubit,
      userCubit,
    });
  };

  return (
    <form className={styles.form} onSubmit={join} aria-label={s.join} data-room-entry="">
      <label className={styles.field}>
        ID
        <input
          className={styles.input}
          name="room-id"
          inputMode="numeric"
          autoComplete="off"
          value={id}
          onChange={(e) => setId(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        {s.password}
        <input
          className={styles.input}
          name="room-password"
          type="password"
          autoComplete="off"
          value={pass}
          onChange={(e) => setPass(e.target.value)}
        />
      </label>
      <button type="submit" className={styles.join} disabled={roomId === null}>
        {s.join}
      </button>
    </form>
  );
}
