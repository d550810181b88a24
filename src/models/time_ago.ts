import { clock } from '../platform/clock';
import type { DateTime } from '../platform/wire/date_time';

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [86_400_000, 'day'],
  [3_600_000, 'hour'],
  [60_000, 'minute'],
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
