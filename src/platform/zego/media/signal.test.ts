/*
 * Feeds parseMediaSignal a table of payloads as a relay might deliver them. Each row holds a name,
 * the raw data and the expected result, where undefined means the payload is refused.
 */
import { expect, test } from 'vitest';
import { parseMediaSignal } from './signal';

/**
 * Names its media line by sdpMid alone. Rows add members to it or take its text alone, to show
 * which members are kept and which are required.
 */
const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' };

// The sdp 'v=0' passes because descriptions are checked only for type and length. The session of
// 65 characters is one over the limit of 64.
test.each([
  [
    'an offer',
    { kind: 'offer', session: 's', sdp: 'v=0' },
    { kind: 'offer', session: 's', sdp: 'v=0' },
  ],
  [
    'an answer',
    { kind: 'answer', session: 's', sdp: 'v=0' },
    { kind: 'answer', session: 's', sdp: 'v=0' },
  ],
  ['a bye', { kind: 'bye', session: 's', extra: 1 }, { kind: 'bye', session: 's' }],
  [
    'a candidate, extra members dropped',
    { kind: 'candidate', session: 's', candidate: { ...candidate, usernameFragment: 'x', foo: 1 } },
    { kind: 'candidate', session: 's', candidate },
  ],
  [
    'a candidate by line index only',
    {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: candidate.candidate, sdpMLineIndex: 0 },
    },
    {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: candidate.candidate, sdpMLineIndex: 0 },
    },
  ],
  ['no session', { kind: 'offer', sdp: 'v=0' }, undefined],
  ['a session too long', { kind: 'bye', session: 'x'.repeat(65) }, undefined],
  ['an empty description', { kind: 'offer', session: 's', sdp: '' }, undefined],
  ['a description that is not text', { kind: 'answer', session: 's', sdp: 1 }, undefined],
  [
    'a candidate naming no media line',
    { kind: 'candidate', session: 's', candidate: { candidate: candidate.candidate } },
    undefined,
  ],
  [
    'a candidate line index below 0',
    {
      kind: 'candidate',
      session: 's',
      candidate: { candidate: candidate.candidate, sdpMLineIndex: -1 },
    },
    undefined,
  ],
  [
    'an empty candidate',
    { kind: 'candidate', session: 's', candidate: { candidate: '', sdpMid: '0' } },
    undefined,
  ],
  ['an unknown kind', { kind: 'renegotiate', session: 's' }, undefined],
  ['not an object', 'bye', undefined],
  ['null', null, undefined],
])('%s', (_name, data, parsed) => {
  // toEqual fails on an extra member that has a value, so the rows with `extra` and `foo` prove
  // they were dropped.
  expect(parseMediaSignal(data)).toEqual(parsed);
});
