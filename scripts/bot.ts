// A bot member of the emulator's real-time cloud, for trying the app by hand.
//   npx tsx scripts/bot.ts --url ws://127.0.0.1:8080/rtc --user 900 --room 1 --seat 3 --speak
//   npx tsx scripts/bot.ts --user 900 --call 101 --video
// It stays (printing what it receives) until Ctrl-C, or exits after its actions with --once.
// It first signs in over REST as --user, as the app's account chooser does: the cloud
// takes a login only from a socket whose session signed in as that user.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { RtcBot, RoomCommandType, type BotEvent } from '../emulator/rtc/bot';
import { BotCalls, type BotAnswer } from '../emulator/rtc/bot_calls';
import { nodeBotMedia } from '../emulator/rtc/bot_media';
import { answerPrivateChat } from './bot_chat';
import { enterRoom, sayInRoom, serviceUrlOf } from './bot_say';

// Every flag, with its help line: add new ones here.
const flags = {
  url: { type: 'string', default: 'ws://127.0.0.1:8080/rtc', help: "the cloud's socket" },
  user: { type: 'string', help: "the bot's user ID (required)", arg: '<id>' },
  name: { type: 'string', help: 'its name (default "Bot <id>")' },
  avatar: { type: 'string', help: 'its avatar string "<image>,*,<frame>,*,<vip>"', arg: '<text>' },
  room: { type: 'string', help: 'join this room', arg: '<id>' },
  enter: {
    type: 'boolean',
    default: false,
    help: 'first fetch the room over REST as the user (writes its entry line and effect)',
  },
  seat: { type: 'string', help: 'then take this seat', arg: '<0-19>' },
  force: { type: 'boolean', default: false, help: 'take the seat from its holder' },
  speak: { type: 'boolean', default: false, help: 'publish a synthetic voice while seated' },
  listen: { type: 'boolean', default: false, help: "play the room's streams, print their levels" },
  mute: { type: 'string', help: 'send the mute command to this user', arg: '<uid>' },
  unmute: { type: 'string', help: 'send the unmute command to this user', arg: '<uid>' },
  kick: { type: 'string', help: 'send the kick command to this user', arg: '<uid>' },
  emoji: { type: 'string', help: 'send an emoji command', arg: '<name>' },
  say: {
    type: 'string',
    help: 'post a chat line into the room (as the user, with its demo token)',
    arg: '<text>',
  },
  chat: {
    type: 'boolean',
    default: false,
    help: 'answer private messages sent to the user (over REST, with its demo token)',
  },
  call: { type: 'string', help: 'start a call to these users', arg: '<uid[,uid]>' },
  video: { type: 'boolean', default: false, help: 'make the call a video call' },
  timeout: { type: 'string', default: '60', help: "the call invitation's time-out", arg: '<s>' },
  'cancel-after': { type: 'string', help: 'cancel the started call after that long', arg: '<s>' },
  'end-after': { type: 'string', help: 'end the started call after that long', arg: '<s>' },
  answer: {
    type: 'string',
    help: 'answer received invitations: accept (joins the call), reject or ignore',
    arg: '<a>',
  },
  once: { type: 'boolean', default: false, help: 'exit after the actions instead of staying' },
  help: { type: 'boolean', default: false, help: 'print this' },
} as const satisfies Record<
  string,
  { type: 'string' | 'boolean'; default?: string | boolean; help: string; arg?: string }
>;

/**
 * The help text is built from flags, so a new entry there shows up here by itself. For user the
 * line is "  --user <id>", padded to 24 characters, then its help.
 */
const usage = [
  'Usage: npx tsx scripts/bot.ts --user <id> [options]',
  "Signs in as the user at the service on the socket's host first (an ID the service does",
  'not know becomes a new account), then logs in to the cloud with that session.',
  ...Object.entries(flags).map(([name, f]) => {
    // A string flag without arg shows its own name as the placeholder, so url gives "--url <url>";
    // a boolean flag shows none.
    const left = `  --${name}${f.type === 'string' ? ` ${'arg' in f ? f.arg : `<${name}>`}` : ''}`;
    const dflt = 'default' in f && f.type === 'string' ? ` (default ${f.default})` : '';
    return `${left.padEnd(24)} ${f.help}${dflt}`;
  }),
].join('\n');

/**
 * parseArgs is strict by default and throws on a flag it does not know. Object.fromEntries loses
 * the key names, so the cast takes them back from flags. A flag without a default stays undefined
 * when absent, which the checks below rely on.
 */
const { values } = parseArgs({
  options: Object.fromEntries(
    Object.entries(flags).map(([name, f]) => [
      name,
      'default' in f ? { type: f.type, default: f.default } : { type: f.type },
    ]),
  ) as ParseArgsConfig['options'],
}) as {
  values: {
    [K in keyof typeof flags]?: (typeof flags)[K]['type'] extends 'string' ? string : boolean;
  };
};

