import { ApiException } from '../api/api-exception';
import type { TransitApi } from '../api/transit-api';
import type { AppUser } from '../models/app-user';
import { StateHolder } from '../registry/state-holder';
import type { TokenStore } from '../storage/token-store';
import { Format } from '../util/formatters';

/**
 * The driver's session. It starts by restoring the stored token through the
 * profile call. Only an authentication failure there (401, "unauthenticated")
 * deletes the token; when the network or the server fails (no connection, a time
 * limit, a 5xx, an answer that cannot be read) the token is kept and the state
 * says the server could not be reached, for a retry: a restart in a dead zone
 * must not cost the driver a new SMS code. A driver is never shown as signed in
 * without a profile. Every move to signed out assigns a fresh state, so
 * subscribers see each one.
 */

export class AuthState {
  constructor(
    readonly user: AppUser | undefined,
    readonly isLoading: boolean,
    readonly isRestoring: boolean,
    readonly error: string | undefined,
    /** The stored session could not be checked with the server; the token is kept for a retry. */
    readonly serverUnreachable = false,
  ) {}

  static restoring(): AuthState {
    return new AuthState(undefined, false, true, undefined);
  }

  static signedOut(): AuthState {
    return new AuthState(undefined, false, false, undefined);
  }

  /** An absent value keeps the old one, so this never removes a user; `clearError` removes the error. */
  copyWith(
    changes: {
      readonly user?: AppUser;
      readonly isLoading?: boolean;
      readonly isRestoring?: boolean;
      readonly error?: string;
      readonly clearError?: boolean;
      readonly serverUnreachable?: boolean;
    } = {},
  ): AuthState {
    return new AuthState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.isRestoring ?? this.isRestoring,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.serverUnreachable ?? this.serverUnreachable,
    );
  }
}

/**
 * How a session ended: the driver signed out, the server rejected the token of
 * an open session, or the stored session could not be restored at start-up.
 */
export type SessionEndCause = 'signedOut' | 'rejected' | 'lostAtStart';

export interface SessionEnd {
  readonly cause: SessionEndCause;
  /** The driver whose session ended; undefined when none was signed in yet (at start-up). */
  readonly user: AppUser | undefined;
}

/** What the session reaches through the registry, read at each use. */
export interface SessionServices {
  readonly api: () => TransitApi;
  readonly tokens: () => TokenStore;
}

export const DEVICE_NAME = 'android';

export class AuthController extends StateHolder<AuthState> {
  readonly #services: SessionServices;
  readonly #endListeners = new Set<(end: SessionEnd) => void>();
  #lastEnd: SessionEnd | undefined;

  constructor(services: SessionServices) {
    // With no token to restore, the first frame is already the signed-out one.
    const nothingStored = services.tokens().isKnownEmpty;
    super(nothingStored ? AuthState.signedOut() : AuthState.restoring());
    this.#services = services;
    if (!nothingStored) void this.restore();
  }

  private get api(): TransitApi {
    return this.#services.api();
  }

  private get tokens(): TokenStore {
    return this.#services.tokens();
  }

  /** Calls `listener` each time the session goes from a signed-in user to none. */
  onSignedOut(listener: () => void): () => void {
    let hadUser = this.state.user !== undefined;
    return this.subscribe(() => {
      const hasUser = this.state.user !== undefined;
      if (hadUser && !hasUser) listener();
      hadUser = hasUser;
    });
  }

  /** Calls `listener` each time a session ends, with how and whose; after the signed-out state is set. */
  onSessionEnded(listener: (end: SessionEnd) => void): () => void {
    this.#endListeners.add(listener);
    return () => this.#endListeners.delete(listener);
  }

  /** The last end of a session in this process, for a listener that arrives late. */
  get lastEnd(): SessionEnd | undefined {
    return this.#lastEnd;
  }

  async restore(): Promise<void> {
    let stored: boolean;
    try {
      stored = await this.tokens.hasToken();
    } catch {
      // The store cannot give the token: there is no session to keep.
      await this.#dropStoredSession();
      return;
    }
    if (!stored) {
      this.setState(this.state.copyWith({ isRestoring: false, serverUnreachable: false }));
      return;
    }
    try {
      const user = await this.api.me();
      this.setState(this.state.copyWith({ user, isRestoring: false, serverUnreachable: false }));
    } catch (failure) {
      if (failure instanceof ApiException && failure.isAuthFailure) {
        await this.#dropStoredSession();
      } else if (this.tokens.isKnownEmpty) {
        // Signed out meanwhile (a rejected token elsewhere): nothing is left to retry.
        this.endSession('lostAtStart');
      } else {
        this.setState(this.state.copyWith({ isRestoring: false, serverUnreachable: true }));
      }
    }
  }

  /** Tries the stored session again after the server could not be reached; ignored at any other time. */
  retryRestore(): void {
    if (!this.state.serverUnreachable || this.state.isRestoring) return;
    this.setState(this.state.copyWith({ isRestoring: true }));
    void this.restore();
  }

  async #dropStoredSession(): Promise<void> {
    try {
      await this.tokens.clear();
    } catch {
      // The memory copy is gone already; the stored item is retried at the next sign-out.
    }
    this.endSession('lostAtStart');
  }

  async requestOtp(mobile: string): Promise<string | undefined> {
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const debugCode = await this.api.requestOtp(mobile);
      this.setState(this.state.copyWith({ isLoading: false }));
      return debugCode;
    } catch (failure) {
      this.setState(this.state.copyWith({ isLoading: false, error: this.message(failure) }));
      throw failure;
    }
  }

  async verifyOtp(mobile: string, code: string, client: string): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const session = await this.api.verifyOtp(mobile, code, client, DEVICE_NAME);
      await this.tokens.write(session.token, session.abilities);
      this.setState(
        this.state.copyWith({ user: session.user, isLoading: false, isRestoring: false }),
      );
    } catch (failure) {
      this.setState(this.state.copyWith({ isLoading: false, error: this.message(failure) }));
      throw failure;
    }
  }

  /** The server cannot keep the driver signed in: a failed logout request is ignored. */
  async signOut(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // Offline or rejected: the token is deleted here either way.
    }
    await this.tokens.clear();
    this.endSession('signedOut');
  }

  /**
   * The HTTP client has already cleared the token store. A rejection during the
   * start-up restore is that restore's to report, once it has settled.
   */
  forceSignOut(): void {
    if (this.state.user === undefined) this.setState(AuthState.signedOut());
    else this.endSession('rejected');
  }

  protected endSession(cause: SessionEndCause): void {
    const end: SessionEnd = { cause, user: this.state.user };
    this.#lastEnd = end;
    this.setState(AuthState.signedOut());
    for (const listener of [...this.#endListeners]) listener(end);
  }

  private message(failure: unknown): string {
    if (failure instanceof ApiException) return failure.toString();
    if (failure instanceof Error && !(failure instanceof TypeError))
      return failure.message.replace('Exception: ', '');
    return Format.tr('common.unknown_error');
  }
}
