import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { ElementRow, UserRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import { receivedRequestCount, relationFields } from './relations';
import { savePicture } from '../uploads';

type Json = Record<string, unknown>;

/** The address the client reached this server at, so element links work behind a proxy too. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** A path on this server ("/static/...") as an address on `origin`; addresses pass unchanged. */
export function absolute(path: string | null, origin: string): string | null {
  if (path === null) return null;
  return path.startsWith('/') ? origin + path : path;
}

/** Time as the service writes it (microseconds, UTC). */
export function serviceTime(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '000Z');
}

/** An element as the client reads it, with "img" and "link" made addresses. */
export function elementJson(row: ElementRow, origin: string, extra: Json = {}): Json {
  return {
    id: row.id,
    elament: row.elament,
    type: row.type,
    img: absolute(row.img, origin),
    link: absolute(row.link, origin),
    price: row.price,
    vip: row.vip,
    created_At: row.created_At,
    updated_at: row.updated_at,
    ...extra,
  };
}

/** An owned element that has not run out by the emulator's clock (`now_ms()`). */
export const stillOwned = '(user_elements.ends_at IS NULL OR user_elements.ends_at > now_ms())';

/** The elements of `type` that the user owns, the one in use marked "active": "yes". */
export function ownedElements(db: Db, iduser: string, type: string, origin: string): Json[] {
  const rows = db
    .prepare(
      `SELECT elements.*, user_elements.active AS owned_active FROM user_elements
       JOIN elements ON elements.id = user_elements.element_id
       WHERE user_elements.iduser = ? AND elements.type = ? AND ${stillOwned}
       ORDER BY user_elements.created_at, elements.id`,
    )
    .all(iduser, type) as (ElementRow & { owned_active: string })[];
  return rows.map(({ owned_active, ...row }) => elementJson(row, origin, { active: owned_active }));
}

/** The frame the user wears, or null. */
export function wornFrame(db: Db, iduser: string, origin: string): Json | null {
  const row = db
    .prepare(
      `SELECT elements.* FROM user_elements
       JOIN elements ON elements.id = user_elements.element_id
       WHERE user_elements.iduser = ? AND elements.type = 'frame' AND user_elements.active = 'yes'
         AND ${stillOwned}
       ORDER BY user_elements.created_at DESC LIMIT 1`,
    )
    .get(iduser) as ElementRow | undefined;
  // "elament_id" names the downloaded animation file, as the client looks it up.
  return row ? elementJson(row, origin, { elament_id: String(row.id) }) : null;
}

/** The gifts the user received, one entry per gift with the total as "gift_count" (text). */
export function receivedGifts(db: Db, iduser: string, origin: string): Json[] {
  const rows = db
    .prepare(
      `SELECT elements.*, SUM(gift_transfers.gifts_many) AS total FROM gift_transfers
       JOIN elements ON elements.id = gift_transfers.gift_id
       WHERE gift_transfers.receiver_id = ?
       GROUP BY elements.id ORDER BY total DESC, elements.id`,
    )
    .all(iduser) as (ElementRow & { total: number })[];
  return rows.map(({ total, ...row }) => elementJson(row, origin, { gift_count: String(total) }));
}

export interface FriendshipBetween {
  id: number;
  status: 'pending' | 'accepted';
  sender: string;
}

export function friendshipBetween(db: Db, a: string, b: string): FriendshipBetween | undefined {
  return db
    .prepare(
      `SELECT id, status, sender FROM friendships
       WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)`,
    )
    .get(a, b, b, a) as FriendshipBetween | undefined;
}

/** The friendship as the profile of `other` shows it to `viewer`. */
export function friendStatus(db: Db, viewer: string, other: string): string {
  const f = friendshipBetween(db, viewer, other);
  if (!f) return 'you are not friend';
  if (f.status === 'accepted') return 'you are friend';
  return f.sender === viewer ? 'loading accept' : 'you are not friend';
}

function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number | null }).n ?? 0;
}

export function friendNumber(db: Db, iduser: string): number {
  return count(
    db,
    `SELECT count(*) AS n FROM friendships WHERE status = 'accepted' AND (sender = ? OR receiver = ?)`,
    iduser,
    iduser,
  );
}

