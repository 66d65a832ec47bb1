import type { JsonValue } from '../models/json';
import { isJsonContentType } from './exchange';

/**
 * What an answer's body holds, read the same way on the app's thread and in
 * the answer worker. Malformed UTF-8 is replaced, not fatal.
 */
export type BodyContent =
  /** Labelled JSON, and nothing but blanks in it. */
  | { readonly kind: 'blank' }
  | { readonly kind: 'json'; readonly value: JsonValue }
  /** Labelled JSON, but not JSON. */
  | { readonly kind: 'unreadable' }
  /** Not labelled JSON: its text. */
  | { readonly kind: 'text'; readonly text: string };

export function bodyText(body: Uint8Array | ArrayBuffer | string): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** A body taken as JSON, whatever its label. */
export function readJson(
  body: Uint8Array | ArrayBuffer | string,
): Exclude<BodyContent, { kind: 'text' }> {
  const text = bodyText(body);
  // Looks for the first non-blank instead of trimming: a run's answer is a megabyte.
  if (!/\S/.test(text)) return { kind: 'blank' };
  try {
    return { kind: 'json', value: JSON.parse(text) as JsonValue };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** A body as its content type labels it. */
export function readContent(
  contentType: string | null,
  body: Uint8Array | ArrayBuffer | string,
): BodyContent {
  return isJsonContentType(contentType) ? readJson(body) : { kind: 'text', text: bodyText(body) };
}
