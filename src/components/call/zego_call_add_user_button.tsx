/*
 * Draws the add-user button; its plus is an element, not an address, so RoundIconButton's iconSize
 * does not apply.
 */
import { CallButtonColor, PlusIcon, RoundIconButton } from '../common/round_icon_button';

export function ZegoCallAddUserButton({ onPressed }: { onPressed: () => void }) {
  return (
    <RoundIconButton
      label="add user"
      icon={<PlusIcon />}
      background={CallButtonColor.dark}
      onPressed={onPressed}
    />
  );
}
