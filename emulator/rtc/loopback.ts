// Keeps relayed WebRTC on this machine's loopback interface: an ICE candidate on any
// other address (a LAN address, an mDNS name) is not passed on, so no peer ever
// sends media anywhere else.

import { isLoopbackCandidate } from '../../src/platform/zego/media/loopback';

/** The description without its non-loopback candidate lines. */
export function loopbackOnlySdp(sdp: string): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
    .join(eol);
}

/**
 * A relayed payload as it may pass: a candidate (a text, or an object with a
 * `candidate` text) on another address is dropped (undefined), and a description
 * (`sdp` text) loses such candidate lines. Anything else passes unchanged.
 */
export function loopbackOnlySignal(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  const d = data as Record<string, unknown>;
  const c = d['candidate'];
  const line =
    typeof c === 'string'
      ? c
      : typeof c === 'object' &&
          c !== null &&
          typeof (c as { candidate?: unknown }).candidate === 'string'
        ? (c as { candidate: string }).candidate
        : undefined;
  // An empty candidate marks the end of gathering and names no address.
  if (line !== undefined && line.trim() !== '' && !isLoopbackCandidate(line)) return undefined;
  const sdp = d['sdp'];
  if (typeof sdp === 'string') {
    const kept = loopbackOnlySdp(sdp);
    if (kept !== sdp) return { ...d, sdp: kept };
  }
  return data;
}
