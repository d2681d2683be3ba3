/*
 * Runs the two room holders and a listener's device against an emulated server, and checks whose
 * mute commands the device obeys. `setUp` connects the holders to one `LatestRoomHosts` and points
 * the device's room manager at its source, so the data the holders last published decides the next
 * command. Bots then send the commands, and the microphone state shows the outcome. An admin
 * change on the server counts only after a re-read, so the order of fetches and sends matters.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RtcBot } from '../../emulator/rtc/bot';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../testing/sign_in_server';
import { RoomCubit } from '../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomUpdatedCubit } from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { settle } from '../testing/test_device';
import { RoomCommandType } from './live_audio_room_manager';
import { LatestRoomHosts } from './room_hosts';
import { followRoomCubit, followRoomUpdatedCubit } from './room_hosts_feed';
import { deviceInRoom, type RoomTestDevice } from '../testing/test_room_device';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Nour listens in Layla's room; Layla owns it, Yusuf is its admin, Sara a member.
  server = await startSignInServer(demoSession('100005'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

async function setUp() {
  // A fresh instance instead of the default `appRoomHosts` keeps one test's host data out of the
  // next.
  const hosts = new LatestRoomHosts();
  const roomCubit = followRoomCubit(new RoomCubit(), hosts);
  const updated = followRoomUpdatedCubit(new RoomUpdatedCubit(), hosts);
  const d = await deviceInRoom(server.emulator.rtc, '100005', { roomID: '100001' });
  d.room.setRoomHostsSource(hosts.source);
  const senders = new Map<string, RtcBot>();
  // In the order of the IDs: the room's owner, its admin, a plain member, and the owner of room
  // 100002, whom the second test needs.
  for (const id of ['100001', '100006', '100003', '100002']) {
    const bot = RtcBot.inProcess(server.emulator.rtc, { userID: id });
    await bot.login();
    await bot.joinRoom('100001');
    senders.set(id, bot);
  }
  await settle();
  return { roomCubit, updated, d, senders };
}

/** Whether a mute from the sender turned the listener's microphone off. */
async function muteObeyed(d: RoomTestDevice, sender: RtcBot): Promise<boolean> {
  // An earlier obeyed mute leaves the microphone off, which would make an ignored command look
  // obeyed.
  d.expressService.turnMicrophoneOn(true);
  await sender.sendRoomCommand(RoomCommandType.mute, '100005');
  await settle();
  return !d.user.isMicOn.value;
}

const asOwner = (path: string) =>
  server.emulator.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: 'Bearer demo-token-100001' },
  });

test('commands are obeyed from the owner and the admins the latest room data lists', async () => {
  const { roomCubit, updated, d, senders } = await setUp();
  const from = (id: string) => muteObeyed(d, senders.get(id)!);

  // Before any room data nobody is a host.
  expect(await from('100001')).toBe(false);

  await roomCubit.fetchRoomById(100001, null);
  expect(await from('100001')).toBe(true);
  expect(await from('100006')).toBe(true);
  expect(await from('100003')).toBe(false);

  // Sara made admin: obeyed once a re-read lists her; Yusuf dropped: ignored after it.
  await asOwner('/add/admin/room/100001?user_id=100003');
  await asOwner('/remove/admin/room/100001?user_id=100006');
  // The server already lists 100003 as admin, but the source still returns the data loaded before
  // the change.
  expect(await from('100003')).toBe(false);
  // The re-read replaces only the current data; the loaded room stays behind it for the reset
  // below.
  await updated.fetchUpdatedRoomById(100001, 'test');
  expect(await from('100003')).toBe(true);
  expect(await from('100006')).toBe(false);

  // An edit's state keeps the latest data.
  await roomCubit.editRoomName(100001, 'refused: Nour is no owner');
  expect(await from('100003')).toBe(true);

  // The re-read reset falls back to the loaded room, where Yusuf was still admin.
  updated.backInital();
  expect(await from('100006')).toBe(true);
  expect(await from('100003')).toBe(false);
});

test("another room's data grants nothing, not even to its owner", async () => {
  const { roomCubit, d, senders } = await setUp();
  // The device is in room 100001, so `isRoomHost` compares "100002" with "100001" and refuses
  // before it looks at owner or admins.
  await roomCubit.fetchRoomById(100002, null);
  expect(await muteObeyed(d, senders.get('100002')!)).toBe(false);
  expect(await muteObeyed(d, senders.get('100001')!)).toBe(false);
});
