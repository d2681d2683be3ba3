import type { PermissionStatus } from '../../../../../../platform/permissions';
import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';

/** What a card's tap reaches: each a platform or app service, swapped in tests. */
export interface RoomCardTapDeps {
  requestMicrophone(): Promise<PermissionStatus>;
  /** The id (decimal text) of the room minimised over the pages, or null. */
  minimisedRoomID(): Promise<string | null>;
  /** Brings the minimised room back without a new login. */
  restore(): void;
  /** The typed password, or nothing when cancelled. */
  askPassword(): Promise<string | undefined>;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
  /** Enters the room; a room minimised or shown before ends as its exit ends it. */
  pushRoom(room: RoomEntity, pass: string | null): void;
  showMessage(text: 'microphone' | 'wrongPassword'): void;
}

/** The wait between the frame and the push, so the tap's own frame finishes first. */
export const pushDelayMs = 50;

/**
 * One tap's road into a room. `busy` is the card's flag: while one tap runs,
 * further taps do nothing, so one tap opens at most one room page.
 */
export class RoomCardTap {
  private busy = false;

  constructor(private readonly deps: RoomCardTapDeps) {}

  get isNavigating(): boolean {
    return this.busy;
  }

  async tap(room: RoomEntity): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const d = this.deps;
    let status: PermissionStatus;
    try {
      status = await d.requestMicrophone();
    } catch {
      status = 'restricted';
    }
    if (status !== 'granted') {
      d.showMessage('microphone');
      this.busy = false;
      return;
    }
    // The minimised room's own card brings it back; another card's room takes its place.
    const minimised = await d.minimisedRoomID().catch(() => null);
    if (minimised === String(room.id)) {
      try {
        d.restore();
      } finally {
        this.busy = false;
      }
      return;
    }
    // Any value but none is a password, the empty text too.
    if (room.pass === null) {
      this.open(room, null);
      return;
    }
    const typed = await d.askPassword().catch(() => undefined);
    if (typed !== undefined && typed === room.pass) {
      this.open(room, typed);
      return;
    }
    d.showMessage('wrongPassword');
    this.busy = false;
  }

  private open(room: RoomEntity, pass: string | null): void {
    this.deps.afterFrame(() => {
      setTimeout(() => {
        try {
          this.deps.pushRoom(room, pass);
        } finally {
          this.busy = false;
        }
      }, pushDelayMs);
    });
  }
}
