/*
 * Checks which events close a minimised room. Each test builds its own set of streams, a fake
 * manager and a real overlay controller, starts the watch on them and then adds events by hand. A
 * close shows in three places: the controller turns idle, the manager logs out of the room, and
 * the home view's cubit is set back. The table takes one event at a time, and the last test covers
 * repeated events and a stopped watch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomUpdatedCubit } from '../../../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { ZegoLiveAudioRoomManager } from '../../../live_audio_room_manager';
import { StreamController } from '../../../platform/async';
import type { BuildContext } from '../../../platform/ui';
import type { ZEGOSDKManager } from '../../../zego_sdk_manager';
import { MiniDockController } from '../../../mini_dock/src/controller';
import { MiniDockPageState } from '../../../mini_dock/src/defines';
import type { AudioRoomOverlayData } from './defines';
import { watchMinimisedRoom } from './minimised_room_watch';

function setUp() {
  // One stream for each source the watch listens to; the names are used by the table's rows to
  // pick where an event enters.
  const streams = {
    media: new StreamController<{ reason: string }>(),
    room: new StreamController<{ state: string }>(),
    connection: new StreamController<{ state: string }>(),
    command: new StreamController<{ senderID: string; command: string }>(),
  };
  const sdk = {
    expressService: { zegoRoomStateStream: streams.media },
    zimService: {
      zimServiceRoomStateChangedStream: streams.room,
      zimServiceConnectionStateChangedStream: streams.connection,
      onRoomCommandReceivedStream: streams.command,
    },
  } as unknown as ZEGOSDKManager;
  // Only the host "9" counts, and only commands to the user "7".
  const manager = {
    logoutRoom: vi.fn(),
    // Answers with the parsed command when sender and receiver both match, else with undefined, so
    // the watch gets nothing to act on for another sender or another receiver.
    commandFromHost: (e: { senderID: string; command: string }) => {
      const c = JSON.parse(e.command) as { room_command_type: number; receiver_id: string };
      return e.senderID === '9' && c.receiver_id === '7'
        ? { type: c.room_command_type, receiverID: c.receiver_id }
        : undefined;
    },
  } as unknown as ZegoLiveAudioRoomManager;
  const controller = new MiniDockController<AudioRoomOverlayData>();
  const roomUpdatedCubit = new RoomUpdatedCubit();
  // The spy counts the calls and still runs the real method.
  const backInital = vi.spyOn(roomUpdatedCubit, 'backInital');
  const context = { navigator: { pushAndRemoveUntil: vi.fn() } } as unknown as BuildContext;
  // Brings the controller into the overlaying state before the watch starts, so an idle state
  // later on comes from a close.
  controller.overlay(context, {} as never, {} as never, {
    roomID: '1',
    pass: 'null',
    background: '',
    image: '',
  });
  const stop = watchMinimisedRoom({ controller, roomUpdatedCubit, sdk, manager });
  return { streams, manager, controller, backInital, stop };
}

/**
 * The receiver travels inside the JSON text, while the sender is a field of the event itself.
 */
const command = (type: number, to: string) =>
  JSON.stringify({ room_command_type: type, receiver_id: to });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('a minimised room', () => {
  type S = ReturnType<typeof setUp>['streams'];
  // The last column tells whether the event closes the room. Among the command rows, just the one
  // with the kick type 20002, sent by "9" to "7", does; changing the type, the receiver or the
  // sender leaves the room open.
  it.each<[string, (s: S) => void, boolean]>([
    ['media kick-out', (s) => s.media.add({ reason: 'KickOut' }), true],
    ['media reconnect failed', (s) => s.media.add({ reason: 'ReconnectFailed' }), true],
    ['media login failed', (s) => s.media.add({ reason: 'LoginFailed' }), true],
    ['media reconnecting', (s) => s.media.add({ reason: 'Reconnecting' }), false],
    ['signalling room disconnected', (s) => s.room.add({ state: 'disconnected' }), true],
    ['signalling room connecting', (s) => s.room.add({ state: 'connecting' }), false],
    ['signalling disconnected', (s) => s.connection.add({ state: 'disconnected' }), true],
    [
      'a host kicks the user',
      (s) => s.command.add({ senderID: '9', command: command(20002, '7') }),
      true,
    ],
    [
      'a host mutes the user',
      (s) => s.command.add({ senderID: '9', command: command(20000, '7') }),
      false,
    ],
    [
      'a host kicks someone else',
      (s) => s.command.add({ senderID: '9', command: command(20002, '8') }),
      false,
    ],
    [
      'a member who is no host kicks',
      (s) => s.command.add({ senderID: '5', command: command(20002, '7') }),
      false,
    ],
  ])('%s: closed %s', (_name, event, closes) => {
    const { streams, manager, controller, backInital } = setUp();
    event(streams);
    // Read straight after the event without awaiting anything, so the streams must deliver and the
    // watch must close within the add call.
    expect(controller.pageStateNotifier.value).toBe(
      closes ? MiniDockPageState.idle : MiniDockPageState.overlaying,
    );
    // Exact counts matter in both directions: a close logs out and resets once, and an ignored
    // event does neither.
    expect(manager.logoutRoom).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(backInital).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes once for several events, and not at all once the watch stopped', () => {
    const a = setUp();
    a.streams.media.add({ reason: 'KickOut' });
    // Arrives when the first event has already closed the room, so it must not log out a second
    // time.
    a.streams.connection.add({ state: 'disconnected' });
    expect(a.manager.logoutRoom).toHaveBeenCalledTimes(1);

    // A fresh setup still has its room overlaying, so the missing logout is due to the stopped
    // watch and not to an earlier close.
    const b = setUp();
    b.stop();
    b.streams.media.add({ reason: 'KickOut' });
    expect(b.manager.logoutRoom).not.toHaveBeenCalled();
  });
});
