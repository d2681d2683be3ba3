// Which ICE candidates lie on this machine's loopback interface. The Node media
// environment gathers only those, and the emulator's relay passes on only those,
// so no peer of a local run ever sends media anywhere else.

function isLoopbackAddress(address: string): boolean {
  const a = address.toLowerCase();
  if (/^127(\.\d{1,3}){3}$/.test(a)) return true;
  return a === '::1' || a === '0:0:0:0:0:0:0:1' || /^::ffff:127(\.\d{1,3}){3}$/.test(a);
}

/** "candidate:<foundation> <component> <transport> <priority> <address> <port> typ <type> …" */
export function isLoopbackCandidate(line: string): boolean {
  const fields = line.trim().replace(/^a=/, '').split(/\s+/);
  if (!fields[0]?.startsWith('candidate:') || fields.length < 8) return false;
  return isLoopbackAddress(fields[4]!);
}
