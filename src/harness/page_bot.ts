// The emulator's bot, run inside a harness page over the page's own WebSocket to
// the cloud that served it; its media engine is the page's WebRTC. It signs in as
// its user first, so the socket it opens carries that session.
import { RtcBot, type BotOptions } from '../../emulator/rtc/bot';
import { webSocketChannel } from '../platform/zego';
import { signInAs } from './sign_in';

export async function pageBot(options: BotOptions): Promise<RtcBot> {
  await signInAs(options.userID, options.userName);
  const url = `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/rtc`;
  return new RtcBot(webSocketChannel(url), options);
}
