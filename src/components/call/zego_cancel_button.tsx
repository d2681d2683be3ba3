/*
 * Draws the round button that ends a call, leaving the icon at RoundIconButton's default size and
 * the action to onPressed.
 */
import { callIcon } from '../common/call_icon';
import { CallButtonColor, RoundIconButton } from '../common/round_icon_button';

/** The hang-up button. */
export function ZegoCancelButton({ onPressed }: { onPressed: () => void }) {
  return (
    <RoundIconButton
      label="hang up"
      icon={callIcon('toolbar_bottom_cancel.png')}
      background={CallButtonColor.navy}
      onPressed={onPressed}
    />
  );
}
