// What the media engines tell each other through the cloud's relay, per stream and
// per connection attempt ("session"): the player offers, the publisher answers,
// both trickle their candidates, and either ends the attempt with "bye".

export type MediaSignalData =
  | { kind: 'offer'; session: string; sdp: string }
  | { kind: 'answer'; session: string; sdp: string }
  | { kind: 'candidate'; session: string; candidate: RTCIceCandidateInit }
  | { kind: 'bye'; session: string };

const maxSessionChars = 64;
const maxSdpChars = 60_000;
const maxCandidateChars = 1_000;

function isText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

/** Reads a relayed payload; anything malformed, oversized or unknown is undefined. */
export function parseMediaSignal(data: unknown): MediaSignalData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  const session = d['session'];
  if (!isText(session, maxSessionChars)) return undefined;
  switch (d['kind']) {
    case 'offer':
    case 'answer': {
      const sdp = d['sdp'];
      return isText(sdp, maxSdpChars) ? { kind: d['kind'], session, sdp } : undefined;
    }
    case 'candidate': {
      const c = d['candidate'];
      if (typeof c !== 'object' || c === null) return undefined;
      const { candidate, sdpMid, sdpMLineIndex } = c as Record<string, unknown>;
      if (!isText(candidate, maxCandidateChars)) return undefined;
      const init: RTCIceCandidateInit = { candidate };
      if (typeof sdpMid === 'string') init.sdpMid = sdpMid;
      if (Number.isInteger(sdpMLineIndex) && (sdpMLineIndex as number) >= 0)
        init.sdpMLineIndex = sdpMLineIndex as number;
      if (init.sdpMid === undefined && init.sdpMLineIndex === undefined) return undefined;
      return { kind: 'candidate', session, candidate: init };
    }
    case 'bye':
      return { kind: 'bye', session };
    default:
      return undefined;
  }
}
