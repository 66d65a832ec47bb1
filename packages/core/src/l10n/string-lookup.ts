import { isolate } from '../util/shown-text';
import { DEFAULT_LANGUAGE, languageOf } from './languages';

/**
 * A lookup object for one language code, which may be one the list lacks: a
 * key is looked up in that language's table, then in the default language's,
 * and a key missing everywhere shows as its own dotted name.
 */
export class AppStrings {
  constructor(readonly locale: string) {}

  call(
    key: string,
    args: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> = {},
  ): string {
    const text = languageOf(this.locale).strings[key] ?? DEFAULT_LANGUAGE.strings[key] ?? key;
    const entries = args instanceof Map ? [...args.entries()] : Object.entries(args);
    // Entries are applied in insertion order to the text carried along, so a value
    // that itself holds a later placeholder is replaced by that later entry too.
    // Each value is isolated, so its own direction cannot reorder the sentence.
    return entries.reduce(
      (carried, [name, value]) => carried.split(`:${name}`).join(isolate(placeholderText(value))),
      text,
    );
  }
}

function placeholderText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return String(value);
}
