// Test support: a device or a bot already in the room, on the test file's cloud.

import { expect } from 'vitest';
import { RtcBot } from '../../emulator/rtc/bot';
import { inProcessChannel } from '../../emulator/rtc/channel';
import type { RtcCloud } from '../../emulator/rtc/cloud';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ZegoScenario } from '../platform/zego';
import { signedInDevice, type RtcTestDevice } from './test_device';

/** Binds the helpers to a cloud that is replaced before every test (`withTestCloud`). */
export function roomHelpers(env: { readonly cloud: RtcCloud }, roomID = '10') {
  return {
    /** A signed-in device whose manager is logged into the media room. */
    async inRoom(
      id: string,
      name = `User ${id}`,
      scenario: ZegoScenario = ZegoScenario.StandardChatroom,
    ): Promise<RtcTestDevice> {
      const d = await signedInDevice(inProcessChannel(env.cloud), new UserEntity(id, name));
      expect((await d.manager.loginRoom(roomID, scenario)).errorCode).toBe(0);
      return d;
    },
    /** A logged-in bot in both rooms. */
    async botInRoom(id: string, avatarUrl?: string): Promise<RtcBot> {
      const bot = RtcBot.inProcess(env.cloud, { userID: id, userName: `Bot ${id}`, avatarUrl });
      await bot.login();
      await bot.joinRoom(roomID);
      return bot;
    },
  };
}