export function visitorNumber(db: Db, iduser: string): number {
  return count(db, 'SELECT count(*) AS n FROM profile_visits WHERE visited = ?', iduser);
}

export interface UserJsonOptions {
  origin: string;
  /** Who asks: adds the friendship ("friend", "stringid") between them. */
  viewer?: string;
}

/**
 * A user as the client reads it: the row under the keys the client expects
 * ("mon", "rmon", "id_color", "idcolor2"), the worn frame, gift totals as text
 * and, for another user's eyes, the friendship between them.
 */
export function userJson(db: Db, row: UserRow, { origin, viewer }: UserJsonOptions): Json {
  const sent = count(
    db,
    'SELECT SUM(gifts_many) AS n FROM gift_transfers WHERE sender_id = ?',
    row.iduser,
  );
  const received = count(
    db,
    'SELECT SUM(gifts_many) AS n FROM gift_transfers WHERE receiver_id = ?',
    row.iduser,
  );
  const json: Json = {
    iduser: row.iduser,
    name: row.name,
    email: row.email,
    // A bare file name, as the service keeps users' pictures (an upload's too).
    img: row.img,
    type: row.type,
    pin: row.pin,
    idd: row.idd,
    birth: row.birth,
    profile_state: row.profile_state,
    statuse: row.statuse,
    gender: row.gender,
    country: row.country,
    charger_country: row.charger_country,
    level: row.level,
    mon: row.monLevel,
    level2: row.level2,
    // An empty charm amount is one the user never had: left out.
    rmon: row.rmonLevelTwo === '' ? undefined : row.rmonLevelTwo,
    vip: row.vip,
    display: row.display,
    target: row.target,
    number: row.number,
    id_color: row.idColor,
    idcolor2: row.idColorTwo,
    wallet: row.wallet,
    diamond: row.diamond,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    frame: wornFrame(db, row.iduser, origin),
    gift_send: String(sent),
    gift_recive: String(received),
    ...relationFields(db, row.iduser),
  };
  if (viewer !== undefined && viewer !== row.iduser) {
    const f = friendshipBetween(db, viewer, row.iduser);
    json.friend = friendStatus(db, viewer, row.iduser);
    json.stringid = f ? String(f.id) : null;
  }
  return json;
}

export function findUser(db: Db, iduser: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE iduser = ?').get(iduser) as UserRow | undefined;
}

const editable = ['gender', 'name', 'profile_state', 'birth'] as const;
type Editable = (typeof editable)[number];
export const maxLength: Record<Editable, number> = {
  gender: 20,
  name: 50,
  profile_state: 200,
  birth: 20,
};

