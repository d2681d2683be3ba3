/*
 * Passes a sign-in request straight to the auth repository, which callers may supply or leave to
 * the default.
 */
import { AuthRepository } from '../../data/repos/auth_repository';
import type { UserEntity } from '../entities/user_entity';

export class GoogleSignInUseCase {
  constructor(readonly authRepository: AuthRepository = new AuthRepository()) {}

  signIn(): Promise<UserEntity | null> {
    return this.authRepository.signInWithGoogle();
  }
}
