// Bots seated in the seeded rooms, so a demo room is never empty: in-process members
// of the real-time cloud that take their seats and publish nothing (they are silent).
import type { Db } from './db';
import type { UserRow } from './db/rows';
import { RtcBot } from './rtc/bot';
import type { RtcCloud } from './rtc/cloud';
import { seatedBots } from './seed/rooms';

export class RoomBots {
  private bots: RtcBot[] = [];
  // Moves on at every seating and stop, so a seating overtaken by another gives up.
  private generation = 0;

  constructor(
    private readonly cloud: RtcCloud,
    private readonly database: () => Db,
  ) {}

  /** The bots in their seats now. */
  get seated(): readonly RtcBot[] {
    return this.bots;
  }

  /** Seats every planned bot afresh; resolves with how many took their seats. */
  async seat(): Promise<number> {
    this.stop();
    const generation = this.generation;
    const db = this.database();
    const findUser = db.prepare('SELECT * FROM users WHERE iduser = ?');
    for (const plan of seatedBots) {
      if (generation !== this.generation) break;
      const user = findUser.get(plan.iduser) as UserRow | undefined;
      if (!user) continue;
      const bot = RtcBot.inProcess(this.cloud, {
        userID: user.iduser,
        userName: user.name,
        avatarUrl: `${user.img ?? 'null'},*,null,*,${user.vip}`,
      });
      try {
        await bot.login();
        await bot.joinRoom(String(plan.roomId));
        const taken = await bot.takeSeat(plan.seat, { publish: false });
        if (taken.errorKeys.length > 0) throw new Error(`seat ${plan.seat} is taken`);
      } catch (e) {
        console.warn(`emulator: bot ${plan.iduser} could not sit in room ${plan.roomId}:`, e);
        bot.close();
        continue;
      }
      if (generation !== this.generation) {
        bot.close();
        break;
      }
      this.bots.push(bot);
    }
    return this.bots.length;
  }

  /** Every bot leaves (the cloud sees its connection close). */
  stop(): void {
    this.generation += 1;
    for (const bot of this.bots) bot.close();
    this.bots = [];
  }
}
