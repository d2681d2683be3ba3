/*
 * Checks how the session is kept in the preferences: the token as plain text, the user as JSON
 * text, each written and read back through the service. The tests run on a mock store, and some
 * keep its backend to inspect the raw text or make writes fail. They also fix what counts as no
 * session: cleared values and user records that cannot be read back both give null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { SharedPreferences } from '../../platform/preferences';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';

/**
 * The wallet is given as text and expected back as the number 5.
 */
const user = () =>
  UserEntity.fromJson({
    iduser: '7',
    name: 'Lina',
    email: 'l@x.y',
    img: 'l.png',
    wallet: '5',
    mon: '9',
    gift_send: '1',
  });

beforeEach(() => {
  SharedPreferences.setMockInitialValues({});
});

describe('AuthService', () => {
  // The empty text is distinct from the null that the reader gives after clearing.
  it('stores an absent token as the empty text', async () => {
    await AuthService.saveTokenToSharedPreferences(null);
    expect(await AuthService.getTokenFromSharedPreferences()).toBe('');
    await AuthService.saveTokenToSharedPreferences('abc');
    expect(await AuthService.getTokenFromSharedPreferences()).toBe('abc');
  });

  // Unlike a null token, which overwrites the stored one, a null user is ignored.
  it('saving no user leaves the stored one', async () => {
    await AuthService.saveUserToSharedPreferences(user());
    await AuthService.saveUserToSharedPreferences(null);
    expect((await AuthService.getUserFromSharedPreferences())?.iduser).toBe('7');
  });

  it('stores the map form and reads back exactly its session fields', async () => {
    // Replaces the store set up before the test, to get hold of the backend and read the raw text.
    const backend = SharedPreferences.setMockInitialValues({});
    await AuthService.saveUserToSharedPreferences(user());
    expect(JSON.parse(backend.stored.get('user') as string)).toEqual(user().toMap());
    const back = await AuthService.getUserFromSharedPreferences();
    expect(back).toMatchObject({
      iduser: '7',
      name: 'Lina',
      email: 'l@x.y',
      img: 'l.png',
      wallet: 5,
    });
    expect(back).toMatchObject({ monLevel: null, giftSend: null });
  });

  it('after clearing, both readers return nothing and no queued request outlives the session', async () => {
    // The spy still runs the real method. It must be in place before clearing, which is what
    // triggers the drop.
    const drop = vi.spyOn(ApiService, 'dropAllQueues');
    await AuthService.saveTokenToSharedPreferences('abc');
    await AuthService.saveUserToSharedPreferences(user());
    await AuthService.clearUserAndTokenFromSharedPreferences();
    expect(await AuthService.getTokenFromSharedPreferences()).toBeNull();
    expect(await AuthService.getUserFromSharedPreferences()).toBeNull();
    expect(drop).toHaveBeenCalledTimes(1);
  });

  // The rows fail at different stages: the first does not parse, the second parses to something
  // other than a record, and the last two are records with a missing or mistyped field.
  it.each([
    ['text that is not JSON', '{"iduser": '],
    ['a JSON list', '[1, 2]'],
    ['a record of an older shape (no email)', JSON.stringify({ iduser: '7', name: 'Lina' })],
    ['a record with a wrongly typed value', JSON.stringify({ ...user().toMap(), level: 3 })],
  ])('a stored user that cannot be read back (%s) counts as none', async (_label, text) => {
    SharedPreferences.setMockInitialValues({ user: text });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await AuthService.getUserFromSharedPreferences()).toBeNull();
    // The profile itself is not logged.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Lina');
    warn.mockRestore();
  });

  it('a failing store fails the write', async () => {
    const backend = SharedPreferences.setMockInitialValues({ token: 'old' });
    // Set after the old token is in place, so only the new write fails. Reading "old" afterwards
    // shows that the rejected value is not served from memory either.
    backend.failWrites = true;
    await expect(AuthService.saveTokenToSharedPreferences('new')).rejects.toThrow();
    expect(await AuthService.getTokenFromSharedPreferences()).toBe('old');
  });
});
