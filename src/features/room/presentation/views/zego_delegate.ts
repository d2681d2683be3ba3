import type { ExpressService } from '../../../../internal/sdk/express/express_service';
import { debugPrint } from '../../../../internal/sdk/utils/log';

export type CapturedSoundLevelHandler = (level: number) => void;
/** Stream ID → level. */
export type RemoteSoundLevelHandler = (levels: Record<string, number>) => void;

/**
 * Puts the room page's sound-level handlers in the media engine's slots, where the
 * media service leaves empty ones, and starts and stops the engine's monitor.
 */
export class ZegoDelegate {
  private captured: CapturedSoundLevelHandler = () => {};
  private remote: RemoteSoundLevelHandler = () => {};

  constructor(private readonly express: ExpressService) {}

  setZegoEventCallback(captured: CapturedSoundLevelHandler, remote: RemoteSoundLevelHandler): void {
    this.captured = captured;
    this.remote = remote;
  }

  /** The engine exists since connecting; this only installs the handlers. */
  createEngine(): void {
    const slots = this.express.eventHandlers;
    slots.onCapturedSoundLevelUpdate = (level) => this.captured(level);
    slots.onRemoteSoundLevelUpdate = (levels) => this.remote(levels);
  }

  /** A report every 100 ms, the engine's default. */
  startSoundLevelMonitor(): void {
    this.express.engine
      ?.startSoundLevelMonitor()
      .catch((e: unknown) => debugPrint(`startSoundLevelMonitor failed: ${String(e)}`));
  }

  stopSoundLevelMonitor(): void {
    this.express.engine
      ?.stopSoundLevelMonitor()
      .catch((e: unknown) => debugPrint(`stopSoundLevelMonitor failed: ${String(e)}`));
  }
}
