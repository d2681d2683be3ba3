// Google sign-in: the account chooser, the signed-in account, sign-out and disconnect.
//
//   const google = new GoogleSignIn({ signInOption: SignInOption.standard, scopes: [] });
//   const account = await google.signIn();     // null when the user cancels
//
// Local builds (no VITE_GOOGLE_CLIENT_ID) use the emulator's account chooser in an
// in-app sheet; with a client ID, Google Identity Services.

export type { GoogleSignInAccount, GoogleSignInOptions, GoogleSignInPlatform } from './types';
export { SignInOption } from './types';
export { GoogleSignIn, setGoogleSignInPlatform } from './google_sign_in';
export { InMemoryGoogleSignIn } from './memory';
export { LocalChooserSignIn } from './local';
export { GoogleIdentityServicesSignIn } from './gis';
