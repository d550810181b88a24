import type { Entry } from '../../../widgets/common/selection_filter';

const RESTAURANT = '\u{1F37D}\u{FE0F}';
const STORE = '\u{1F3EA}';
const FACTORY = '\u{1F3ED}';
const PACKAGE = '\u{1F4E6}';
const SHIP = '\u{1F6A2}';
const OFFICE = '\u{1F3E2}';

// Tried in this order: the first part the name contains decides.
const iconRules: readonly (readonly [string, string])[] = [
  ['restaurant', RESTAURANT],
  ['food service', RESTAURANT],
  ['retail', STORE],
  ['supermarket', STORE],
  ['processing', FACTORY],
  ['manufacturer', FACTORY],
  ['wholesale', PACKAGE],
  ['distributor', PACKAGE],
  ['export', SHIP],
  ['import', SHIP],
  ['market', STORE],
];

/** The emoji of a business type's name (a missing name is ""). */
export function getBusinessTypeIcon(name: string | null | undefined): string {
  const lower = (name ?? '').toLowerCase();
  return iconRules.find(([part]) => lower.includes(part))?.[1] ?? OFFICE;
}

/** Whether `entry` is the selected one: a selection exists and the two have equal "id"s. */
export function isSameBusinessType(entry: Entry, selected: Entry | null): boolean {
  return selected !== null && entry.id === selected.id;
}
