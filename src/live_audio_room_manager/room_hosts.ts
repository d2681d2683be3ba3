// Who may moderate a room: its owner and the users its data lists as admins. The room
// holders' loaded states (a room with `id` and `owner`, and the room's users with their
// `type`) have this shape.

export interface RoomHostsData {
  readonly room: { readonly id: number; readonly owner: string };
  readonly users: readonly { readonly iduser: string | null; readonly type: string | null }[];
}

/** The latest data of the open room, or nothing while none is loaded. */
export type RoomHostsSource = () => RoomHostsData | undefined;

/**
 * The room holders' latest data: the last loaded room, kept through edits, or a newer
 * silent re-read; a reset of the re-read falls back to the loaded room.
 */
export class LatestRoomHosts {
  private loaded: RoomHostsData | undefined;
  private current: RoomHostsData | undefined;

  readonly source: RoomHostsSource = () => this.current;

  roomLoaded(data: RoomHostsData): void {
    this.loaded = data;
    this.current = data;
  }

  roomReread(data: RoomHostsData): void {
    this.current = data;
  }

  rereadReset(): void {
    this.current = this.loaded;
  }
}

/** Fed by the app-wide room holders; the room manager reads it unless told otherwise. */
export const appRoomHosts = new LatestRoomHosts();

/** Data of another room than the one asked about grants nothing. */
export function isRoomHost(
  data: RoomHostsData | undefined,
  roomID: string,
  userID: string,
): boolean {
  if (!data || userID === '' || String(data.room.id) !== roomID) return false;
  if (data.room.owner === userID) return true;
  return data.users.some((u) => u.iduser === userID && u.type === 'admin');
}
