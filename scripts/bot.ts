// A bot member of the emulator's real-time cloud, for trying the app by hand.
//   npx tsx scripts/bot.ts --url ws://127.0.0.1:8080/rtc --user 900 --room 1 --seat 3
//   npx tsx scripts/bot.ts --user 900 --call 101 --video
// It stays (printing what it receives) until Ctrl-C, or exits after its actions with --once.
import { parseArgs } from 'node:util';
import { RtcBot, RoomCommandType, type BotEvent } from '../emulator/rtc/bot';
import { BotCalls, type BotAnswer } from '../emulator/rtc/bot_calls';
import { sayInRoom } from './bot_say';

const usage = `Usage: npx tsx scripts/bot.ts --user <id> [options]
  --url <ws url>       the cloud's socket (default ws://127.0.0.1:8080/rtc)
  --user <id>          the bot's user ID (required)
  --name <name>        its name (default "Bot <id>")
  --avatar <text>      its avatar string "<image>,*,<frame>,*,<vip>"
  --room <id>          join this room
  --seat <0-19>        then take this seat (--force to take it from its holder)
  --mute <uid>, --unmute <uid>, --kick <uid>   send that room command
  --emoji <name>       send an emoji command
  --say <text>         post a chat line into the room (as the user, with its demo token)
  --call <uid[,uid]>   start a call to these users (voice; --video for video)
  --timeout <s>        the call invitation's time-out (default 60)
  --cancel-after <s>   cancel the started call after that many seconds
  --end-after <s>      end the started call after that many seconds
  --answer <a>         answer received invitations: accept (joins the call), reject or ignore
  --once               exit after the actions instead of staying`;

const { values } = parseArgs({
  options: {
    url: { type: 'string', default: 'ws://127.0.0.1:8080/rtc' },
    user: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: 'string' },
    room: { type: 'string' },
    seat: { type: 'string' },
    force: { type: 'boolean', default: false },
    mute: { type: 'string' },
    unmute: { type: 'string' },
    kick: { type: 'string' },
    emoji: { type: 'string' },
    say: { type: 'string' },
    call: { type: 'string' },
    video: { type: 'boolean', default: false },
    timeout: { type: 'string', default: '60' },
    'cancel-after': { type: 'string' },
    'end-after': { type: 'string' },
    answer: { type: 'string' },
    once: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (values.help || !values.user) {
  console.log(usage);
  process.exit(values.help ? 0 : 2);
}

const seat = values.seat === undefined ? undefined : Number(values.seat);
if (seat !== undefined && !(Number.isInteger(seat) && seat >= 0 && seat <= 19)) {
  console.error('--seat must be a whole number from 0 to 19');
  process.exit(2);
}
if (seat !== undefined && !values.room) {
  console.error('--seat needs --room');
  process.exit(2);
}

const bot = RtcBot.overWebSocket(values.url, {
  userID: values.user,
  userName: values.name,
  avatarUrl: values.avatar,
});
const print = (e: BotEvent) =>
  console.log(
    `← ${e.name} ${JSON.stringify(e.args, (_k, v: unknown) => (v instanceof Uint8Array ? new TextDecoder().decode(v) : v))}`,
  );
bot.onEvent = print;

const callType = values.video ? 'video' : 'voice';
let callID: string | undefined;
let inCall = false;

async function run(): Promise<void> {
  await bot.login();
  console.log(`logged in as ${bot.userID}`);
  if (values.room) {
    await bot.joinRoom(values.room);
    console.log(`in room ${values.room}`);
    if (seat !== undefined) {
      const r = await bot.takeSeat(seat, { force: values.force });
      console.log(
        r.errorKeys.length === 0 ? `took seat ${seat}` : `seat ${seat} is taken by someone else`,
      );
    }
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
      await sayInRoom(values.url, bot.userID, values.room, values.say);
      console.log(`said "${values.say}"`);
    }
  } else if (values.mute || values.unmute || values.kick || values.emoji || values.say) {
    console.error('room commands and emoji need --room');
  }
  if (values.call) {
    if (values.room) await bot.leaveRoom();
    const invitees = values.call.split(',').filter((s) => s !== '');
    const sent = await bot.call(invitees, callType, Number(values.timeout));
    callID = sent.callID;
    console.log(`calling ${invitees.join(', ')} (${callType}), call ${callID}`);
    bot.onEvent = (e) => {
      print(e);
      if (e.name !== 'zim.onCallUserStateChanged' || e.args[1] !== callID || inCall) return;
      const info = e.args[0] as { callUserList: { userID: string; state: string }[] };
      if (info.callUserList.some((u) => u.userID !== bot.userID && u.state === 'accepted')) {
        inCall = true;
        void bot
          .joinCall(callID!, callType)
          .then(() => console.log(`in the call's rooms ${callID}`));
      }
    };
  }
}

async function stop(): Promise<void> {
  try {
    if (callID) await bot.endCall(callID, callType).catch(() => undefined);
    await bot.leaveRoom();
  } finally {
    bot.close();
  }
}

process.on('SIGINT', () => void stop().then(() => process.exit(0)));

// --- Call answers, cancel and end ---
const answer = values.answer ?? 'ignore';
const seconds = (flag: 'cancel-after' | 'end-after'): number | undefined => {
  const v = values[flag];
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!(n >= 0)) {
    console.error(`--${flag} must be a number of seconds`);
    process.exit(2);
  }
  return n;
};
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
function startCallTimers(): void {
  // Installed after the call is sent, so it chains behind the printing handler.
  const calls = new BotCalls(bot, {
    answer: answer as BotAnswer,
    report: (line) => console.log(`call: ${line}`),
    // The --call flow above joins the call's rooms itself.
    joinOnAccept: false,
  });
  calls.callID = callID;
  calls.kind = callType;
  const invitees = (values.call ?? '').split(',').filter((s) => s !== '');
  if (cancelAfter !== undefined && callID) {
    setTimeout(
      () => void calls.cancel(invitees).catch((e: unknown) => console.error(e)),
      cancelAfter * 1000,
    );
  }
  if (endAfter !== undefined && callID) {
    setTimeout(() => {
      callID = undefined;
      void calls.end().catch((e: unknown) => console.error(e));
    }, endAfter * 1000);
  }
}
// --- end of call answers, cancel and end ---

try {
  await run();
  startCallTimers();
} catch (e) {
  console.error('bot failed:', e);
  bot.close();
  process.exit(1);
}
if (values.once) {
  await stop();
  process.exit(0);
}
