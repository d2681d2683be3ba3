/** The name of a failure as a browser API reports it, for a warning. */
export function errorName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : String(e);
}
