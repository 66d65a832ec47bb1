import type { AppUser } from '../models/app-user';
import { AuthController, AuthState, type SessionEndCause } from '../providers/auth-controller';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { TokenStore } from '../storage/token-store';
import { MemorySessionMarker } from './memory-session-marker';

export interface VerifyCall {
  readonly mobile: string;
  readonly code: string;
  readonly client: string;
}

type Answer<T> = () => Promise<T>;

/**
 * A session for view tests: it records what the view asks for and answers with
 * whatever the test scripted, moving `isLoading` as the real one does. It never
 * restores and reaches no server; its token store is an empty one in memory.
 */
export class FakeAuthController extends AuthController {
  readonly requested: string[] = [];
  readonly verified: VerifyCall[] = [];
  signOutCalls = 0;
  retryCalls = 0;
  #requestAnswers: Answer<string | undefined>[] = [];
  #verifyAnswers: Answer<AppUser | undefined>[] = [];

  constructor(initial: AuthState = AuthState.signedOut()) {
    const tokens = new TokenStore(new MemorySecureStore(), new MemorySessionMarker(false));
    super({
      api: () => {
        throw new Error('FakeAuthController reaches no server.');
      },
      tokens: () => tokens,
    });
    this.emit(initial);
  }

  override async restore(): Promise<void> {}

  /** Counts the retries and shows the retry under way, as the real one does; `emit` ends it. */
  override retryRestore(): void {
    this.retryCalls += 1;
    this.setState(this.state.copyWith({ isRestoring: true }));
  }

  /** Replaces the state, as a restore, a sign-in or a sign-out elsewhere would. */
  emit(state: AuthState): void {
    this.setState(state);
  }

  /** Ends the session as the real one would: the signed-out state, then the session's end listeners. */
  end(cause: SessionEndCause): void {
    this.endSession(cause);
  }

  /** The next `requestOtp` answers with this (a test code, nothing, or a thrown failure). */
  answerRequest(answer: Answer<string | undefined>): void {
    this.#requestAnswers.push(answer);
  }

  /** The next `verifyOtp`: resolve with a user to sign in, or throw. */
  answerVerify(answer: Answer<AppUser | undefined>): void {
    this.#verifyAnswers.push(answer);
  }

  override async requestOtp(mobile: string): Promise<string | undefined> {
    this.requested.push(mobile);
    const answer = this.#requestAnswers.shift() ?? (async () => undefined);
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const code = await answer();
      this.setState(this.state.copyWith({ isLoading: false }));
      return code;
    } catch (failure) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(failure) }));
      throw failure;
    }
  }

  override async verifyOtp(mobile: string, code: string, client: string): Promise<void> {
    this.verified.push({ mobile, code, client });
    const answer = this.#verifyAnswers.shift() ?? (async () => undefined);
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const user = await answer();
      this.setState(this.state.copyWith({ user, isLoading: false, isRestoring: false }));
    } catch (failure) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(failure) }));
      throw failure;
    }
  }

  override async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.endSession('signedOut');
  }
}
