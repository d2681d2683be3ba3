/*
 * Draws the round call buttons for microphone, camera, speaker and camera flip. Each one reads a
 * notifier of the user through `useNotifier`, and a press asks the express service for the
 * opposite value. No button keeps state of its own, so its look follows the notifier and not the
 * press. The three on/off buttons share `Toggle`, while the flip button draws `RoundIconButton`
 * directly.
 */
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { ExpressService } from '../../internal/sdk/express/express_service';
import { callIcon } from './call_icon';
import { CallButtonColor, RoundIconButton } from './round_icon_button';
import { useNotifier } from './use_notifier';

interface ToggleProps {
  user: UserEntity;
  express: ExpressService;
}

function Toggle({
  on,
  label,
  iconOn,
  iconOff,
  onPressed,
}: {
  on: boolean;
  label: string;
  iconOn: string;
  iconOff: string;
  onPressed: () => void;
}) {
  return (
    <RoundIconButton
      label={label}
      icon={callIcon(on ? iconOn : iconOff)}
      background={on ? CallButtonColor.dark : CallButtonColor.grey}
      pressed={on}
      onPressed={onPressed}
    />
  );
}

export function ZegoToggleMicrophoneButton({ user, express }: ToggleProps) {
  // The press sends the negation of the value read in this render: with the microphone on, `on` is
  // true and `turnMicrophoneOn(false)` is called.
  const on = useNotifier(user.isMicOn);
  return (
    <Toggle
      on={on}
      label="microphone"
      iconOn="toolbar_mic_normal.png"
      iconOff="toolbar_mic_off.png"
      onPressed={() => express.turnMicrophoneOn(!on)}
    />
  );
}

export function ZegoToggleCameraButton({ user, express }: ToggleProps) {
  const on = useNotifier(user.isCameraOn);
  return (
    <Toggle
      on={on}
      label="camera"
      iconOn="toolbar_camera_normal.png"
      iconOff="toolbar_camera_off.png"
      onPressed={() => express.turnCameraOn(!on)}
    />
  );
}

export function ZegoSpeakerButton({ user, express }: ToggleProps) {
  const on = useNotifier(user.isUsingSpeaker);
  return (
    <Toggle
      on={on}
      label="speaker"
      iconOn="icon_speaker_normal.png"
      iconOff="icon_speaker_off.png"
      onPressed={() => express.setAudioRouteToSpeaker(!on)}
    />
  );
}

export function ZegoSwitchCameraButton({ user, express }: ToggleProps) {
  // Used only to work out the next camera; icon and background stay the same for front and back.
  const front = useNotifier(user.isUsingFrontCamera);
  return (
    <RoundIconButton
      label="switch camera"
      icon={callIcon('toolbar_flip_camera.png')}
      background={CallButtonColor.navy}
      onPressed={() => express.useFrontCamera(!front)}
    />
  );
}
