/*
 * Renders seat cells for a real room manager and checks how they look when occupied, speaking,
 * empty or locked. Tests change the notifiers that the cells listen to, such as a seat's occupant,
 * a user's avatar string, a sound level or the locked seats, and then read the result from the
 * DOM. `seat` fills a place and `look` gathers the visible traits of a cell, so that most
 * expectations are plain objects.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { withTestCloud } from '../../testing/test_device';
import { deviceInRoom, type RoomTestDevice } from '../../testing/test_room_device';
import { cell, renderCells } from './seat_cells_fixture';

const env = withTestCloud();
const room = '10';
let d: RoomTestDevice;

beforeEach(async () => {
  // The SVGA views log their failed loads (no asset server here).
  vi.spyOn(console, 'log').mockImplementation(() => {});
  d = await deviceInRoom(env.cloud, '1', { roomID: room });
  // Must come before `renderCells`, so that the cells follow the same room whose seats `seat`
  // fills.
  ZegoLiveAudioRoomManager.setInstanceForTests(d.room);
});
afterEach(() => ZegoLiveAudioRoomManager.setInstanceForTests(undefined));

/**
 * Seats a user after rendering, so the cell has to follow the occupant notifier. The user is
 * returned so that a test can change its avatar string later. With `nameUser` null the cell falls
 * back to the record's name, `Record 7` for id 7.
 */
function seat(index: number, id: string, avatar: string | null, nameUser: string | null = null) {
  const user = new UserEntity(id, `Record ${id}`, { avatarUrl: avatar, nameUser });
  act(() => void (d.room.seatList[index]!.occupant.value = user));
  return user;
}

/**
 * Reads an occupied cell; an empty one lacks the avatar box and would throw. The frame is looked
 * for as SVGA first, then as GIF, and is null when neither is there. The radius is half the
 * avatar's width, so `36px` gives 18.
 */
function look(el: HTMLElement) {
  const box = el.querySelector<HTMLElement>('[data-framed-avatar]')!;
  const name = el.querySelector<HTMLElement>('[data-seat-name] span')!;
  return {
    frame:
      box.querySelector('[data-svga-frame]')?.getAttribute('data-svga-frame') ??
      box.querySelector('[data-gif-frame]')?.getAttribute('data-gif-frame') ??
      null,
    box: box.style.width,
    radius: parseFloat(box.querySelector<HTMLElement>('[data-avatar]')!.style.width) / 2,
    image: box.querySelector('[data-avatar]')!.getAttribute('data-avatar'),
    waves: el.querySelector('[data-waves]')?.getAttribute('data-waves') ?? null,
    name: name.textContent,
    colour: name.style.backgroundImage,
  };
}

describe('an occupied seat, from the avatar string', () => {
  // The string holds image, frame and level, parted by `,*,`. In `a.png,*,null,*,4` the word null
  // means no frame, and 4 picks the VIP4 waves and their colour. A missing level and the level 9
  // both end at VIP1 waves and white. With a frame the box grows from 45px to 60px and the radius
  // from 18 to 22.
  const cases = [
    {
      avatar: 'a.png,*,null,*,4',
      frame: null,
      box: '45px',
      radius: 18,
      waves: 'assets/waves/VIP4.svga',
      colour: 'rgb(133, 6, 216)',
    },
    {
      avatar: 'a.png',
      frame: null,
      box: '45px',
      radius: 18,
      waves: 'assets/waves/VIP1.svga',
      colour: 'rgb(255, 255, 255)',
    },
    {
      avatar: 'a.png,*,assets/vip_frames/svip3.svga,*,2',
      frame: 'assets/vip_frames/svip3.svga',
      box: '60px',
      radius: 22,
      waves: 'assets/waves/VIP2.svga',
      colour: 'rgb(4, 109, 67)',
    },
    {
      avatar: 'a.png,*,assets/frames_Gif/frame 3.gif,*,9',
      frame: 'assets/frames_Gif/frame 3.gif',
      box: '60px',
      radius: 22,
      waves: 'assets/waves/VIP1.svga',
      colour: 'rgb(255, 255, 255)',
    },
  ];
  // `colour` is taken out of the expected object because the cell reports a whole background
  // image, which can only be searched for the colour.
  it.each(cases)('$avatar', ({ avatar, colour, ...expected }) => {
    const { container, levels } = renderCells(10, room);
    seat(2, '7', avatar);
    // Above the speaking limit of 0.5; at the starting level of 0 `waves` would be null in every
    // case.
    act(() => void (levels[2]!.value = 0.8));
    const shown = look(cell(container, 2));
    expect(shown).toMatchObject({
      ...expected,
      image: expect.stringMatching(/\/imguser\/a\.png$/),
      name: 'Record 7',
    });
    expect(shown.colour).toContain(colour);
  });

  it('takes the 20-seat sizes, the signalling name over the record, and follows a new avatar string', () => {
    const { container } = renderCells(20, room);
    const user = seat(0, '7', 'x.png,*,assets/vip_frames/svip1.svga,*,3', 'Signalled');
    expect(look(cell(container, 0))).toMatchObject({ box: '55px', radius: 19, name: 'Signalled' });
    // Changes the string on the seated user and not the occupant, so the cell must also listen to
    // the user. Losing the frame shrinks the box from 55px to 45px, while the radius stays 19 in a
    // 20-seat grid.
    act(() => void (user.avatarUrl.value = 'x.png,*,null,*,5'));
    expect(look(cell(container, 0))).toMatchObject({ frame: null, box: '45px', radius: 19 });
    expect(look(cell(container, 0)).colour).toContain('rgb(235, 70, 14)');
  });
});

