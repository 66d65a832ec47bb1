import { AppUser } from '../models/app-user';
import {
  dataObject,
  optionalString,
  requiredObject,
  requiredString,
  requiredStringArray,
  type JsonObject,
} from '../models/json';
import { SchoolTrip, SchoolTripStudent } from '../models/school-trip';
import type { ApiClient } from './api-client';

/**
 * The typed face of the server: one operation per endpoint, no caching, no
 * retries and no error handling of its own. Identifiers are encoded as one path
 * segment each, so a value from the server can never point a request at another
 * endpoint.
 */

export const STUDENT_ACTIONS = ['pickup', 'dropoff', 'absent', 'reset'] as const;
export type StudentAction = (typeof STUDENT_ACTIONS)[number];

/** A reload's answer: the current value with its ETag, or `UNCHANGED` when the tagged copy held is current. */
export const UNCHANGED = 'unchanged';
export interface Tagged<T> {
  readonly value: T;
  readonly etag: string | undefined;
}
export type Reloaded<T> = Tagged<T> | typeof UNCHANGED;

export interface OtpVerification {
  readonly token: string;
  readonly abilities: readonly string[];
  readonly user: AppUser;
}

/** One path segment; an empty, "." or ".." identifier would name another resource, so it is refused. */
function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new TypeError('A server identifier must be a non-empty text other than "." and "..".');
  }
  return encodeURIComponent(id);
}

/** "lat" and "lng" each when known; an unknown one is left out, never sent as null. */
function position(lat: number | undefined, lng: number | undefined): JsonObject {
  return {
    ...(lat !== undefined && lat !== null ? { lat } : {}),
    ...(lng !== undefined && lng !== null ? { lng } : {}),
  };
}

export class TransitApi {
  constructor(private readonly client: ApiClient) {}

  /** The one-time code back again, only from a development server. */
  async requestOtp(mobile: string): Promise<string | undefined> {
    const result = await this.client.post('/auth/otp/request', { body: { mobile } });
    return optionalString(dataObject(result.data), 'debug_code');
  }

  async verifyOtp(
    mobile: string,
    code: string,
    client: string,
    deviceName: string,
  ): Promise<OtpVerification> {
    const result = await this.client.post('/auth/otp/verify', {
      body: { mobile, code, client, device_name: deviceName },
    });
    const data = dataObject(result.data);
    return {
      token: requiredString(data, 'token'),
      abilities: requiredStringArray(data, 'abilities'),
      user: AppUser.fromJson(requiredObject(data, 'user')),
    };
  }

  async me(): Promise<AppUser> {
    const result = await this.client.get('/auth/me');
    return AppUser.fromJson(requiredObject(dataObject(result.data), 'user'));
  }

  async logout(): Promise<void> {
    await this.client.post('/auth/logout');
  }

  /** The raw day, for `SchoolDriverState.fromJson`. */
  async schoolDriverState(date?: string): Promise<JsonObject> {
    const result = await this.client.get('/school/driver/state', { query: { date } });
    return dataObject(result.data);
  }

  /** Today's raw day with its ETag; `UNCHANGED` when `etag` names the server's current day. */
  async schoolDriverStateSince(etag: string | undefined): Promise<Reloaded<JsonObject>> {
    const result = await this.client.get('/school/driver/state', { ifNoneMatch: etag });
    return result.isUnchanged ? UNCHANGED : { value: dataObject(result.data), etag: result.etag };
  }

  async schoolTrip(tripUuid: string): Promise<SchoolTrip> {
    const path = `/school/driver/trips/${segment(tripUuid)}`;
    return SchoolTrip.fromJson(dataObject((await this.client.get(path)).data));
  }

  /**
   * The raw run, for `SchoolTrip.fromJson`, with its ETag; `UNCHANGED` when
   * `etag` names the server's current run. Raw, so that a reload can keep what
   * did not change as the objects read before.
   */
  async schoolTripSince(tripUuid: string, etag: string | undefined): Promise<Reloaded<JsonObject>> {
    const path = `/school/driver/trips/${segment(tripUuid)}`;
    const result = await this.client.get(path, { ifNoneMatch: etag });
    return result.isUnchanged ? UNCHANGED : { value: dataObject(result.data), etag: result.etag };
  }

  async startSchoolTrip(tripUuid: string, lat?: number, lng?: number): Promise<SchoolTrip> {
    const path = `/school/driver/trips/${segment(tripUuid)}/start`;
    return SchoolTrip.fromJson(
      dataObject((await this.client.post(path, { body: position(lat, lng) })).data),
    );
  }

  async completeSchoolTrip(tripUuid: string, lat?: number, lng?: number): Promise<SchoolTrip> {
    const path = `/school/driver/trips/${segment(tripUuid)}/complete`;
    return SchoolTrip.fromJson(
      dataObject((await this.client.post(path, { body: position(lat, lng) })).data),
    );
  }

  async checkSchoolStudent(
    studentUuid: string,
    action: StudentAction,
    lat?: number,
    lng?: number,
  ): Promise<SchoolTripStudent> {
    if (!(STUDENT_ACTIONS as readonly string[]).includes(action)) {
      throw new TypeError('A student can only be marked pickup, dropoff, absent or reset.');
    }
    const path = `/school/driver/students/${segment(studentUuid)}/${action}`;
    return SchoolTripStudent.fromJson(
      dataObject((await this.client.post(path, { body: position(lat, lng) })).data),
    );
  }

  /** The raw answer: the caller reads "accepted" and "next_report_in". */
  async reportSchoolLocation(lat: number, lng: number, speed: number): Promise<JsonObject> {
    const result = await this.client.post('/school/driver/location', { body: { lat, lng, speed } });
    return dataObject(result.data);
  }
}
