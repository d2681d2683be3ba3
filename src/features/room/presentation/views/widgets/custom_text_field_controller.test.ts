/*
 * Runs `CustomTextFieldController` with a real message cubit and API service against a local
 * sign-in server, then checks the requests that server recorded and the text left in the field.
 * Each test gets its own server and builds its own controller, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../../../core/services/api_service';
import { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { CustomTextFieldController } from './custom_text_field_controller';

let server: SignInServer;
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100005'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

const ROOM = 100001;
const sends = () => server.emulator.requests({ path: `/api/room/send/${ROOM}` });
const reads = () => server.emulator.requests({ path: `/api/room/recive/${ROOM}` });
/**
 * Waits 100 ms of real time, as the requests really travel to the server.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

function field(text: string) {
  const controller = new CustomTextFieldController(new RoomMessagesCubit(new ApiService()));
  controller.text = text;
  return controller;
}

describe('chat input', () => {
  it('sends nothing for an empty field', async () => {
    await field('').sendMessage(ROOM);
    expect(sends()).toHaveLength(0);
  });

  it('sends the text as typed: one post, two reads, then an empty field', async () => {
    const text = 'مرحبا hello';
    const controller = field(text);
    await controller.sendMessage(ROOM);
    // The controller does not await its own read, so it may still be under way when `sendMessage`
    // resolves; this polls for up to 20 × 100 ms.
    for (let i = 0; i < 20 && reads().length < 2; i++) await settle();
    // One more wait gives an unwanted third read time to show up before the count.
    await settle();
    expect(sends().map((r) => r.query)).toEqual([{ massage: text }]);
    expect(reads()).toHaveLength(2);
    expect(controller.text).toBe('');
  });

  it('sends blanks as they are (the server refuses them)', async () => {
    const controller = field('  ');
    await controller.sendMessage(ROOM);
    expect(sends().map((r) => r.query)).toEqual([{ massage: '  ' }]);
    expect(controller.text).toBe('');
  });

  it('empties the field after a failed send too', async () => {
    // Only the first send gets the 500. The cubit reports it in its state and does not throw, so
    // the await below still resolves.
    server.emulator.addFault({ path: `/api/room/send/${ROOM}`, status: 500, times: 1 });
    const controller = field('hi');
    await controller.sendMessage(ROOM);
    expect(controller.roomMessagesCubit.state.errorMessage).toMatch(/^Failed to send message: /);
    expect(controller.text).toBe('');
  });

  it('a second press while the send runs sends nothing more', async () => {
    const controller = field('hi');
    // Not awaited: the call runs as far as its first await, so the sending flag is already set
    // when the second press arrives and returns early.
    const first = controller.sendMessage(ROOM);
    await controller.sendMessage(ROOM);
    await first;
    expect(sends()).toHaveLength(1);
  });
});
