import type { SharedPreferences } from '../../../../../../platform/preferences';
import { AlertLoaded, type AlertCubit } from '../../../manger/alert/alert_cubit';

/** The counters as last seen on the home bar; shared by every account on this device. */
export const homeSeenKeys = {
  massage: 'home_massage',
  relation: 'home_relation',
  friendrequest: 'home_friendrequest',
  visitorlist: 'home_visitorlist',
} as const;

export interface AlertDots {
  hasNewMessages: boolean;
  hasNewProfileAlerts: boolean;
}

/** A counter never stored reads -1, so every counter, zero too, differs from it. */
function seen(prefs: SharedPreferences, key: string): number {
  return prefs.getInt(key) ?? -1;
}

/**
 * Fetches the counters and compares them with the last-seen ones. Only a loaded
 * state moves the dots; any other leaves them as they were (null).
 */
export async function checkForNewValues(
  alerts: AlertCubit,
  prefs: SharedPreferences,
): Promise<AlertDots | null> {
  await alerts.fetchAlerts();
  const state = alerts.state;
  if (!(state instanceof AlertLoaded)) return null;
  return {
    hasNewMessages: seen(prefs, homeSeenKeys.massage) !== state.massage,
    hasNewProfileAlerts:
      seen(prefs, homeSeenKeys.relation) !== state.relation ||
      seen(prefs, homeSeenKeys.friendrequest) !== state.friendrequest ||
      seen(prefs, homeSeenKeys.visitorlist) !== state.visitorlist,
  };
}

/** Remembers the counters of the tab just opened; false when there was nothing loaded to store. */
export async function updateStoredValues(
  alerts: AlertCubit,
  prefs: SharedPreferences,
  isChat: boolean,
): Promise<boolean> {
  const state = alerts.state;
  if (!(state instanceof AlertLoaded)) return false;
  if (isChat) {
    await prefs.setInt(homeSeenKeys.massage, state.massage);
  } else {
    await prefs.setInt(homeSeenKeys.relation, state.relation);
    await prefs.setInt(homeSeenKeys.friendrequest, state.friendrequest);
    await prefs.setInt(homeSeenKeys.visitorlist, state.visitorlist);
  }
  return true;
}
