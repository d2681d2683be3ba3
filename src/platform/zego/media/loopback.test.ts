/*
 * Feeds candidate lines that differ only in their address, then malformed text, to the loopback
 * check.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackCandidate } from './loopback';

const line = (address: string) =>
  `candidate:842163049 1 udp 1677729535 ${address} 53705 typ host generation 0`;

describe('loopback candidates', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.5', false],
    ['fe80::1', false],
    ['4f2a0c1e-7a7b-4b1c-9d2e-1f2a3b4c5d6e.local', false],
    ['1270.0.0.1', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackCandidate(line(address))).toBe(loopback);
    // The SDP attribute form must give the same answer, since the prefix is stripped before the
    // fields are split.
    expect(isLoopbackCandidate(`a=${line(address)}`)).toBe(loopback);
  });

  // The second text has the right prefix but only three fields, fewer than the eight required
  // before the address is read.
  it.each([['not a candidate'], ['candidate:1 1 udp'], ['']])(
    '%j is not a loopback candidate',
    (text) => {
      expect(isLoopbackCandidate(text)).toBe(false);
    },
  );
});
