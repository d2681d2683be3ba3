// Test support for the user views: an image cache that records requests, and users.
import { vi } from 'vitest';
import { resetImageCacheForTests } from '../../../../../platform/image_cache';
import { UserEntity, type UserEntityFields } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { userCubitAnswering } from '../../../../../testing/test_frame';

/** Every image address fetched, in order; each answers with a tiny picture. */
export function recordImageRequests(): string[] {
  const requests: string[] = [];
  URL.createObjectURL = () => `blob:test/${requests.length}`;
  URL.revokeObjectURL = () => {};
  resetImageCacheForTests({
    fetch: async (url) => {
      requests.push(url);
      return new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } });
    },
  });
  return requests;
}

export function aUser(iduser: string, fields: UserEntityFields = {}): UserEntity {
  return new UserEntity(iduser, `User ${iduser}`, fields);
}

/** A user holder with `me` signed in (or nobody). */
export function holderWith(me: UserEntity | null): UserCubit {
  const cubit = userCubitAnswering(me);
  cubit.signedInUser = me;
  return cubit;
}

export function silenceLogs(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}
