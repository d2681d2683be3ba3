/*
 * Serves private chat: the list of conversations, one thread, sending text or a picture, and
 * deleting a message. Each handler first resolves the caller from the request, and those that name
 * a partner then look that user up, so an unknown partner gives 404 before the body is examined.
 * Text and pictures end in the same write call, differing only in which field is filled. Pictures
 * are stored as paths, and the reading routes pass the request's origin to the functions that
 * build the replies.
 */
import type { PrivateMessageRow, UserRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import {
  conversationJson,
  lastMessages,
  threadBetween,
  threadMessageJson,
  writePrivateMessage,
} from '../private_messages';
import { requestOrigin } from './users';
import { savePicture } from '../uploads';

const maxLength = 2000;

export const chatRoutes: RouteModule = (app, ctx) => {
  // Throws instead of returning nothing, so callers can use the row without a check of their own.
  const partnerOr404 = (params: unknown): UserRow => {
    const id = (params as Record<string, string>).id ?? '';
    const user = ctx.db.prepare('SELECT * FROM users WHERE iduser = ?').get(id) as
      UserRow | undefined;
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  app.get('/usermassage', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const origin = requestOrigin(req);
    const findUser = db.prepare('SELECT * FROM users WHERE iduser = ?');
    // Returning an empty array drops a conversation whose partner has no user row, instead of
    // failing the whole list.
    const rows = lastMessages(db, me.iduser).flatMap((row) => {
      // The partner is whichever side is not the caller: for 100001, a row from 100002 to 100001
      // gives 100002, and so does one going the other way.
      const partnerId = row.sender_id === me.iduser ? row.receiver_id : row.sender_id;
      const partner = findUser.get(partnerId) as UserRow | undefined;
      return partner ? [conversationJson(row, me, partner, origin)] : [];
    });
    return { Massage: rows };
  });

  app.get('/user/massage/:id', async (req) => {
    const me = ctx.requireUser(req);
    const partner = partnerOr404(req.params);
    const origin = requestOrigin(req);
    return {
      Massage: threadBetween(ctx.db, me.iduser, partner.iduser).map((r) =>
        threadMessageJson(r, origin),
      ),
    };
  });

  app.post('/user/massage/send/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const partner = partnerOr404(req.params);
    const body = req.body as Record<string, unknown> | undefined;
    const text = body && typeof body === 'object' ? body.massage : undefined;
    // Trimming serves this test alone; the text is stored with its spaces.
    if (typeof text !== 'string' || text.trim() === '') {
      throw new HttpError(422, 'The massage field is required.');
    }
    // The length counts UTF-16 units, so an emoji such as 😀 counts as two and 1000 of them reach
    // the limit.
    if (text.length > maxLength) {
      throw new HttpError(422, `The massage must not be greater than ${maxLength} characters.`);
    }
    writePrivateMessage(ctx.db, {
      sender_id: me.iduser,
      receiver_id: partner.iduser,
      masssage: text,
      at: ctx.clock.now(),
    });
    return reply.type('text/plain; charset=utf-8').send('message sent');
  });

  app.post('/user/massage/send/pics/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const partner = partnerOr404(req.params);
    const form = await ctx.form(req);
    const file = form.get('img');
    // A missing field is null and a plain text field is a string; neither is a Blob, so both are
    // refused here.
    if (!(file instanceof Blob)) throw new HttpError(422, 'The img field is required.');
    // Read once, so the time in the file name and the time of the message agree.
    const now = ctx.clock.now();
    // The picture is saved before the message is written. If saving throws, no message is left
    // pointing at a file that does not exist.
    const name = await savePicture(
      ctx,
      me,
      'imgchat',
      'img',
      file,
      `${me.iduser}_${partner.iduser}_${now}`,
    );
    writePrivateMessage(ctx.db, {
      sender_id: me.iduser,
      receiver_id: partner.iduser,
      picture: `/imgchat/${name}`,
      at: now,
    });
    return reply.type('text/plain; charset=utf-8').send('message sent');
  });

  app.post('/usermassage/delete', async (req) => {
    const me = ctx.requireUser(req);
    const body = req.body as Record<string, unknown> | undefined;
    const raw = body && typeof body === 'object' ? body.selected_massage : undefined;
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    // Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs, fractions and
    // exponents fail the pattern.
    if (!/^\d{1,15}$/.test(id)) throw new HttpError(422, 'The selected massage field is required.');
    const db = ctx.db;
    const row = db.prepare('SELECT * FROM private_messages WHERE id = ?').get(Number(id)) as
      PrivateMessageRow | undefined;
    if (!row) throw new HttpError(404, 'Message not found');
    // Checked after the row is found, since only the row tells who sent it; a receiver therefore
    // gets 403 and an absent ID 404.
    if (row.sender_id !== me.iduser) throw new HttpError(403, 'You can only delete your messages.');
    db.prepare('DELETE FROM private_messages WHERE id = ?').run(row.id);
    return { message: 'deleted' };
  });
};
