import { clock } from '../../platform/clock';
import { printError } from '../../platform/http/errors';
import { debugLog } from '../../platform/log';
import type { Store } from '../../platform/state/provider';
import { DateTime } from '../../platform/wire/date_time';

// The dashboards' holders never fail: on any failure they log one line and yield built-in sample
// figures, which the pages show like real ones.

/** A local time `offsetMs` from now, in the sending form (no zone). */
export function fromNow(offsetMs: number): string {
  return DateTime.fromMillisecondsSinceEpoch(clock.now() + offsetMs).toIsoString();
}

/** The call, or on any failure the log line and a sample made at that moment. */
export function withSample<T>(
  call: (store: Store) => Promise<T>,
  logPrefix: string,
  sample: () => T,
): (store: Store) => Promise<T> {
  return async (store) => {
    try {
      return await call(store);
    } catch (error) {
      debugLog(`${logPrefix}: ${printError(error)}`);
      return sample();
    }
  };
}
