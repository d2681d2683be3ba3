import type { UserEntity } from '../../features/auth/domain/entities/user_entity';

/** What a sign-in hands to the user holder: the reply's token and user, either may be missing. */
export class AuthResult {
  constructor(
    readonly token: string | null,
    readonly user: UserEntity | null,
  ) {}
}
