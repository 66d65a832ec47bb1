/**
 * JSON values as the server sends them, and the strict checks used where a
 * member's type is fixed (the envelope, the sign-in answers, the user). JSON null
 * reads as a missing member. A failed check names the member and the type found,
 * never the value, so a token or a phone number cannot end up in an error text.
 */

export type JsonValue = string | number | boolean | null | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

/** JSON of the wrong type where a member's type is fixed: a program error, never shown as it is. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mistyped(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`Expected "${key}" to be ${expected}, got ${jsonTypeName(value)}.`);
}

/** The member when it is an object, undefined when missing or null; any other type fails. */
export function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw mistyped(key, 'an object', value);
  return value;
}

/** The member when it is a string, undefined when missing or null; any other type fails. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mistyped(key, 'a string', value);
  return value;
}

export function requiredObject(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!isJsonObject(value)) throw mistyped(key, 'an object', value);
  return value;
}

export function requiredString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw mistyped(key, 'a string', value);
  return value;
}

/** An array of strings; an element of any other type fails, nothing is converted. */
export function requiredStringArray(object: JsonObject, key: string): string[] {
  const value = object[key];
  if (!Array.isArray(value)) throw mistyped(key, 'an array', value);
  return value.map((element: JsonValue, index) => {
    if (typeof element !== 'string') throw mistyped(`${key}[${index}]`, 'a string', element);
    return element;
  });
}

/** A response payload: an empty object when absent, else it must be an object. */
export function dataObject(data: JsonValue | undefined): JsonObject {
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw mistyped('data', 'an object', data);
  return data;
}
