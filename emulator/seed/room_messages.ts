/*
 * Writes the same fourteen-line chat history into each room of the rooms list, covering joins,
 * ordinary talk, VIP lines, gifts and notices. The special lines are marked by a reserved user_id
 * such as '0' or '0001', and ordinary ones carry the speaker's real id. Names and pictures are
 * looked up among the seeded users and bots while the module loads, so an id missing from both
 * fails at import.
 */
import type { RoomMessageRow } from '../db/rows';
import { botId, bots } from './bots';
import { rooms } from './rooms';
import { users } from './users';

type SeedMessage = Omit<RoomMessageRow, 'id'>;

const people = [...users, ...bots];
const person = (iduser: string) => people.find((u) => u.iduser === iduser)!;
/**
 * Spread into a line to set its gift picture and animation together.
 */
const svga = (name: string) => ({
  gift_img: `/static/svga/${name}.png`,
  gift_link: `/static/svga/${name}.svga`,
});

/** Every category of the message list, as the service writes them, for one room. */
function history(roomId: number, start: number): SeedMessage[] {
  // Goes up by one with each line built, so the order of the returned array is also the order in
  // time.
  let minute = 0;
  const line = (
    fields: Partial<SeedMessage> & Pick<SeedMessage, 'user_id' | 'user_name' | 'massage'>,
  ): SeedMessage => {
    // Pads milliseconds to six digits, as the other seeds write times: 18:00:00.000Z becomes
    // 18:00:00.000000Z.
    const at = new Date(start + minute++ * 60_000).toISOString().replace(/Z$/, '000Z');
    return {
      room_id: roomId,
      img: null,
      level: null,
      admin: '0',
      gift_sender: null,
      gift_reciver: null,
      gifts_many: null,
      vip: '0',
      reciver_id: null,
      gift_link: null,
      gift_img: null,
      timer: null,
      created_at: at,
      updated_at: at,
      ...fields,
    };
  };
  // A line spoken by a seeded person, with their own picture and VIP level; '1' as the last
  // argument marks an admin.
  const said = (iduser: string, massage: string, admin = '0') => {
    const u = person(iduser);
    return line({
      user_id: u.iduser,
      user_name: u.name,
      massage,
      img: u.img ?? null,
      vip: u.vip ?? '0',
      admin,
    });
  };
  const layla = person('100001');
  const omar = person('100002');
  return [
    line({
      user_id: '0',
      user_name: layla.name,
      massage: `${layla.name} entered the room`,
      img: layla.img ?? null,
      vip: layla.vip ?? '0',
      gift_sender: '21',
      ...svga('entry_comet'),
      timer: '5',
    }),
    line({
      user_id: '0',
      user_name: 'update',
      massage: `${omar.name} entered the room`,
      img: omar.img ?? null,
    }),
    said('100005', 'Hello everyone, how is the evening going?'),
    said('100002', 'مساء الخير يا جماعة'),
    // VIP lines, levels 1 to 5 (bots 2 to 6 have VIP 1 to 5).
    ...[1, 2, 3, 4, 5].map((level) =>
      said(botId(level + 1), level % 2 ? `VIP ${level} says hi!` : `تحية من في آي بي ${level}`),
    ),
    line({
      user_id: '0001',
      user_name: omar.name,
      massage: '31',
      img: omar.img ?? null,
      vip: omar.vip ?? '0',
      gift_sender: omar.name,
      gift_reciver: layla.name,
      gifts_many: '3',
      reciver_id: layla.iduser,
      ...svga('gift_rose'),
      timer: '6',
    }),
    line({
      user_id: '0002',
      user_name: person(botId(3)).name,
      massage: `${person(botId(3)).name} won 500 coins with a lucky gift!`,
    }),
    line({ user_id: '0101', user_name: layla.name, massage: 'room updated' }),
    line({
      user_id: '00055',
      user_name: person('100007').name,
      massage: '3000x3',
      // The sender's and the receiver's pictures, as the service keeps them.
      img: person('100007').img ?? null,
      level: layla.img ?? null,
      gifts_many: String(rooms[0]!.id),
    }),
    said('100006', 'Welcome to the new members 👋', '1'),
  ];
}

/**
 * Months count from zero, so this is 6 January 2025, 18:00 UTC.
 */
const start = Date.UTC(2025, 0, 6, 18, 0);

/**
 * Rooms start an hour apart. A history spans only 13 minutes, so those of two rooms never overlap.
 */
export const roomMessages: SeedMessage[] = rooms.flatMap((r, i) =>
  history(r.id, start + i * 3_600_000),
);
