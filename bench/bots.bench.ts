// What speaking bots cost the emulator's process: CPU milliseconds per second and
// memory for 1, 6 and 20 seated bots speaking through the app's media engine over
// wrtc, first with nobody listening (each bot only makes its voice), then heard by
// one listening bot in the same process (one peer connection per speaker, Opus
// encoding and decoding, the listener's level meters; the listener's share counted).
import { RtcBot } from '../emulator/rtc/bot';
import { nodeBotMedia, nodeMediaActivity } from '../emulator/rtc/bot_media';
import { RtcCloud } from '../emulator/rtc/cloud';
import { sized } from './mode';

const COUNTS = sized([1, 6, 20], [1, 6]);
const WARM_MS = sized(2000, 200);
const MEASURE_MS = sized(8000, 500);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (n: number) => (n / 1024 / 1024).toFixed(0);

async function scenario(count: number, heard: boolean) {
  const cloud = new RtcCloud();
  const room = '1';
  const bots: RtcBot[] = [];
  const rssBefore = process.memoryUsage().rss;
  for (let i = 0; i < count; i++) {
    const userID = String(960 + i);
    const bot = RtcBot.inProcess(cloud, { userID, media: nodeBotMedia(userID) });
    bots.push(bot);
    await bot.login();
    await bot.joinRoom(room);
    await bot.takeSeat(i);
  }
  let listener: RtcBot | undefined;
  if (heard) {
    listener = RtcBot.inProcess(cloud, { userID: '999', media: nodeBotMedia('999') });
    await listener.login();
    await listener.joinRoom(room);
    listener.listen();
  }
  await sleep(WARM_MS);
  const cpu = process.cpuUsage();
  const t = performance.now();
  await sleep(MEASURE_MS);
  const used = process.cpuUsage(cpu);
  const seconds = (performance.now() - t) / 1000;
  const rss = process.memoryUsage().rss;
  let heardStreams = 0;
  if (listener) {
    for (const b of bots)
      if (listener.levels.remoteMax(`${room}_${b.userID}_speaker`, MEASURE_MS) > 0) heardStreams++;
  }
  for (const b of [...bots, ...(listener ? [listener] : [])]) {
    await b.leaveRoom().catch(() => undefined);
    b.close();
  }
  await sleep(500);
  return {
    cpuMsPerS: (used.user + used.system) / 1000 / seconds,
    rssMb: mb(rss),
    addedMb: mb(rss - rssBefore),
    heard: heard ? `${heardStreams}/${count}` : '–',
  };
}

export default async function run(): Promise<void> {
  console.log(
    `${MEASURE_MS / 1000} s per row after ${WARM_MS / 1000} s of warm-up; CPU of the whole process.\n`,
  );
  console.log('| speaking bots | listened to | CPU ms/s | RSS MB | RSS added MB | heard |');
  console.log('| ---: | --- | ---: | ---: | ---: | ---: |');
  for (const heard of [false, true]) {
    for (const count of COUNTS) {
      const r = await scenario(count, heard);
      console.log(
        `| ${count} | ${heard ? 'by one bot' : 'no'} | ${r.cpuMsPerS.toFixed(1)} | ${r.rssMb} | ${r.addedMb} | ${r.heard} |`,
      );
    }
  }
  const left = nodeMediaActivity();
  if (left.feeders || left.timer || left.sinks) console.log('left running:', left);
}
