// Test support: app-side devices with a room manager of their own on one in-process cloud.

import type { RtcCloud } from '../../emulator/rtc/cloud';
import { inProcessChannel } from '../../emulator/rtc/channel';
import { SeatTakenPreference } from '../core/services/seat_user';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomRole } from '../internal/business/business_define';
import { MemoryPrefBackend, PreferenceStore } from '../platform/preferences';
import { signedInDevice, type RtcTestDevice } from './test_device';
import { ZegoLiveAudioRoomManager } from '../live_audio_room_manager/live_audio_room_manager';
import type { RoomHostsSource } from '../live_audio_room_manager/room_hosts';

export interface RoomTestDevice extends RtcTestDevice {
  user: UserEntity;
  room: ZegoLiveAudioRoomManager;
  seatTaken: SeatTakenPreference;
  /** What the device stored under "seat_taken". */
  stored: MemoryPrefBackend;
  /** The notices shown to the user, oldest first. */
  messages: string[];
}

/**
 * A signed-in device with its own manager and seat-taken store, not yet in a room;
 * `hosts` names the room's owner and admins as the room holders would.
 */
export async function roomDevice(
  cloud: RtcCloud,
  id: string,
  hosts?: RoomHostsSource,
): Promise<RoomTestDevice> {
  const user = new UserEntity(id, `User ${id}`);
  const device = await signedInDevice(inProcessChannel(cloud), user);
  const stored = new MemoryPrefBackend();
  const store = new PreferenceStore(stored);
  const seatTaken = new SeatTakenPreference(() => Promise.resolve(store));
  const messages: string[] = [];
  const room = ZegoLiveAudioRoomManager.createForTests({
    sdk: device.manager,
    seatTaken,
    showMessage: (text) => void messages.push(text),
  });
  if (hosts) room.setRoomHostsSource(hosts);
  return { ...device, user, room, seatTaken, stored, messages };
}

/** A device logged into the room through its manager. */
export async function deviceInRoom(
  cloud: RtcCloud,
  id: string,
  {
    roomID = '10',
    role = ZegoLiveAudioRoomRole.audience as ZegoLiveAudioRoomRole,
    hosts = undefined as RoomHostsSource | undefined,
  } = {},
): Promise<RoomTestDevice> {
  const d = await roomDevice(cloud, id, hosts);
  const result = await d.room.loginRoom(roomID, role);
  if (result.errorCode !== 0) throw new Error(`room login failed: ${result.errorCode}`);
  return d;
}

/** The occupied seats as this device shows them: seat index → user ID. */
export function shownSeats(d: RoomTestDevice): Record<number, string | null> {
  const seats: Record<number, string | null> = {};
  for (const s of d.room.seatList) {
    const user = s.occupant.value;
    if (user) seats[s.seatIndex] = user.iduser;
  }
  return seats;
}

/** The stream the device's engine publishes, if any. */
export function publishing(d: RoomTestDevice): string | undefined {
  return d.client.express.publishingStreamID;
}
