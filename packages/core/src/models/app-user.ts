import { hashCode } from '../util/hash-code';
import { clipText } from '../util/shown-text';
import { isJsonObject, JsonTypeError, jsonTypeName, type JsonObject } from './json';

function stringOrEmpty(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? clipText(value) : '';
}

/** The signed-in user as the server describes it; only its presence matters to the app. */
export class AppUser {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly mobile: string,
  ) {}

  /**
   * Missing or mistyped members read as empty (a number is not converted). The
   * one strict check: a "city" object must carry a string or null "name".
   */
  static fromJson(object: JsonObject): AppUser {
    const city = object['city'];
    if (isJsonObject(city)) {
      const cityName = city['name'];
      if (cityName !== undefined && cityName !== null && typeof cityName !== 'string') {
        throw new JsonTypeError(
          `Expected "city.name" to be a string or null, got ${jsonTypeName(cityName)}.`,
        );
      }
    }
    return new AppUser(
      stringOrEmpty(object, 'uuid'),
      stringOrEmpty(object, 'name'),
      stringOrEmpty(object, 'mobile'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppUser &&
      this.uuid === other.uuid &&
      this.name === other.name &&
      this.mobile === other.mobile
    );
  }

  get hashCode(): number {
    return hashCode('AppUser', [this.uuid, this.name, this.mobile]);
  }
}
