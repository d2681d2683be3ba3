/*
 * Shows the chat input in a bottom sheet and passes what is typed to a
 * `CustomTextFieldController`. `showCustomTextFieldModal` opens the sheet, the sheet creates the
 * controller, and the row shows the controller's state as its text. Typing sets that state and the
 * send button calls `sendMessage` with the room's id. The field keeps no text of its own, so the
 * controller can empty it after a send.
 */
import { S, useS } from '../../../../../generated/l10n';
import { useMemo } from 'react';
import { useBlocState } from '../../../../../platform/bloc';
import { showModalBottomSheet, type BuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { CustomTextFieldController } from './custom_text_field_controller';
import styles from './custom_text_field_widget.module.css';

export { CustomTextFieldController } from './custom_text_field_controller';

const PAPER_PLANE = 0xf1d8;

export interface CustomTextFieldWidgetProps {
  controller: CustomTextFieldController;
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
}

/** The chat input row: a round white field and the send button. */
export function CustomTextFieldWidget({ controller, room }: CustomTextFieldWidgetProps) {
  const s = useS();
  // Subscribes to the controller, so each emitted text redraws the input; the empty string emitted
  // when a send ends is what clears it.
  const text = useBlocState(controller);
  return (
    <div className={styles.row} data-chat-input="">
      <div className={styles.field}>
        <input
          className={styles.input}
          type="text"
          value={text}
          autoFocus
          autoComplete="on"
          autoCorrect="on"
          spellCheck
          enterKeyHint="send"
          dir="auto"
          aria-label={s.writeMessage}
          onChange={(e) => (controller.text = e.target.value)}
        />
      </div>
      <button
        type="button"
        className={styles.send}
        aria-label={s.send}
        data-chat-send=""
        onClick={() => void controller.sendMessage(room.id)}
        onContextMenu={(e) => e.preventDefault()}
      >
        <FontAwesomeIcon codePoint={PAPER_PLANE} size={20} color="#fff" />
      </button>
    </div>
  );
}

/** Sends the field's text to the room; see `CustomTextFieldController.sendMessage`. */
CustomTextFieldWidget.sendMessage = (controller: CustomTextFieldController, roomId: number) =>
  controller.sendMessage(roomId);

/**
 * Owns the controller for one opening of the sheet. The memo keeps the same controller across
 * renders, so a redraw does not lose typed text; a different cubit would bring a new controller
 * and an empty field.
 */
function ChatInputSheet({
  roomMessagesCubit,
  room,
}: Omit<CustomTextFieldWidgetProps, 'controller'>) {
  // A new, empty field at each opening.
  const controller = useMemo(
    () => new CustomTextFieldController(roomMessagesCubit),
    [roomMessagesCubit],
  );
  // The page resizes for the on-screen keyboard, so the sheet rides on top of it.
  return (
    <div className={styles.sheet}>
      <CustomTextFieldWidget
        controller={controller}
        roomMessagesCubit={roomMessagesCubit}
        room={room}
      />
    </div>
  );
}

/** Opens the chat input at the bottom of the room page; returns at once. */
export function showCustomTextFieldModal(
  context: BuildContext,
  roomMessagesCubit: RoomMessagesCubit,
  room: RoomEntity,
): void {
  // The sheet's result is dropped, so callers cannot wait for it to close. The label comes from
  // `new S()` because this is a plain function, where the `useS` hook cannot be called.
  void showModalBottomSheet(context, {
    label: new S().chat,
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: '0',
    // Each opening mounts a new `ChatInputSheet`, so a draft left in a closed sheet is not carried
    // over.
    builder: () => <ChatInputSheet roomMessagesCubit={roomMessagesCubit} room={room} />,
  });
}
