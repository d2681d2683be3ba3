import { SharedPreferences } from '../../../../../platform/preferences';

const key = 'isActiveGifts';

/** Whether gift and top-bar effects play over the room page ("isActiveGifts", on when unset). */
export class IsActiveGiftsManager {
  async getIsActiveGifts(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getBool(key) ?? true;
  }

  async setIsActiveGifts(value: boolean): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(key, value);
  }
}
