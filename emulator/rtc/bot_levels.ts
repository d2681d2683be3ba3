// What a bot hears: the sound level reports of its media engine, kept for a while
// so a test can ask for the loudest level of a stream lately, or wait for one.

export interface LevelReport {
  /** performance.now() of the report. */
  at: number;
  captured: number;
  remote: Record<string, number>;
}

type LevelWaiter = {
  test: (r: LevelReport) => boolean;
  resolve: (r: LevelReport) => void;
};

/** Reports kept: a minute at the default interval. */
const maxReports = 600;

export class BotLevels {
  readonly reports: LevelReport[] = [];
  /** Told of every report as it comes. */
  onReport: ((r: LevelReport) => void) | undefined;
  private captured = 0;
  private readonly waiters = new Set<LevelWaiter>();

  /** The engine reports the captured level just before the remote ones. */
  capturedUpdate(level: number): void {
    this.captured = level;
  }

  remoteUpdate(remote: Record<string, number>): void {
    const r: LevelReport = { at: performance.now(), captured: this.captured, remote };
    this.reports.push(r);
    if (this.reports.length > maxReports) this.reports.splice(0, this.reports.length - maxReports);
    this.onReport?.(r);
    for (const w of [...this.waiters]) {
      if (!w.test(r)) continue;
      this.waiters.delete(w);
      w.resolve(r);
    }
  }

  /** The loudest level of the stream in the last `ms`; -1 when no report named it. */
  remoteMax(streamID: string, ms: number): number {
    const from = performance.now() - ms;
    let max = -1;
    for (const r of this.reports) {
      const level = r.remote[streamID];
      if (r.at >= from && level !== undefined) max = Math.max(max, level);
    }
    return max;
  }

  /** The next report (from now on) that passes the test. */
  next(test: (r: LevelReport) => boolean, timeoutMs: number, who: string): Promise<LevelReport> {
    return new Promise((resolve, reject) => {
      const waiter: LevelWaiter = {
        test,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`bot ${who}: no such level report within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }
}