// Asking for help exits with 0, a missing user with 2. process.exit never returns, so the
// top-level code after this has values.user as a string.
if (values.help || !values.user) {
  console.log(usage);
  process.exit(values.help ? 0 : 2);
}

/**
 * Absence is kept as undefined because 0 is a real seat, which a plain truthiness test would drop.
 */
const seat = values.seat === undefined ? undefined : Number(values.seat);
if (seat !== undefined && !(Number.isInteger(seat) && seat >= 0 && seat <= 19)) {
  console.error('--seat must be a whole number from 0 to 19');
  process.exit(2);
}
if (seat !== undefined && !values.room) {
  console.error('--seat needs --room');
  process.exit(2);
}
if (values.speak && seat === undefined && !values.call) {
  console.error('--speak needs --seat (or --call)');
  process.exit(2);
}

/**
 * The checks above come first, so a wrong seat or room combination exits before the sign-in. This
 * await stands outside the try at the end: if it rejects, the "bot failed" line is not printed.
 */
const bot = await RtcBot.signedIn(
  serviceUrlOf(values.url!),
  {
    userID: values.user,
    userName: values.name,
    avatarUrl: values.avatar,
    // A voice and ears only when asked: without them the bot stays out of WebRTC.
    media: values.speak || values.listen ? nodeBotMedia(values.user) : undefined,
  },
  values.url!,
);
/**
 * The replacer shows byte arrays as text: the bytes 104, 105 print as "hi" instead of
 * {"0":104,"1":105}.
 */
const print = (e: BotEvent) =>
  console.log(
    `← ${e.name} ${JSON.stringify(e.args, (_k, v: unknown) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : v))}`,
  );
// Set before run() logs in, so events that arrive during the login are printed too.
bot.onEvent = print;

if (values.listen) {
  // One line a second: the loudest level of each stream heard in it.
  let loudest: Record<string, number> = {};
  let last = performance.now();
  bot.levels.onReport = (r) => {
    // Keeps the peak for each stream: levels 12, 40 and 7 within one second print as 40.
    for (const [id, level] of Object.entries(r.remote))
      loudest[id] = Math.max(loudest[id] ?? 0, level);
    // No timer drives this: a line comes with the first report at least 1000 ms after the last
    // line. r.at must therefore be on the same clock as performance.now().
    if (r.at - last < 1000) return;
    last = r.at;
    const heard = Object.entries(loudest).map(([id, level]) => `${id} ${level}`);
    console.log(`levels: ${heard.length > 0 ? heard.join(', ') : 'no stream'}`);
    // Starting empty again lets a stream that has gone drop out of the next line.
    loudest = {};
  };
}

const callType = values.video ? 'video' : 'voice';
/**
 * Stays undefined until run() has sent a call. The state handler, stop() and the timers all read
 * it to know whether there is a call to act on.
 */
let callID: string | undefined;
let inCall = false;

/**
 * Runs the actions in a fixed order, whatever the order of the flags: login, room, seat, commands,
 * then the call. Each step is awaited, so one that throws stops the rest.
 */
