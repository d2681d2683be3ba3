import type { GoogleSignInAccount, GoogleSignInPlatform } from './types';

type Answer = GoogleSignInAccount | null | Error;

/** Tests: answers sign-ins from a queue (an account, null for a cancel, an Error to fail). */
export class InMemoryGoogleSignIn implements GoogleSignInPlatform {
  private readonly answers: Answer[] = [];
  private account: GoogleSignInAccount | null;
  readonly calls: string[] = [];
  readonly scopesAsked: (readonly string[])[] = [];

  constructor(signedIn: GoogleSignInAccount | null = null) {
    this.account = signedIn;
  }

  /** The answer to the next sign-in; without one queued, a sign-in is cancelled. */
  willAnswer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async signIn({ scopes }: { scopes: readonly string[] }): Promise<GoogleSignInAccount | null> {
    this.calls.push('signIn');
    this.scopesAsked.push(scopes);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer) this.account = answer;
    return answer;
  }

  currentAccount(): GoogleSignInAccount | null {
    return this.account;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.account = null;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.account = null;
  }
}
