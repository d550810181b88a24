import { clock, DAY_MS, HOUR_MS, MINUTE_MS } from '../platform/clock';
import type { DateTime } from '../platform/wire/date_time';

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [DAY_MS, 'day'],
  [HOUR_MS, 'hour'],
  [MINUTE_MS, 'minute'],
];

/** The age of a listing or a comment: "2 days ago", "1 hour ago"; "Just now" under a minute or ahead of now. */
export function timeAgoText(since: DateTime): string {
  const elapsed = clock.now() - since.millisecondsSinceEpoch;
  for (const [size, word] of UNITS) {
    const count = Math.trunc(elapsed / size);
    if (count >= 1) return `${count} ${word}${count >= 2 ? 's' : ''} ago`;
  }
  return 'Just now';
}
