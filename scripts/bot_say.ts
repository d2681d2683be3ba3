// The bot's chat line (`scripts/bot.ts --say`): room chat goes over REST, so the line
// is posted as the bot user, with its demo token, to the service on the cloud's host.

/** The service's address on the host of the cloud's socket (ws://host/rtc → http://host). */
export function serviceUrlOf(socketUrl: string): string {
  const url = new URL(socketUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  return url.origin;
}

/** Posts one line into the room as the user; resolves with the reply, refuses a failure. */
export async function sayInRoom(
  socketUrl: string,
  user: string,
  room: string,
  text: string,
): Promise<unknown> {
  const path = `/api/room/send/${encodeURIComponent(room)}?massage=${encodeURIComponent(text)}`;
  const res = await fetch(serviceUrlOf(socketUrl) + path, {
    method: 'POST',
    headers: { authorization: `Bearer demo-token-${user}` },
  });
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`the service answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Fetches the room as the user, as the app does on entering: the service writes the entry line. */
export async function enterRoom(socketUrl: string, user: string, room: string): Promise<void> {
  const path = `/api/room/${encodeURIComponent(room)}?pass=null`;
  const res = await fetch(serviceUrlOf(socketUrl) + path, {
    headers: { authorization: `Bearer demo-token-${user}` },
  });
  if (!res.ok) throw new Error(`the service answered ${res.status} to the room fetch`);
}
