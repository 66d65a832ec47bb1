import type { JsonObject, JsonValue } from '../models/json';

/**
 * The one error of every failed server call. `message` is ready to show to the
 * driver: the server's own text, or a string-table text looked up when the call
 * failed. The text form keeps the code beside it for the sign-in error state.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    readonly code: string,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  /** The server no longer accepts the token: status 401, or the code "unauthenticated" at any status. */
  get isAuthFailure(): boolean {
    return this.statusCode === 401 || this.code === 'unauthenticated';
  }

  override toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}

/** No usable response arrived: no connection, a time limit passed, or the body could not be read. */
export class NetworkException extends ApiException {
  override name = 'NetworkException';

  constructor(message: string) {
    super('network_unavailable', message);
  }
}

/** The decoded success envelope, with the ETag it came with; or `unchanged` (a 304 to a reload). */
export class ApiResult {
  static readonly empty = new ApiResult();
  static readonly unchanged = new ApiResult();

  constructor(
    readonly data?: JsonValue,
    readonly meta?: JsonObject,
    readonly etag?: string,
  ) {}

  get isUnchanged(): boolean {
    return this === ApiResult.unchanged;
  }
}
