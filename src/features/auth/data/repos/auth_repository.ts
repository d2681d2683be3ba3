import { GoogleSignIn, SignInOption } from '../../../../platform/google_sign_in';
import { UserEntity } from '../../domain/entities/user_entity';

/** The Google account chosen on the device, as a user record. */
export class AuthRepository {
  readonly googleSignIn = new GoogleSignIn({
    signInOption: SignInOption.standard,
    scopes: [],
    forceCodeForRefreshToken: false,
  });

  /** The chosen account as a record; nothing when the user cancels or the sign-in fails. */
  async signInWithGoogle(): Promise<UserEntity | null> {
    try {
      const account = await this.googleSignIn.signIn();
      return account ? UserEntity.fromGoogleSignIn(account) : null;
    } catch (error) {
      console.log(`Google sign-in failed: ${String(error)}`);
      return null;
    }
  }
}
