/*
 * Draws the accept button of a call; the image comes from the ButtonIcon passed in, so the same
 * button serves video and voice calls.
 */
import { CallButtonColor, RoundIconButton } from '../common/round_icon_button';
import type { ButtonIcon } from './zego_defines';

export interface ZegoAcceptButtonProps {
  buttonIcon: ButtonIcon;
  onPressed: () => void;
  iconSize?: number;
}

export function ZegoAcceptButton({ buttonIcon, onPressed, iconSize = 56 }: ZegoAcceptButtonProps) {
  return (
    <RoundIconButton
      label="accept"
      icon={buttonIcon.icon}
      iconSize={iconSize}
      background={CallButtonColor.navy}
      onPressed={onPressed}
    />
  );
}
