/*
 * Draws what the dock shows while a room is minimised: the room's picture or a fading placeholder,
 * with a button that ends the visit. The button sits inside the bubble, so it keeps its pointer
 * and click events from bubbling up to it. Closing goes through the same function and the same
 * controller as the watch and the log-out closer, so the three leave a room alike.
 */
import type { PointerEvent, MouseEvent } from 'react';
import { FontAwesomeIcon } from '../../../features/auth/presentation/view/widget/font_awesome_icon';
import { RoomUpdatedCubit } from '../../../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { useS } from '../../../generated/l10n';
import { roomImagePath } from '../../../features/room/presentation/views/widgets/room_image_path';
import { useBloc } from '../../../platform/bloc';
import { NetworkImage } from '../../../platform/image_cache';
import { CustomFadingWidget } from '../../utils/custom_fading_widget';
import { audioRoomOverlayController, type AudioRoomOverlayData } from './defines';
import styles from './widget.module.css';

const powerOff = 0xf011;

export interface AudioRoomOverlayPageWidgetProps {
  data: AudioRoomOverlayData | null;
}

/** The bubble's content: the room's picture on a grey disc, and a close control. */
export function AudioRoomOverlayPageWidget({ data }: AudioRoomOverlayPageWidgetProps) {
  const s = useS();
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  // One element serves three cases: no data or an empty image name, a picture still loading, and a
  // picture that failed to load.
  const placeholder = (
    <CustomFadingWidget child={<div className={styles.placeholder} data-bubble-placeholder="" />} />
  );
  // The close control's press is not the bubble's tap or drag.
  const own = (e: PointerEvent | MouseEvent) => e.stopPropagation();
  // A click is an event of its own, so stopping the pointer events on the button would not keep it
  // from the bubble. It is stopped before the module loads, since propagation cannot be halted
  // later.
  const close = (e: MouseEvent) => {
    e.stopPropagation();
    void import('./minimised_room_watch').then(({ closeMinimisedRoom }) =>
      closeMinimisedRoom({ controller: audioRoomOverlayController, roomUpdatedCubit }),
    );
  };
  return (
    <div className={styles.bubble} data-room-bubble={data?.roomID ?? ''}>
      <div className={styles.disc} data-bubble-disc="">
        {data && data.image !== '' ? (
          <NetworkImage
            imageUrl={roomImagePath(data.image)}
            width={90}
            height={90}
            fit="cover"
            className={styles.image}
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        ) : (
          placeholder
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        data-bubble-close=""
        aria-label={s.exit}
        onPointerDown={own}
        onPointerUp={own}
        onClick={close}
      >
        <FontAwesomeIcon codePoint={powerOff} size={16} color="#f4f6f9" />
      </button>
    </div>
  );
}