/** The profile fields to change; unknown keys are ignored, a value of the wrong kind is refused. */
function editedFields(source: Record<string, unknown>): Partial<Record<Editable, string>> {
  const out: Partial<Record<Editable, string>> = {};
  for (const key of editable) {
    const value = source[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new HttpError(422, `The ${key} must be a string.`);
    const text = key === 'name' ? value.trim() : value;
    if (key === 'name' && text === '') throw new HttpError(422, 'The name field is required.');
    if (text.length > maxLength[key]) {
      throw new HttpError(422, `The ${key} must not be greater than ${maxLength[key]} characters.`);
    }
    out[key] = text;
  }
  return out;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export const usersRoutes: RouteModule = (app, ctx) => {
  // Only an SVIP 5 may show the VIP5 display; each call flips it.
  app.get('/user/display', async (req) => {
    const me = ctx.requireUser(req);
    if (me.vip !== '5') return 'you are not vip 5';
    ctx.db
      .prepare(
        `UPDATE users SET display = CASE display WHEN 'on' THEN 'off' ELSE 'on' END,
         updated_at = ? WHERE iduser = ?`,
      )
      .run(serviceTime(ctx.clock.now()), me.iduser);
    return 'done';
  });

  app.get('/user/myprofile', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const origin = requestOrigin(req);
    return {
      user: userJson(db, me, { origin }),
      friend_number: friendNumber(db, me.iduser),
      visitor_number: visitorNumber(db, me.iduser),
      friend_request: count(
        db,
        `SELECT count(*) AS n FROM friendships WHERE status = 'pending' AND receiver = ?`,
        me.iduser,
      ),
      relation_request: receivedRequestCount(db, me.iduser),
      gift: receivedGifts(db, me.iduser, origin),
      entry: ownedElements(db, me.iduser, 'entry', origin),
      frame: ownedElements(db, me.iduser, 'frame', origin),
    };
  });

  app.get('/user/profile/:id', async (req) => {
    const me = ctx.requireUser(req);
    const { id } = req.params as { id: string };
    const db = ctx.db;
    const other = findUser(db, id);
    if (!other) throw new HttpError(404, 'User not found');
    if (other.iduser !== me.iduser) {
      db.prepare(
        `INSERT INTO profile_visits (visitor, visited, visited_at) VALUES (?, ?, ?)
         ON CONFLICT (visitor, visited) DO UPDATE SET visited_at = excluded.visited_at`,
      ).run(me.iduser, other.iduser, serviceTime(ctx.clock.now()));
    }
    const origin = requestOrigin(req);
    // No "status" key: the friendship is in "friend" (the client turns a
    // "status" into a further state that replaces the loaded profile).
    return {
      user: userJson(db, other, { origin, viewer: me.iduser }),
      friend_number: friendNumber(db, other.iduser),
      visitor_number: visitorNumber(db, other.iduser),
      friend: other.iduser === me.iduser ? '' : friendStatus(db, me.iduser, other.iduser),
      gifts: receivedGifts(db, other.iduser, origin),
      entry: ownedElements(db, other.iduser, 'entry', origin),
      frame: ownedElements(db, other.iduser, 'frame', origin),
    };
  });

  app.get('/user/search', async (req) => {
    const me = ctx.requireUser(req);
    const q = req.query as Record<string, unknown>;
    const id = typeof q.id === 'string' ? q.id.trim() : '';
    const name = typeof q.name === 'string' ? q.name.trim() : '';
    const db = ctx.db;
    let rows: UserRow[];
    if (id !== '') {
      rows = db.prepare('SELECT * FROM users WHERE iduser = ?').all(id) as UserRow[];
    } else if (name !== '') {
      const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      rows = db
        .prepare(
          `SELECT * FROM users WHERE name LIKE ? ESCAPE '\\' ORDER BY name COLLATE NOCASE, iduser LIMIT 50`,
        )
        .all(pattern) as UserRow[];
    } else {
      throw new HttpError(422, 'The id or name field is required.');
    }
    const origin = requestOrigin(req);
    return {
      user: rows.map((r) => {
        const json = userJson(db, r, { origin, viewer: me.iduser });
        // Another user's e-mail and coins are theirs alone.
        if (r.iduser !== me.iduser) {
          delete json.email;
          delete json.wallet;
        }
        return json;
      }),
    };
  });

  app.post('/user/edit', async (req, reply) => {
    const me = ctx.requireUser(req);
    const now = serviceTime(ctx.clock.now());
    const multipart = Buffer.isBuffer(req.body);
    let fields: Partial<Record<Editable, string>>;
    let picture: string | undefined;

    if (multipart) {
      // The picture in the form field "img", the other fields as request headers.
      const form = await ctx.form(req);
      const file = form.get('img');
      if (!(file instanceof Blob)) throw new HttpError(422, 'The img field is required.');
      fields = editedFields(
        Object.fromEntries(editable.map((k) => [k, headerText(req.headers[k])])),
      );
      picture = await savePicture(
        ctx,
        me,
        'imguser',
        'img',
        file,
        `${me.iduser}_${ctx.clock.now()}`,
      );
    } else {
      const body = req.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) {
        throw new HttpError(422, 'Expected a JSON object.');
      }
      fields = editedFields(body as Record<string, unknown>);
    }

    const changes: Record<string, string> = { ...fields };
    if (picture) changes.img = picture;
    const db = ctx.db;
    if (Object.keys(changes).length > 0) {
      const set = Object.keys(changes).map((k) => `"${k}" = @${k}`);
      db.prepare(
        `UPDATE users SET ${set.join(', ')}, updated_at = @now WHERE iduser = @iduser`,
      ).run({ ...changes, now, iduser: me.iduser });
    }
    const user = userJson(db, findUser(db, me.iduser)!, { origin: requestOrigin(req) });
    if (!multipart) return { user };
    // The upload's reply comes as JSON text under an HTML type, as the service sends it.
    return reply.type('text/html; charset=UTF-8').send(JSON.stringify({ user }));
  });
};
