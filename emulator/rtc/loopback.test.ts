/*
 * Checks that relayed WebRTC signalling keeps to loopback addresses, at two levels. The first
 * group calls the filter directly with single candidates and a whole description. The second sends
 * the same kinds of payload between two bots in one media room, to show that the cloud applies the
 * filter by default and skips it when told to.
 */
import { describe, expect, it } from 'vitest';
import { RtcBot } from './bot';
import { loopbackOnlySignal } from './loopback';
import { sync, testCloud } from './test_support';

/**
 * Only the address varies between candidates, so it alone decides the outcome. The text has no
 * `a=` prefix; the description test adds it.
 */
const line = (address: string) =>
  `candidate:842163049 1 udp 1677729535 ${address} 53705 typ host generation 0`;

describe('loopback candidates', () => {
  it.each([
    [
      'a loopback candidate object',
      { candidate: { candidate: line('127.0.0.1'), sdpMid: '0' } },
      true,
    ],
    [
      'a LAN candidate object',
      { candidate: { candidate: line('192.168.1.20'), sdpMid: '0' } },
      false,
    ],
    ['an mDNS candidate text', { candidate: line('abc.local') }, false],
    ['a malformed candidate', { candidate: 'candidate:x' }, false],
    ['the end of candidates', { candidate: { candidate: '', sdpMid: '0' } }, true],
    ['a payload without candidates', { kind: 'bye', session: 's' }, true],
  ])('%s passes: %s', (_name, data, passes) => {
    // `undefined` is the filter's sign for a dropped payload; anything else counts as passed.
    expect(loopbackOnlySignal(data) !== undefined).toBe(passes);
  });

  it('strips non-loopback candidate lines from a description and keeps the rest', () => {
    // The empty last element gives the text a final CRLF, which must survive along with the line
    // ending style.
    const sdp = [
      'v=0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111',
      `a=${line('192.168.1.20')}`,
      `a=${line('127.0.0.1')}`,
      'a=end-of-candidates',
      '',
    ].join('\r\n');
    const out = loopbackOnlySignal({ kind: 'offer', session: 's', sdp }) as {
      sdp: string;
      session: string;
    };
    expect(out.session).toBe('s');
    expect(out.sdp).toBe(
      [
        'v=0',
        'm=audio 9 UDP/TLS/RTP/SAVPF 111',
        `a=${line('127.0.0.1')}`,
        'a=end-of-candidates',
        '',
      ].join('\r\n'),
    );
  });
});

describe('the media relay', () => {
  // Logs users '1' and '2' into media room '7' and collects in `got` what the second receives. The
  // listener is set before the pair is returned, so no signal a test sends can precede it.
  async function pair(options: Parameters<typeof testCloud>[0] = {}) {
    const { cloud } = testCloud(options);
    const bots: RtcBot[] = [];
    for (const id of ['1', '2']) {
      const b = RtcBot.inProcess(cloud, { userID: id, userName: `User ${id}` });
      await b.client.express.loginRoom('7', { userID: id, userName: `User ${id}` });
      bots.push(b);
    }
    const [a, b] = bots as [RtcBot, RtcBot];
    const got: unknown[] = [];
    b.client.express.setMediaSignalListener((s) => got.push(s.data));
    return { a, b, got };
  }

  it('passes loopback candidates on and drops the others, telling the sender nothing', async () => {
    const { a, b, got } = await pair();
    const lan = {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: line('192.168.1.20'), sdpMid: '0' },
    };
    const lo = {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: line('127.0.0.1'), sdpMid: '0' },
    };
    // Sent first, so it would stand ahead of the loopback candidate in `got` if it were relayed.
    // Its call resolves just like the next one.
    await a.client.express.sendMediaSignal('2', '7_1_speaker', lan);
    await a.client.express.sendMediaSignal('2', '7_1_speaker', lo);
    await sync(b);
    expect(got).toEqual([lo]);
  });

  it('passes every candidate when told to', async () => {
    const { a, b, got } = await pair({ mediaCandidates: 'any' });
    const lan = {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: line('192.168.1.20'), sdpMid: '0' },
    };
    await a.client.express.sendMediaSignal('2', '7_1_speaker', lan);
    await sync(b);
    expect(got).toEqual([lan]);
  });
});
