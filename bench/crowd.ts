// Members of a real-time room over raw sockets, in a process of their own, for
// emulator-load.bench.ts: each signs in, joins the signalling room and then reads
// (and drops) what comes, or never reads again ("stall"). Prints "ready" once all
// have joined; exits when its input closes.
//   npx tsx bench/crowd.ts <server> <roomID> <first user ID> <count> read|stall
import WebSocket from 'ws';
import { signInCookie } from '../emulator/rtc/bot';

const [server, roomID, first, count, mode] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  'read' | 'stall',
];

async function member(userID: string): Promise<WebSocket> {
  const cookie = await signInCookie(server, userID);
  const ws = new WebSocket(`${server.replace(/^http/, 'ws')}/rtc`, { headers: { cookie } });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  await new Promise<void>((resolve, reject) => {
    const onMessage = (data: WebSocket.RawData) => {
      const f = JSON.parse(String(data)) as { id?: number; error?: unknown };
      if (f.id !== 2) return;
      ws.off('message', onMessage);
      if (f.error) reject(new Error(JSON.stringify(f.error)));
      else resolve();
    };
    ws.on('message', onMessage);
    ws.send(JSON.stringify({ id: 1, op: 'zim.login', args: { userID, userName: '', token: '' } }));
    ws.send(JSON.stringify({ id: 2, op: 'zim.joinRoom', args: { roomID } }));
  });
  if (mode === 'stall') ws.pause();
  return ws;
}

const sockets: WebSocket[] = [];
for (let i = 0; i < Number(count); i += 20) {
  const ids = Array.from({ length: Math.min(20, Number(count) - i) }, (_, k) =>
    String(Number(first) + i + k),
  );
  sockets.push(...(await Promise.all(ids.map(member))));
}
console.log('ready');
process.stdin.resume();
process.stdin.on('end', () => {
  for (const ws of sockets) ws.terminate();
  process.exit(0);
});
