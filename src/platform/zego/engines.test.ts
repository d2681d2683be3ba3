/*
 * Drives the signalling and media engines from the client side and checks what reaches their
 * handlers and callers. The first group uses the process-wide engines, whose state carries over
 * from one test to the next, so its tests depend on their order. The second group builds a new
 * engine for each test. Where that engine needs a channel, the test itself plays the cloud: it
 * starts a request, reads the request's ID from the recorded frames, pushes the reply and only
 * then awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { inProcessChannel } from '../../../emulator/rtc/channel';
import { RtcCloud } from '../../../emulator/rtc/cloud';
import { RtcConnection, type FrameSink } from './connection';
import { isPlatformError, ZIMErrorCode } from './errors';
import { ZegoExpressEngine } from './express_engine';
import { ZegoRoomStateChangedReason, ZegoScenario } from './express_types';
import { configureZegoTransport } from './transport';
import { ZIM, ZIMEventHandler } from './zim';
import { ZIMRoomEvent, ZIMRoomState } from './zim_types';

/**
 * Two characters repeated 32 times give the 64 hexadecimal digits that the media engine's pattern
 * demands.
 */
const appSign = 'ab'.repeat(32);

/** A channel the test speaks for the cloud: it sees the client's requests and sends frames back. */
function scriptedChannel() {
  const sent: { id: number; op: string; args: unknown }[] = [];
  let sink: FrameSink | undefined;
  const factory = (s: FrameSink) => {
    // Set only once the connection calls the factory; `push` and `drop` throw before that, so each
    // test makes a request first.
    sink = s;
    return { send: (t: string) => void sent.push(JSON.parse(t)), close: () => undefined };
  };
  return {
    factory,
    sent,
    push: (frame: unknown) => sink!.message(JSON.stringify(frame)),
    drop: () => sink!.closed('gone'),
  };
}

describe('the process-wide engines', () => {
  it('exist only after creation, tolerate repeated creation and refuse a malformed app sign', async () => {
    // Holds only while nothing in this file has called `ZIM.create`, so this test has to run
    // first.
    expect(ZIM.getInstance()).toBeUndefined();
    const zim = ZIM.create({ appID: 1, appSign });
    expect(ZIM.create({ appID: 1, appSign })).toBe(zim);
    expect(ZIM.getInstance()).toBe(zim);
    // The sign is checked even though an instance already exists and could simply be returned.
    expect(() => ZIM.create({ appID: 1, appSign: 'short' })).toThrow();
    await ZegoExpressEngine.createEngineWithProfile({
      appID: 1,
      appSign,
      scenario: ZegoScenario.Default,
    });
    await ZegoExpressEngine.createEngineWithProfile({
      appID: 1,
      appSign,
      scenario: ZegoScenario.Default,
    });
    // The length is right but `x` is no hexadecimal digit, so only the character check can refuse
    // it. The method is async, so the error arrives as a rejection rather than a throw.
    await expect(
      ZegoExpressEngine.createEngineWithProfile({
        appID: 1,
        appSign: 'x'.repeat(64),
        scenario: ZegoScenario.Default,
      }),
    ).rejects.toSatisfy(isPlatformError);
  });

  it('deliver each notification to the handler installed last, over the configured transport', async () => {
    const cloud = new RtcCloud();
    configureZegoTransport(inProcessChannel(cloud));
    const zim = ZIM.create({ appID: 1, appSign });
    const first = vi.fn();
    const second = vi.fn();
    ZIMEventHandler.onRoomStateChanged = first;
    ZIMEventHandler.onRoomStateChanged = second;
    const media = vi.fn();
    // The engine's `handlers` is the class itself and the slot is read at each event, so a handler
    // assigned after creation still takes effect.
    ZegoExpressEngine.onRoomStateChanged = vi.fn();
    ZegoExpressEngine.onRoomStateChanged = media;

    await zim.login('5', { userName: 'Five', token: '', isOfflineLogin: false });
    await zim.enterRoom({ roomID: '9', roomName: '' });
    await ZegoExpressEngine.instance.loginRoom('9', { userID: '5', userName: 'Five' });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(ZIMRoomState.connected, ZIMRoomEvent.success, {}, '9');
    expect(media).toHaveBeenCalledWith('9', ZegoRoomStateChangedReason.Logined, 0, {});
    // Two engines logged in, yet there is one session, because both use the shared connection.
    expect(cloud.snapshot().sessions).toHaveLength(1);
  });
});

