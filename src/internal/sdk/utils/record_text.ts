/** Diagnostic text of an event record: its class name, then its fields in braces. */
export function recordText(name: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ');
  return `${name}{${body}}`;
}

function show(v: unknown): string {
  if (typeof v !== 'object' || v === null) return String(v);
  if (v instanceof Map) return show(Object.fromEntries(v));
  if (v.toString !== Object.prototype.toString && !Array.isArray(v)) return String(v);
  try {
    return JSON.stringify(v, (_k, x: unknown) =>
      x instanceof Uint8Array ? `<${x.length} bytes>` : x,
    );
  } catch {
    return String(v);
  }
}
