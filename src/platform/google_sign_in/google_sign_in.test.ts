/*
 * Checks GoogleSignIn against a platform that answers from a queue: overlapping sign-ins, an
 * account already on the device, sign-out from another client, and failures. The use() helper
 * installs a platform for the whole module and the afterEach hook puts the previous one back, so
 * no account or pending sign-in leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignIn, InMemoryGoogleSignIn, setGoogleSignInPlatform, SignInOption } from '.';

const layla = { id: '100001', displayName: 'Layla', email: 'layla@x.co', photoUrl: null };

/**
 * Starts as a no-op so that the hook can run even when no platform was installed.
 */
let restore: () => void = () => {};
afterEach(() => restore());

function use(platform: InMemoryGoogleSignIn) {
  restore = setGoogleSignInPlatform(platform);
  return platform;
}

describe('GoogleSignIn', () => {
  it('defaults to the standard sign-in with no extra scopes and no refresh code', async () => {
    const platform = use(new InMemoryGoogleSignIn().willAnswer(layla));
    const client = new GoogleSignIn();
    expect(client.signInOption).toBe(SignInOption.standard);
    expect(client.forceCodeForRefreshToken).toBe(false);
    expect(await client.signIn()).toEqual(layla);
    expect(platform.scopesAsked).toEqual([[]]);
  });

  it('shows one chooser when two sign-ins overlap, and both get its answer', async () => {
    // The null is a trap: a second chooser would take it from the queue, and b would then be null.
    const platform = use(new InMemoryGoogleSignIn().willAnswer(layla, null));
    const [a, b] = await Promise.all([new GoogleSignIn().signIn(), new GoogleSignIn().signIn()]);
    expect(a).toEqual(layla);
    expect(b).toEqual(layla);
    expect(platform.calls).toEqual(['signIn']);
  });

  it('gives the account signed in on the device without the chooser, until it signs out', async () => {
    // The queued null stays unused until after the sign-out, as the first sign-in is answered from
    // the device.
    const platform = use(new InMemoryGoogleSignIn(layla).willAnswer(null));
    expect(await new GoogleSignIn().signIn()).toEqual(layla);
    expect(platform.calls).toEqual([]);
    await new GoogleSignIn().signOut();
    expect(await new GoogleSignIn().signIn()).toBeNull();
    expect(platform.calls).toEqual(['signOut', 'signIn']);
  });

  it('lets a new client see, sign out and disconnect the account another signed in', async () => {
    const platform = use(new InMemoryGoogleSignIn().willAnswer(layla));
    await new GoogleSignIn().signIn();
    const atLogOut = new GoogleSignIn();
    expect(await atLogOut.isSignedIn()).toBe(true);
    expect(atLogOut.currentUser).toEqual(layla);
    expect(await atLogOut.signOut()).toBeNull();
    expect(await atLogOut.isSignedIn()).toBe(false);
    await atLogOut.disconnect();
    expect(platform.calls).toEqual(['signIn', 'signOut', 'disconnect']);
  });

  it('passes a failure on and is ready for the next sign-in', async () => {
    // The second sign-in succeeds only because the failed promise is cleared from pending;
    // otherwise it would join that one and reject with 'offline' too.
    use(new InMemoryGoogleSignIn().willAnswer(new Error('offline'), layla));
    await expect(new GoogleSignIn().signIn()).rejects.toThrow('offline');
    expect(await new GoogleSignIn().signIn()).toEqual(layla);
  });
});
