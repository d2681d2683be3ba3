/** Where the minimised page is: shown normally, being brought back, or floating as a bubble. */
export enum MiniDockPageState {
  idle = 'idle',
  restored = 'restored',
  overlaying = 'overlaying',
}

/** The base of what is kept about a minimised page. */
export type MiniDockData = object;
