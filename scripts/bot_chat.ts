// The bot's private chat (`scripts/bot.ts --chat`): as the user, with its demo
// token, it answers every new private message once a second (the text echoed,
// an emoji with a thumbs-up; a picture with a picture is the emulator's own bot).
import { serviceUrlOf } from './bot_say';

interface Row {
  id: number;
  sender_id: string;
  masssage: string;
  idstring: string;
}

const emojiOnly = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Emoji_Component}|\s)+$/u;

/** Polls the user's conversations and answers what is new; returns a stop function. */
export function answerPrivateChat(socketUrl: string, user: string): () => void {
  const base = `${serviceUrlOf(socketUrl)}/api`;
  const headers = {
    authorization: `Bearer demo-token-${user}`,
    'content-type': 'application/json',
  };
  let seen: number | null = null;
  const tick = async () => {
    const res = await fetch(`${base}/usermassage`, { headers });
    if (!res.ok) throw new Error(`the service answered ${res.status}`);
    const rows = ((await res.json()) as { Massage: Row[] }).Massage;
    const newest = Math.max(0, ...rows.map((r) => r.id));
    if (seen !== null) {
      for (const r of rows) {
        if (r.id <= seen || r.sender_id === user) continue;
        const text = emojiOnly.test(r.masssage) ? '👍' : r.masssage;
        await fetch(`${base}/user/massage/send/${encodeURIComponent(r.idstring)}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ massage: text }),
        });
        console.log(`answered ${r.idstring}`);
      }
    }
    seen = Math.max(seen ?? 0, newest);
  };
  const timer = setInterval(() => void tick().catch((e: unknown) => console.error(e)), 1000);
  void tick().catch((e: unknown) => console.error(e));
  return () => clearInterval(timer);
}
