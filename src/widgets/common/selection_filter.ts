import { textOf } from '../../models/json_reading';

/** One element of a picker's list, as the API sent it. */
export type Entry = Readonly<Record<string, unknown>>;

/**
 * The entries, in their order, whose text under one of `keys` contains the search text, both lower-cased;
 * the search text is not trimmed, and an empty one lets every entry through. A missing text is "".
 */
export function filterEntries(entries: readonly Entry[], search: string, keys: readonly string[]): Entry[] {
  const query = search.toLowerCase();
  if (query === '') return [...entries];
  return entries.filter((entry) => keys.some((key) => textOf(entry[key]).toLowerCase().includes(query)));
}

/** An entry's text under `key`; "" when missing. */
export function entryText(entry: Entry, key: string): string {
  return textOf(entry[key]);
}
