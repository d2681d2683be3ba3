/*
 * Drives CreateRoomPress without any UI, through callbacks that write to a log. The table covers
 * the three outcomes of a creation, and the last test covers overlapping presses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomEntity } from '../../features/room/domain/entities/room_entity';
import { CreateRoomPress } from './create_room_press';

const made = new RoomEntity({
  id: 100005,
  name: 'n',
  background: '/background/1.png',
  img: 'x.png',
  country: 'eg',
  helloText: '',
  microphoneNumber: '20',
  owner: '100005',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function setup(createRoom: () => Promise<RoomEntity | null>) {
  // Both callbacks write to the same list, so comparing the whole list also proves that the other
  // one stayed silent.
  const log: string[] = [];
  const press = new CreateRoomPress({
    createRoom,
    openRoom: (r) => log.push(`open ${r.id}`),
    showMessage: (t) => log.push(`message ${t}`),
    texts: { failed: 'Failed', error: 'Error' },
  });
  return { press, log };
}

describe('the create-room press', () => {
  it.each<[string, () => Promise<RoomEntity | null>, string[]]>([
    ['a created room opens', async () => made, ['open 100005']],
    ['a refusal shows the failure', async () => null, ['message Failed']],
    [
      'a thrown error shows the error text and a blank',
      async () => {
        throw new Error('boom');
      },
      ['message Error '],
    ],
  ])('%s', async (_w, createRoom, expected) => {
    const { press, log } = setup(createRoom);
    await press.press();
    expect(log).toEqual(expected);
    expect(press.isRunning).toBe(false);
  });

  it('a second press while one runs sends nothing more', async () => {
    // Holds the first creation open until the test answers it.
    let answer!: (r: RoomEntity) => void;
    const createRoom = vi.fn(() => new Promise<RoomEntity | null>((r) => (answer = r)));
    const { press, log } = setup(createRoom);
    const first = press.press();
    // Returns at once although the first creation is still unanswered, because the running flag is
    // set.
    await press.press();
    answer(made);
    await first;
    expect(createRoom).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['open 100005']);
    // The flag is free again, so createRoom is called before press reaches its first await; the
    // count can be checked without waiting for this unanswered run.
    void press.press();
    expect(createRoom).toHaveBeenCalledTimes(2);
  });
});
