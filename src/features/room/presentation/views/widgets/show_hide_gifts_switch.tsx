/*
 * Renders a switch that starts on, takes the stored setting once it has been read, and writes each
 * change back through the manager. If the read fails, the switch keeps its value.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { IsActiveGiftsManager } from '../../manger/is_active_gifts_cubit/is_active_gifts_cubit';
import { RoomSwitch } from './room_switch';

/** "Show gifts": whether gift and top-bar effects play over the room page. */
export function ShowHideGiftsSwitch() {
  const s = useS();
  const [manager] = useState(() => new IsActiveGiftsManager());
  const [value, setValue] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a late read sets no state.
    let live = true;
    manager.getIsActiveGifts().then(
      (stored) => live && setValue(stored),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [manager]);
  const onChanged = (next: boolean) => {
    setValue(next);
    manager.setIsActiveGifts(next).catch(() => undefined);
  };
  return <RoomSwitch label={s.showGifts} value={value} onChanged={onChanged} />;
}
