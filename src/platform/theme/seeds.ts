/** The seed colours the app derives schemes from: its own, and the neutral one outside every theme. */
export const appSeeds = [0xff5470ff, 0xff6750a4] as const;
