/*
 * Sends kick, mute and unmute from emulated users through the test cloud to a rendered
 * `ZegoSeatGridEvents`, and checks what the user's device does. Unlike a test with stubbed
 * dependencies, this covers the wiring to the SDK manager, the room manager's host check and the
 * navigator. Results are read from the page, from spies on the device and from the cloud's own
 * record of who is in which room.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RtcBot } from '../../../emulator/rtc/bot';
import { RoomCommandType } from '../../../emulator/rtc/bot';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { roomHelpers } from '../../testing/in_room';
import { installRtcTestDevice, settle, withTestCloud } from '../../testing/test_device';
import { deviceInRoom, type RoomTestDevice } from '../../testing/test_room_device';
import { roomCubit, renderCells, userCubit, type CellsFrame } from './seat_cells_fixture';
import { ZegoSeatGridEvents } from './seat_grid_scope';
import { kickHomeDelayMs, kickMessage } from './seat_grid_events';

// Room commands reaching a grid of 20 cells on real engines: the owner (9) and a
// member (8) in the room with the user (1).
const env = withTestCloud();
const room = '10';
const { botInRoom } = roomHelpers(env, room);
let d: RoomTestDevice;
let owner: RtcBot;
let member: RtcBot;
let frame: CellsFrame;

// Vitest hoists this above the imports, so the grid's `goHome` builds this bare marker page, which
// needs nothing from the empty cubits passed to it.
vi.mock('../../features/home/presentation/views/home_view', () => ({
  HomeView: () => <main data-testid="home" />,
}));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  d = await deviceInRoom(env.cloud, '1', { roomID: room });
  // Makes user 9 the owner and lists no other users, which is why a kick from 8 has no effect.
  d.room.setRoomHostsSource(() => ({ room: { id: 10, owner: '9' }, users: [] }));
  // Device and room manager must be in place before rendering: the grid reads both singletons
  // once, in its `useState` initialiser, and keeps what it found.
  installRtcTestDevice(d);
  ZegoLiveAudioRoomManager.setInstanceForTests(d.room);
  owner = await botInRoom('9');
  member = await botInRoom('8');
  frame = renderCells(20, room, (cells) => (
    <ZegoSeatGridEvents roomCubit={roomCubit} userCubit={userCubit}>
      {cells}
    </ZegoSeatGridEvents>
  ));
});

afterEach(() => {
  vi.useRealTimers();
  installRtcTestDevice(undefined);
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
});

const notices = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);
const home = () => document.querySelector('[data-testid="home"]') !== null;

/**
 * Runs timers that are due now, five rounds in a row, without moving the clock. A delivery made of
 * several zero-delay steps can finish while the 2 s wait for home has not advanced.
 */
async function arrive(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
}

describe('a kick', () => {
  it('from the owner: one message, one logout, home after the next frame and 2 s', async () => {
    const logout = vi.spyOn(d.manager, 'logoutRoom');
    // `requestAnimationFrame` is faked as well, so the wait for the frame and the 2 s after it
    // both follow the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const sent = owner.sendRoomCommand(RoomCommandType.kick, '1');
    // Comes before awaiting `sent`, because with faked timers nothing else would fire those the
    // delivery may need.
    await arrive();
    await sent;
    expect(notices()).toEqual([kickMessage]);
    expect(logout).toHaveBeenCalledTimes(1);
    // The next frame, then 2 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(16 + kickHomeDelayMs - 50)));
    // 16 + 2000 - 50 = 1966 ms have passed, just short of the 2016 ms due; the next 100 ms carry
    // the clock beyond it.
    expect(home()).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(home()).toBe(true);
    expect(env.cloud.snapshot().sessions.find((s) => s.userID === '1')).toMatchObject({
      mediaRoomID: null,
      zimRoomID: null,
    });
  });

  it.each([
    ['to another user', () => owner.sendRoomCommand(RoomCommandType.kick, '8')],
    ['from a member who is no host', () => member.sendRoomCommand(RoomCommandType.kick, '1')],
  ])('%s does nothing', async (_name, send) => {
    const logout = vi.spyOn(d.manager, 'logoutRoom');
    await send();
    await settle();
    // An obeyed kick shows its message and logs out at once, so this short wait is enough for
    // those two checks without sitting out the 2 s.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(notices()).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
    expect(home()).toBe(false);
  });
});

describe('mute and unmute from the owner', () => {
  it('turn the microphone off and on again', async () => {
    const mic = vi.spyOn(d.expressService, 'turnMicrophoneOn');
    await owner.sendRoomCommand(RoomCommandType.mute, '1');
    await settle();
    // The manager and the grid each act on it, as their tables say.
    expect(mic.mock.calls).toEqual([[false], [false]]);
    await owner.sendRoomCommand(RoomCommandType.unmute, '1');
    await settle();
    // `slice(2)` skips the two mute calls. Two calls per command, with 20 cells drawn, also show
    // that the grid subscribes once and not once per cell.
    expect(mic.mock.calls.slice(2)).toEqual([[true], [true]]);
    expect(frame.container.querySelectorAll('[data-seat]')).toHaveLength(20);
  });
});