async function run(): Promise<void> {
  await bot.login();
  console.log(`logged in as ${bot.userID}`);
  if (values.room) {
    if (values.enter) {
      // A failed fetch throws here, before the bot has joined the room.
      await enterRoom(values.url!, bot.userID, values.room);
      console.log(`entered room ${values.room} over REST`);
    }
    await bot.joinRoom(values.room);
    console.log(`in room ${values.room}`);
    if (values.listen) bot.listen();
    if (seat !== undefined) {
      // A bot that only listens stays silent on its seat.
      if (values.listen && !values.speak) await bot.muteMicrophone(true);
      // A seat held by someone else shows up in errorKeys; it is only reported, and the commands
      // below are still sent.
      const r = await bot.takeSeat(seat, { force: values.force });
      console.log(
        r.errorKeys.length === 0 ? `took seat ${seat}` : `seat ${seat} is taken by someone else`,
      );
    }
    // With --mute 7 --unmute 7 both commands go out, the mute first.
    for (const [flag, type] of [
      ['mute', RoomCommandType.mute],
      ['unmute', RoomCommandType.unmute],
      ['kick', RoomCommandType.kick],
    ] as const) {
      const to = values[flag];
      if (to) {
        await bot.sendRoomCommand(type, to);
        console.log(`sent ${flag} to ${to}`);
      }
    }
    if (values.emoji) {
      await bot.sendEmoji(values.emoji);
      console.log(`sent emoji ${values.emoji}`);
    }
    if (values.say !== undefined) {
      await sayInRoom(values.url!, bot.userID, values.room, values.say);
      console.log(`said "${values.say}"`);
    }
  } else if (values.mute || values.unmute || values.kick || values.emoji || values.say) {
    // Only a message: a --call given as well still goes ahead.
    console.error('room commands and emoji need --room');
  }
  if (values.call) {
    // The room's work is finished by now; with both flags the bot does not stay in the room during
    // the call.
    if (values.room) await bot.leaveRoom();
    // Empty parts are dropped, so "101,,102," invites 101 and 102.
    const invitees = values.call.split(',').filter((s) => s !== '');
    const sent = await bot.call(invitees, callType, Number(values.timeout));
    callID = sent.callID;
    console.log(`calling ${invitees.join(', ')} (${callType}), call ${callID}`);
    // Replaces the plain printing handler, so it has to call print itself.
    bot.onEvent = (e) => {
      print(e);
      if (e.name !== 'zim.onCallUserStateChanged' || e.args[1] !== callID || inCall) return;
      const info = e.args[0] as { callUserList: { userID: string; state: string }[] };
      // The bot's own entry is left out, so only another member's acceptance makes it join.
      if (info.callUserList.some((u) => u.userID !== bot.userID && u.state === 'accepted')) {
        // Set before joinCall settles: when 101 accepts and 102 follows while the bot is still
        // joining, it does not join twice.
        inCall = true;
        void bot.joinCall(callID!, callType).then(() => {
          console.log(`in the call's rooms ${callID}`);
          if (values.listen) bot.listen();
        });
      }
    };
  }
}

/**
 * A failing endCall is swallowed so that the room is still left, and the finally closes the bot
 * even when leaving throws.
 */
async function stop(): Promise<void> {
  try {
    if (callID) await bot.endCall(callID, callType).catch(() => undefined);
    await bot.leaveRoom();
  } finally {
    bot.close();
  }
}

// Always through process.exit: wrtc's native objects must not be torn down by Node's own exit.
process.on('SIGINT', () => void stop().then(() => process.exit(0)));

// --- Call answers, cancel and end ---
const answer = values.answer ?? 'ignore';
const seconds = (flag: 'cancel-after' | 'end-after'): number | undefined => {
  const v = values[flag];
  if (v === undefined) return undefined;
  const n = Number(v);
  // Written as a negation so that NaN, from a text such as "abc", is refused along with negative
  // numbers; 0 passes.
  if (!(n >= 0)) {
    console.error(`--${flag} must be a number of seconds`);
    process.exit(2);
  }
  return n;
};
// This check is what makes the cast to BotAnswer below hold.
if (!['accept', 'reject', 'ignore'].includes(answer)) {
  console.error('--answer must be accept, reject or ignore');
  process.exit(2);
}
const cancelAfter = seconds('cancel-after');
const endAfter = seconds('end-after');
if ((cancelAfter !== undefined || endAfter !== undefined) && !values.call) {
  console.error('--cancel-after and --end-after need --call');
  process.exit(2);
}
/**
 * Must run after run(), which sets callID and the last event handler. BotCalls is built without
 * --call too, since --answer is about invitations the bot receives.
 */
function startCallTimers(): void {
  // Installed after the call is sent, so it chains behind the printing handler.
  const calls = new BotCalls(bot, {
    answer: answer as BotAnswer,
    report: (line) => console.log(`call: ${line}`),
    // The --call flow above joins the call's rooms itself.
    joinOnAccept: false,
  });
  // The call was sent through the bot, not through this object, so its ID and kind are handed over
  // here.
  calls.callID = callID;
  calls.kind = callType;
  const invitees = (values.call ?? '').split(',').filter((s) => s !== '');
  // The delay counts from this point: --cancel-after 5 fires 5000 ms after the timers are set up.
  if (cancelAfter !== undefined && callID) {
    setTimeout(
      () => void calls.cancel(invitees).catch((e: unknown) => console.error(e)),
      cancelAfter * 1000,
    );
  }
  if (endAfter !== undefined && callID) {
    setTimeout(() => {
      // Cleared first, so a later stop() does not end the same call again and the state handler
      // ignores its late events.
      callID = undefined;
      void calls.end().catch((e: unknown) => console.error(e));
    }, endAfter * 1000);
  }
}
// --- end of call answers, cancel and end ---

try {
  await run();
  startCallTimers();
  // The returned stop function is not kept: the polling lasts until the process exits.
  if (values.chat) answerPrivateChat(values.url!, bot.userID);
} catch (e) {
  console.error('bot failed:', e);
  bot.close();
  process.exit(1);
}
// stop() ends a started call at once, so the exit does not wait for the timers set above.
if (values.once) {
  await stop();
  process.exit(0);
}
