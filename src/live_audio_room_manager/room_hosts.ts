// Who may moderate a room: its owner and the users its data lists as admins. The room
// holders' loaded states (a room with `id` and `owner`, and the room's users with their
// `type`) have this shape.

export interface RoomHostsData {
  readonly room: { readonly id: number; readonly owner: string };
  readonly users: readonly { readonly iduser: string | null; readonly type: string | null }[];
}

/** The latest data of the open room, or nothing while none is loaded. */
export type RoomHostsSource = () => RoomHostsData | undefined;

/** Until the room holders are wired in, no room data is known, so nobody counts as a host. */
export const noRoomHosts: RoomHostsSource = () => undefined;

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
