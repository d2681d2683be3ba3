// The emulator's bot, run inside a harness page over the page's own WebSocket to
// the cloud that served it; its media engine is the page's WebRTC.
import { RtcBot, type BotOptions } from '../../emulator/rtc/bot';
import { webSocketChannel } from '../platform/zego';

export function pageBot(options: BotOptions): RtcBot {
  const url = `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/rtc`;
  return new RtcBot(webSocketChannel(url), options);
}
