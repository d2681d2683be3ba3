/** The service's official account: its rows carry the badge, sit on top, and its thread is read-only. */
export const officialId = '222';
/** The system sender: its conversation opens read-only. */
export const systemId = '1';
