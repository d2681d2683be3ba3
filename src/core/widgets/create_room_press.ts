/*
 * Takes one room creation from press to outcome through the callbacks it is given. A created room
 * is kept and opened, while null and a thrown error lead to different messages.
 */
import type { RoomEntity } from '../../features/room/domain/entities/room_entity';
import { developerLog } from '../../internal/sdk/utils/log';

export interface CreateRoomDeps {
  createRoom(): Promise<RoomEntity | null>;
  openRoom(room: RoomEntity): void;
  showMessage(text: string): void;
  texts: { failed: string; error: string };
}

/** One creation per intent: a press while one runs does nothing. */
export class CreateRoomPress {
  private running = false;
  /** The room created last. */
  room: RoomEntity | null = null;

  constructor(private readonly deps: CreateRoomDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  async press(): Promise<void> {
    if (this.running) return;
    // Set before the first await, so a press following immediately already sees it.
    this.running = true;
    const d = this.deps;
    try {
      const room = await d.createRoom();
      if (!room) {
        d.showMessage(d.texts.failed);
        return;
      }
      this.room = room;
      d.openRoom(room);
    } catch (error) {
      // An error thrown by openRoom lands here too, with the room already stored.
      developerLog(`${d.texts.error}  ${String(error)}`);
      d.showMessage(`${d.texts.error} `);
    } finally {
      this.running = false;
    }
  }
}
