/*
 * Shows the room's mute switch, backed by a stored preference. The stored value is read once on
 * mount, and each change updates the switch, the preference and the audio service.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { ExpressService } from '../../../../../internal/sdk/express/express_service';
import { SharedPreferences } from '../../../../../platform/preferences';
import { RoomSwitch } from './room_switch';

const mutedKey = 'isMuted';

/** The stored "Mute Room" choice ("isMuted"), off when none is stored. */
export async function loadMuteRoom(): Promise<boolean> {
  return (await SharedPreferences.getInstance()).getBool(mutedKey) ?? false;
}

async function saveMuteRoom(value: boolean): Promise<void> {
  await (await SharedPreferences.getInstance()).setBool(mutedKey, value);
}

/** "Mute Room": silences, on this phone only, every stream the room plays. */
export function MuteRoom() {
  const s = useS();
  const [value, setValue] = useState(false);
  useEffect(() => {
    // The read may finish after the switch is gone; the cleanup clears this flag so that a late
    // result is dropped. A failed read leaves the switch off.
    let live = true;
    loadMuteRoom().then(
      (stored) => live && setValue(stored),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const onChanged = (next: boolean) => {
    setValue(next);
    // Not awaited, and a failed save is swallowed, so storage neither delays nor blocks the muting
    // below.
    saveMuteRoom(next).catch(() => undefined);
    ExpressService.instance.muteAllPlayStreamAudio(next);
  };
  return <RoomSwitch label={s.muteRoom} value={value} onChanged={onChanged} />;
}
