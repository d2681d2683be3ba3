// `bench/run.ts --smoke` runs every bench once with tiny counts, so that `npm test`
// shows they still run and print their tables; its figures mean nothing.
export const smoke = process.env.QENU_BENCH_SMOKE === '1';

/** The full run's value, or the smoke run's. */
export const sized = <T>(full: T, small: T): T => (smoke ? small : full);