describe('speaking waves', () => {
  // The limit is strict: exactly 0.5 is still silence, and 0.51 is speech.
  it.each([
    [0.5, false],
    [0.51, true],
    [0, false],
  ])('level %s → waves %s', (level, shown) => {
    const { container, levels } = renderCells(15, room);
    seat(4, '7', null);
    act(() => void (levels[4]!.value = level));
    expect(cell(container, 4).querySelector('[data-waves]') !== null).toBe(shown);
  });

  it('a report redraws only the cells whose speaking changed', () => {
    const { container, levels } = renderCells(20, room);
    for (let i = 0; i < 20; i++)
      seat(i, String(100 + i), 'a.png,*,assets/vip_frames/svip2.svga,*,1');
    const avatars = [...container.querySelectorAll('[data-framed-avatar]')];
    // Odd seats speak at 0.9 and even ones are silent at 0.2, which makes 10 of 20. The next
    // report changes all the levels, but each stays on its own side of 0.5, so the same 10 keep
    // their waves.
    act(() => levels.forEach((l, i) => (l.value = i % 2 ? 0.9 : 0.2)));
    act(() => levels.forEach((l, i) => (l.value = i % 2 ? 0.7 : 0.3)));
    expect(container.querySelectorAll('[data-waves]')).toHaveLength(10);
    // The avatars and their frames are the same nodes: nothing was drawn anew.
    expect([...container.querySelectorAll('[data-framed-avatar]')]).toEqual(avatars);
  });
});

describe('speaking turns', () => {
  it('a new turn shows the same waves player again: the movie is asked for once', async () => {
    const { SVGAParser } = await import('../../platform/svga');
    // Set on the prototype before rendering, so a request is counted whichever parser instance
    // makes it.
    const decode = vi.spyOn(SVGAParser.prototype, 'decodeFromAssets');
    const { container, levels } = renderCells(10, room);
    seat(2, '7', 'a.png,*,null,*,3');
    // Three speaking turns parted by two silent ones; 0.2 ends a turn just as 0 does.
    const turns: [number, boolean][] = [
      [0.9, true],
      [0, false],
      [0.8, true],
      [0.2, false],
      [0.7, true],
    ];
    let player: Element | null = null;
    for (const [level, shown] of turns) {
      act(() => void (levels[2]!.value = level));
      const waves = cell(container, 2).querySelector('[data-waves]');
      expect(waves !== null).toBe(shown);
      if (!waves) continue;
      expect(waves.getAttribute('data-waves')).toBe('assets/waves/VIP3.svga');
      // The first speaking turn stores the player element, and each later turn must show that very
      // node. One built anew would look the same but fail `toBe`.
      player ??= waves.firstElementChild;
      expect(waves.firstElementChild).toBe(player);
    }
    // One request over three turns: the movie was neither asked for again nor requested under
    // another level's path.
    expect(decode.mock.calls.map(([path]) => path)).toEqual(['assets/waves/VIP3.svga']);
  });
});

describe('an empty seat', () => {
  it('shows its number 1…N with the microphone, the lock while locked, and ignores other rooms', async () => {
    const { container } = renderCells(15, room);
    const numbers = [...container.querySelectorAll('[data-seat-number]')].map((e) => e.textContent);
    expect(numbers).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    // A function, because the glyph must be read anew after each change of the lock.
    const icon = () => cell(container, 4).querySelector('[aria-hidden]')?.textContent;
    const mic = icon();
    await act(() => d.room.lockSpecificSeat(4, room));
    expect(cell(container, 4).hasAttribute('data-locked')).toBe(true);
    expect(icon()).toBe(String.fromCodePoint(0xf023));
    // A new Map is assigned, since changing the old one in place would leave the notifier with the
    // same object. The entry locks seat 5 of room 99, so cell 5 of room 10 must stay unlocked.
    act(() => {
      const next = new Map(d.room.lockedSeatsPerRoomNotifier.value);
      next.set('99', { '5': true });
      d.room.lockedSeatsPerRoomNotifier.value = next;
    });
    expect(cell(container, 5).hasAttribute('data-locked')).toBe(false);
    // The same call works as a toggle: on a locked seat it takes the lock off, and the microphone
    // glyph read at the start is back.
    await act(() => d.room.lockSpecificSeat(4, room));
    expect(icon()).toBe(mic);
    expect(mic).toBe(String.fromCodePoint(0xf130));
  });
});
