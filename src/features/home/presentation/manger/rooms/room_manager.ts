import type { RoomEntity } from '../../../../room/domain/entities/room_entity';

/**
 * The popular list as the user has scrolled it so far. Process-wide, so it
 * survives the home view's rebuilds and replacements (and log-out); rooms are
 * only ever appended.
 */
export class RoomManager {
  private static current: RoomManager | null = null;

  static get instance(): RoomManager {
    return (RoomManager.current ??= new RoomManager());
  }

  /** Tests: a fresh, empty list. */
  static resetForTests(): void {
    RoomManager.current = null;
  }

  readonly rooms: RoomEntity[] = [];

  /** Appends, in order, the rooms whose id is not listed yet; true when any was added. */
  addNew(page: readonly RoomEntity[]): boolean {
    const known = new Set(this.rooms.map((r) => r.id));
    let added = false;
    for (const room of page) {
      if (known.has(room.id)) continue;
      known.add(room.id);
      this.rooms.push(room);
      added = true;
    }
    return added;
  }
}
