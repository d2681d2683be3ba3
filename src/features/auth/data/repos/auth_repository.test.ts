/*
 * Runs the sign-in use case against an in-memory Google platform that answers as each test tells
 * it. The platform is swapped before each test and put back after it, so no test sees another's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryGoogleSignIn, setGoogleSignInPlatform } from '../../../../platform/google_sign_in';
import { GoogleSignInUseCase } from '../../domain/use_cases/google_signin_use_case';

let google: InMemoryGoogleSignIn;
let restore: () => void;

beforeEach(() => {
  google = new InMemoryGoogleSignIn();
  restore = setGoogleSignInPlatform(google);
  // Keeps the log line of the failing sign-in out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('Google sign-in as a user record', () => {
  it.each([
    [
      'an account with name and photo',
      {
        id: '42',
        displayName: 'Mona',
        email: 'm@x.co',
        photoUrl: 'https://lh3.googleusercontent.com/m',
      },
      { iduser: '42', name: 'Mona', email: 'm@x.co', img: 'https://lh3.googleusercontent.com/m' },
    ],
    [
      'an account without them',
      { id: '43', displayName: null, email: 'n@x.co', photoUrl: null },
      { iduser: '43', name: '', email: 'n@x.co', img: '' },
    ],
  ])('turns %s into the record', async (_, account, record) => {
    google.willAnswer(account);
    expect(await new GoogleSignInUseCase().signIn()).toMatchObject(record);
    // One request was made, and it asked for no scopes.
    expect(google.scopesAsked).toEqual([[]]);
  });

  // A cancel answers with null and a failure throws, yet the caller sees the same null for both.
  it.each([
    ['a cancel', null],
    ['a failure', new Error('chooser broke')],
  ])('gives nothing for %s', async (_, answer) => {
    google.willAnswer(answer);
    expect(await new GoogleSignInUseCase().signIn()).toBeNull();
  });
});
