import { insertRows, type Db } from '../db';
import type { AgencyMemberRow, AgencyRow, RechargeAgentRow } from '../db/rows';

const at = '2025-01-07T09:00:00.000000Z';

/**
 * Recharge agents: a worldwide one, Egyptian numbers with a plus and with
 * leading zeros, a number with a space in it, one without a number and one
 * without name or coin balance.
 */
export const rechargeAgents: RechargeAgentRow[] = [
  {
    id: 1,
    name: 'QENU Official Charge',
    number: '+201001234567',
    wallet: 5000000,
    country: 'world',
  },
  { id: 2, name: 'Cairo Coins', number: '00201001234567', wallet: 1250000, country: 'EG' },
  { id: 3, name: 'Riyadh Recharge', number: '12 34', wallet: 800000, country: 'SA' },
  { id: 4, name: 'Agent Without Number', number: null, wallet: 300000, country: 'EG' },
  { id: 5, name: null, number: '966501234567', wallet: null, country: 'SA' },
];

/** Yusuf (100006) leads an agency that Layla (100001) belongs to. */
export const agencies: AgencyRow[] = [
  {
    wakel_id: '100006',
    wakala_name: 'Star Voices',
    gold: '1250000',
    diamond: '86400',
    gift: '342',
  },
];

export const agencyMembers: AgencyMemberRow[] = [
  { iduser: '100001', wakel_id: '100006', joined_at: at },
];

/**
 * Level values across the threshold bands: Mariam at the top level with an
 * amount past the last threshold, Yusuf one below with an amount past the fixed
 * bar end, Karim with no charm amount at all (an empty one is left out of replies).
 */
const levelUpdates: { iduser: string; level?: string; monLevel: string; rmonLevelTwo?: string }[] =
  [
    { iduser: '100007', level: '50', monLevel: '1119947500' },
    { iduser: '100006', level: '49', monLevel: '47503276' },
    { iduser: '100004', monLevel: '95375', rmonLevelTwo: '' },
  ];

export function seedWalletAndAgency(db: Db): void {
  insertRows(db, 'recharge_agents', rechargeAgents);
  insertRows(db, 'agencies', agencies);
  insertRows(db, 'agency_members', agencyMembers);
  const update = db.prepare(
    `UPDATE users SET level = COALESCE(@level, level), monLevel = @monLevel,
       rmonLevelTwo = COALESCE(@rmonLevelTwo, rmonLevelTwo) WHERE iduser = @iduser`,
  );
  for (const u of levelUpdates) update.run({ level: null, rmonLevelTwo: null, ...u });
}
