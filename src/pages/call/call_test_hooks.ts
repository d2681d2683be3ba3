import { ZEGOSDKManager } from '../../zego_sdk_manager/zego_sdk_manager';

interface LevelReport {
  at: number;
  remote: Record<string, number>;
}

/**
 * Browser-test hooks on `window.__qenu.call`: what the signed-in user hears in a
 * call. Only the test build installs them, after each connect (which resets the
 * media service's sound-level slots).
 */
export function exposeCallTestHooks(): void {
  if (typeof window === 'undefined') return;
  const express = ZEGOSDKManager.instance.expressService;
  const reports: LevelReport[] = [];
  express.eventHandlers.onRemoteSoundLevelUpdate = (remote) => {
    reports.push({ at: performance.now(), remote });
    if (reports.length > 600) reports.shift();
  };
  const w = window as unknown as { __qenu?: Record<string, unknown> };
  w.__qenu = {
    ...w.__qenu,
    call: {
      startMonitor: () => express.engine?.startSoundLevelMonitor(),
      /** The loudest level of any remote stream in the last `ms`; -1 when none was reported. */
      remoteMax(ms: number): number {
        const from = performance.now() - ms;
        let max = -1;
        for (const r of reports) {
          if (r.at >= from) for (const level of Object.values(r.remote)) max = Math.max(max, level);
        }
        return max;
      },
    },
  };
}
