/*
 * Draws a partner's avatar above two pill buttons and hands each press to the callback the caller
 * gave. It keeps no state and has no way to close itself, so what follows a press is up to the
 * caller.
 */
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import { CustomIconTextButtonBody } from './custom_icon_text_button_body';
import styles from './relation.module.css';

const PROFILE_ICON = 0xf3e0;
const BROKEN_HEART = 0xf7a9;

export interface CustomDialogProps {
  onProfile: () => void;
  onDivorce: () => void;
  imageUrl: string | null | undefined;
}

/** The partner dialog: the partner's avatar, "Profile" and "divorce"; it stays open after either. */
export function CustomDialog({ onProfile, onDivorce, imageUrl }: CustomDialogProps) {
  // Both buttons are fixed as pressed, so the active colour and label are what show; the inactive
  // values are there because the button body's props require them.
  return (
    <div className={styles.dialog} data-partner-dialog="">
      <CircularUserImage image={imageUrl} radius={36} />
      <div className={styles.dialogButtons}>
        <CustomIconTextButtonBody
          icon={PROFILE_ICON}
          activeLabel="Profile"
          inactiveLabel="Profile"
          isPressed
          activeColor="#5470ff"
          inactiveColor="#9e9e9e"
          onPressed={onProfile}
        />
        <CustomIconTextButtonBody
          icon={BROKEN_HEART}
          activeLabel="divorce"
          inactiveLabel="divorce"
          isPressed
          activeColor="#db3018"
          inactiveColor="#9e9e9e"
          onPressed={onDivorce}
        />
      </div>
    </div>
  );
}