describe('engine guards', () => {
  it('drops a late signalling room event of a room already left, so it cannot end the next room', async () => {
    const ch = scriptedChannel();
    const onRoomStateChanged = vi.fn();
    const onRoomAttributesUpdated = vi.fn();
    const zim = new ZIM({
      connection: new RtcConnection(ch.factory),
      handlers: { onRoomStateChanged, onRoomAttributesUpdated },
    });
    const entering = zim.enterRoom({ roomID: '8', roomName: '' });
    // Awaiting `entering` before this push would never finish, as nobody else answers the request.
    ch.push({
      id: ch.sent[0]!.id,
      result: { roomInfo: { baseInfo: { roomID: '8', roomName: '' } } },
    });
    await entering;
    ch.push({
      event: 'zim.roomState',
      data: { state: 'disconnected', event: 'kickedOut', extendedData: {}, roomID: '7' },
    });
    ch.push({
      event: 'zim.roomAttributesUpdated',
      data: { updateInfo: { action: 'set', roomAttributes: { '1': '2' } }, roomID: '7' },
    });
    expect(onRoomStateChanged).not.toHaveBeenCalled();
    expect(onRoomAttributesUpdated).not.toHaveBeenCalled();
    // Same frame as the first but for room '8', which shows that the room ID alone decided the
    // drop.
    ch.push({
      event: 'zim.roomState',
      data: { state: 'disconnected', event: 'kickedOut', extendedData: {}, roomID: '8' },
    });
    expect(onRoomStateChanged).toHaveBeenCalledTimes(1);
  });

  it('drops a late media room state of a room already left, so a kick-out there cannot end the next room', async () => {
    const ch = scriptedChannel();
    const onRoomStateChanged = vi.fn();
    const engine = new ZegoExpressEngine({
      connection: new RtcConnection(ch.factory),
      handlers: { onRoomStateChanged },
    });
    const login = engine.loginRoom('8', { userID: '1', userName: 'One' });
    ch.push({ id: ch.sent[0]!.id, result: { errorCode: 0, extendedData: {} } });
    await login;
    ch.push({
      event: 'media.roomState',
      data: { roomID: '7', reason: 'KickOut', errorCode: 0, extendedData: {} },
    });
    expect(onRoomStateChanged).not.toHaveBeenCalled();
    expect(engine.currentRoomID).toBe('8');
    // `onRoomState` clears the room before it calls the handler, which still gets '8' because the
    // ID comes from the event.
    ch.push({
      event: 'media.roomState',
      data: { roomID: '8', reason: 'KickOut', errorCode: 0, extendedData: {} },
    });
    expect(onRoomStateChanged).toHaveBeenCalledWith('8', ZegoRoomStateChangedReason.KickOut, 0, {});
    expect(engine.currentRoomID).toBe('');
  });

  it('fails the requests in flight when the connection is lost, and reports the lost room', async () => {
    const ch = scriptedChannel();
    const onRoomStateChanged = vi.fn();
    const engine = new ZegoExpressEngine({
      connection: new RtcConnection(ch.factory),
      handlers: { onRoomStateChanged },
    });
    const login = engine.loginRoom('3', { userID: '1', userName: 'One' });
    // Arrives before the login reply and is still accepted, because `loginRoom` sets the room ID
    // before it sends the request.
    ch.push({
      event: 'media.roomState',
      data: { roomID: '3', reason: 'Logined', errorCode: 0, extendedData: {} },
    });
    ch.push({ id: ch.sent[0]!.id, result: { errorCode: 0, extendedData: {} } });
    await login;
    // Left unawaited so that the request is still pending when the channel drops;
    // `setRoomExtraInfo` turns the rejection into a nonzero `errorCode`.
    const extra = engine.setRoomExtraInfo('3', '3', '{}');
    ch.drop();
    expect((await extra).errorCode).not.toBe(0);
    expect(onRoomStateChanged).toHaveBeenLastCalledWith(
      '3',
      ZegoRoomStateChangedReason.ReconnectFailed,
      expect.any(Number),
      {},
    );
    expect(engine.currentRoomID).toBe('');
  });

  it('turns a channel that cannot open into a network error, not a hang', async () => {
    const zim = new ZIM({
      connection: new RtcConnection(() => {
        throw new Error('no route');
      }),
    });
    // `PlatformError` keeps its code as text, hence the `String` around the number.
    await expect(zim.joinRoom('1')).rejects.toMatchObject({
      code: String(ZIMErrorCode.networkError),
    });
  });
});
