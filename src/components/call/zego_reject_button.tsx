/*
 * Draws the decline button of a call with a fixed image; the caller chooses only the icon size, 56
 * by default, and the action.
 */
import { callIcon } from '../common/call_icon';
import { CallButtonColor, RoundIconButton } from '../common/round_icon_button';

export interface ZegoRejectButtonProps {
  onPressed: () => void;
  iconSize?: number;
}

export function ZegoRejectButton({ onPressed, iconSize = 56 }: ZegoRejectButtonProps) {
  return (
    <RoundIconButton
      label="decline"
      icon={callIcon('invite_reject.png')}
      iconSize={iconSize}
      background={CallButtonColor.navy}
      onPressed={onPressed}
    />
  );
}
