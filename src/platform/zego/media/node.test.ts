/*
 * Runs the synthetic camera through a real wrtc video sink, then checks that ending the track
 * empties the process-wide feeder set.
 */
import wrtc from '@roamhq/wrtc';
import { expect, test } from 'vitest';
import { nodeMediaActivity, nodeMediaEnvironment } from './node';
import { patternHeight, patternWidth } from './test_pattern';

test('the camera shows a moving pattern, and stops feeding once its track ends', async () => {
  const env = nodeMediaEnvironment({ seed: '1' });
  const stream = await env.getUserMedia({ video: true });
  const track = stream.getVideoTracks()[0]!;
  const sink = new wrtc.nonstandard.RTCVideoSink(track);
  const frames: Uint8Array[] = [];
  sink.onframe = ({ frame }: { frame: { width: number; height: number; data: Uint8Array } }) => {
    expect([frame.width, frame.height]).toEqual([patternWidth, patternHeight]);
    // A copy keeps each picture as it was on arrival, so the first and last can be compared later.
    frames.push(frame.data.slice());
  };
  await expect.poll(() => frames.length, { timeout: 2000 }).toBeGreaterThan(5);
  sink.stop();
  // Not black, and not one still picture.
  expect(frames[0]!.some((v) => v > 16)).toBe(true);
  expect(Buffer.compare(frames[0]!, frames.at(-1)!)).not.toBe(0);
  track.stop();
  // The feeder is removed on the shared timer's next 20 ms tick, not inside stop(), so the count
  // has to be polled.
  await expect.poll(() => nodeMediaActivity().feeders).toBe(0);
});
