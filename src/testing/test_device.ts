// Test support: app-side "devices" of the real-time layer on engines of their own,
// so several of them can share one in-process cloud in one test.

import { afterEach, beforeEach, vi } from 'vitest';
import { RtcCloud } from '../../emulator/rtc/cloud';
import type { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ExpressService } from '../internal/sdk/express/express_service';
import { ZIMService } from '../internal/sdk/zim/zim_service';
import { createZegoClient, type ChannelFactory, type ZegoClient } from '../platform/zego';
import { ZEGOSDKManager } from '../zego_sdk_manager/zego_sdk_manager';

export interface RtcTestDevice {
  client: ZegoClient;
  expressService: ExpressService;
  zimService: ZIMService;
  manager: ZEGOSDKManager;
}

export function createRtcTestDevice(channel: ChannelFactory): RtcTestDevice {
  const client = createZegoClient(channel);
  const expressService = ExpressService.createForTests({
    engine: () => client.express,
    handlers: client.expressHandlers,
  });
  const zimService = ZIMService.createForTests(
    { create: () => client.zim, handlers: client.zimHandlers },
    expressService,
  );
  const manager = ZEGOSDKManager.createForTests(expressService, zimService);
  return { client, expressService, zimService, manager };
}

/**
 * Makes the device's services the process-wide instances, for code that reaches them
 * through `instance`; `undefined` puts fresh ones back for the next use.
 */
export function installRtcTestDevice(device: RtcTestDevice | undefined): void {
  ExpressService.setInstanceForTests(device?.expressService);
  ZIMService.setInstanceForTests(device?.zimService);
  ZEGOSDKManager.setInstanceForTests(device?.manager);
}

/** Lets every frame in flight on in-process channels arrive (they travel on microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A device whose engines are made and whose user is logged in to the signalling engine. */
export async function signedInDevice(
  channel: ChannelFactory,
  user: UserEntity,
): Promise<RtcTestDevice> {
  const device = createRtcTestDevice(channel);
  await device.manager.init(1);
  await device.manager.connectUser(user);
  return device;
}

/**
 * A fresh in-process cloud for every test of the calling file, with the services'
 * debug prints kept in `prints` and their info lines silenced.
 */
export function withTestCloud(): { readonly cloud: RtcCloud; readonly prints: string[] } {
  const env = { cloud: new RtcCloud(), prints: [] as string[] };
  beforeEach(() => {
    env.cloud = new RtcCloud();
    env.prints = [];
    vi.spyOn(console, 'debug').mockImplementation((text: string) => void env.prints.push(text));
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(async () => {
    env.cloud.reset();
    await settle();
    vi.restoreAllMocks();
  });
  return env;
}
