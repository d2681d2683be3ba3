/*
 * Lists the recharge agents and lets the caller see, join or leave an agency. An agency is
 * addressed by its agent's user id, `wakel_id`; other users belong to it through one
 * `agency_members` row each, while the agent belongs without one. Every route identifies the
 * caller first, and joining and leaving then resolve the agency through `agencyOf`, so an unknown
 * agent ends in a 404 before anything is written.
 */
import { HttpError, type RouteModule } from '../context';
import type { AgencyRow, RechargeAgentRow } from '../db/rows';

export const notInAgencyText = 'you are not in any wakala';

/** An agent as the client reads it; a missing value is left out, not sent as null. */
function chargerJson(row: RechargeAgentRow): Record<string, unknown> {
  // Only null is dropped; a wallet of 0 or an empty text would still be sent.
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null));
}

export const agencyRoutes: RouteModule = (app, ctx) => {
  app.get('/wakala/list', async (req) => {
    ctx.requireUser(req);
    const rows = ctx.db
      .prepare('SELECT * FROM recharge_agents ORDER BY id')
      .all() as RechargeAgentRow[];
    return { list: rows.map(chargerJson) };
  });

  app.get('/wakala/info', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    // An agent belongs to the agency they lead.
    const agency = db
      .prepare(
        `SELECT agencies.*, users.name AS wakel_name FROM agencies
         JOIN users ON users.iduser = agencies.wakel_id
         WHERE agencies.wakel_id = ?
            OR agencies.wakel_id = (SELECT wakel_id FROM agency_members WHERE iduser = ?)`,
      )
      .get(me.iduser, me.iduser) as (AgencyRow & { wakel_name: string }) | undefined;
    if (!agency) return notInAgencyText;
    return {
      gold: agency.gold,
      wakel_name: agency.wakel_name,
      wakel_id: agency.wakel_id,
      wakala_name: agency.wakala_name,
      diamond: agency.diamond,
      gift: agency.gift,
    };
  });

  const agencyOf = (wakelId: string): AgencyRow => {
    const agency = ctx.db.prepare('SELECT * FROM agencies WHERE wakel_id = ?').get(wakelId) as
      AgencyRow | undefined;
    if (!agency) throw new HttpError(404, 'This user is not an agent.');
    return agency;
  };

  app.post('/wakel/:id', async (req) => {
    const me = ctx.requireUser(req);
    const agency = agencyOf((req.params as { id: string }).id);
    // The agent already belongs to their own agency, so this succeeds without storing a member
    // row.
    if (agency.wakel_id === me.iduser) return 'done';
    // One agency at a time: joining another moves the user.
    ctx.db
      .prepare(
        `INSERT INTO agency_members (iduser, wakel_id, joined_at) VALUES (?, ?, ?)
         ON CONFLICT (iduser) DO UPDATE SET wakel_id = excluded.wakel_id, joined_at = excluded.joined_at`,
      )
      .run(me.iduser, agency.wakel_id, new Date(ctx.clock.now()).toISOString());
    return 'done';
  });

  app.post('/del/wakel/:id', async (req) => {
    const me = ctx.requireUser(req);
    const agency = agencyOf((req.params as { id: string }).id);
    // Matching on the agency too means that naming one the caller has not joined deletes nothing,
    // leaves their real membership alone and gets the not-in-agency text.
    const left = ctx.db
      .prepare('DELETE FROM agency_members WHERE iduser = ? AND wakel_id = ?')
      .run(me.iduser, agency.wakel_id);
    return left.changes > 0 ? 'done' : notInAgencyText;
  });
};
