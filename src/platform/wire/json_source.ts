import { FormatException } from '../http/errors';

// JSON.parse turns 12.0 and 1e3 into the same numbers as 12 and 1000, but the API's whole-number fields
// must refuse them. The reviver sees each number's source text, so the parse remembers, per object, the
// keys whose number was written with a fraction or an exponent.

const realKeys = new WeakMap<object, Set<string>>();

const WHOLE = /^-?\d+$/;

/** Decodes JSON text, remembering which numbers were written as reals; fails with a `FormatException`. */
export function parseJsonKeepingNumberForms(text: string): unknown {
  try {
    return JSON.parse(
      text,
      function (this: object, key: string, value: unknown, context?: { source?: string }) {
        const source = context?.source;
        if (typeof value === 'number' && source !== undefined && !WHOLE.test(source)) {
          let keys = realKeys.get(this);
          if (!keys) {
            keys = new Set();
            realKeys.set(this, keys);
          }
          keys.add(key);
        }
        return value;
      },
    );
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
  }
}

/**
 * Whether `holder[key]` was written with a fraction or an exponent in the text it was decoded from.
 * False for values that were not decoded by `parseJsonKeepingNumberForms` (built in code).
 */
export function isWrittenAsReal(holder: object, key: string): boolean {
  return realKeys.get(holder)?.has(key) ?? false;
}
