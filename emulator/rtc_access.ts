// Ties the real-time cloud to the REST server: a socket logs in (signalling or media)
// only as a user its browser session signed in as, and a room's record says who may
// change its host, locks and other members' seats.
import type { EmulatorContext } from './context';
import { findRoom } from './rest/room_data';
import type { RtcServerOptions } from './rtc';
import { sessionFromCookies } from './session_cookie';

export function rtcAccess(
  ctx: EmulatorContext,
): Pick<RtcServerOptions, 'authorizeLogin' | 'roomHosts' | 'sessionOf'> {
  return {
    sessionOf: (req) => sessionFromCookies(req.headers.cookie),
    authorizeLogin: (userID, session) => session !== undefined && ctx.sessionHolds(session, userID),
    roomHosts: (roomID) => {
      // Room records are numbered; a call's room or any other ID has no record.
      if (!/^[1-9][0-9]{0,14}$/.test(roomID)) return undefined;
      const room = findRoom(ctx.db, Number(roomID));
      if (!room) return undefined;
      const admins = ctx.db
        .prepare("SELECT iduser FROM room_users WHERE room_id = ? AND type = 'admin'")
        .all(room.id) as { iduser: string }[];
      return [room.owner, ...admins.map((a) => a.iduser)];
    },
  };
}
