import { DemandModel } from '../../../models/demand_model';
import type { AvailableDemandFilters } from '../../../notifiers/demand_filters_notifier';
import { appendPage } from '../../../notifiers/paging_state';
import { isJsonObject } from '../../../platform/http/json_reply';
import type { AsyncValue } from '../../../platform/state/async_value';
import { formatReal, parseNumber } from '../../../platform/wire/numbers';
import type { AvailableDemandPages } from '../../../providers/farmer_provider';

// The available demands' pure logic: reading the pages, when to ask for the next one, and the filters'
// chips, labels and fields.

/** The readable demands of one reply, in the order received; any other entry is left out. */
export function readDemands(reply: Readonly<Record<string, unknown>>): DemandModel[] {
  const entries = Array.isArray(reply.demands) ? reply.demands : [];
  return entries.flatMap((entry) => {
    if (!isJsonObject(entry)) return [];
    try {
      return [DemandModel.fromJson(entry)];
    } catch {
      // logged by the reader
      return [];
    }
  });
}

/** The demands of every page in order, each once (a demand added between two pages moves the next). */
export function demandsOfPages(pages: AvailableDemandPages): DemandModel[] {
  return pages.replies.reduce<DemandModel[]>(
    (shown, reply) => appendPage(shown, readDemands(reply), (demand) => demand.id),
    [],
  );
}

/**
 * Whether the list may ask for the page after its last: not after a failed page, nor on the sample,
 * nor after a page shorter than the map's "limit" or one that says it is the last.
 */
export function hasNextPage(pages: AvailableDemandPages): boolean {
  const last = pages.replies.at(-1);
  const map = pages.maps.at(-1);
  if (pages.failed || !last || !map || pages.replies.length !== pages.maps.length) return false;
  if (last._fallback === true || last.has_next === false) return false;
  const count = Array.isArray(last.demands) ? last.demands.length : 0;
  return typeof map.limit === 'number' && count >= map.limit;
}

/**
 * What the list area shows for the holder's value: `shown` a settled value; `more` the pages shown
 * and a spinner for the one being added; `reload` the view as it was (a pull, "Try Again"); `new` the
 * placeholders, since the filters changed and the shown pages are for other filters.
 */
export type ListPhase = 'shown' | 'more' | 'reload' | 'new';

export function listPhase(
  value: AsyncValue<AvailableDemandPages>,
  current: readonly AvailableDemandFilters[],
): ListPhase {
  if (value.status !== 'loading') return 'shown';
  const previous = value.previous;
  if (previous?.status === 'error') return 'reload';
  if (previous?.status !== 'data') return 'new';
  const shown = previous.value.maps;
  const sameStart = shown.every((map, index) => current[index] === map);
  if (sameStart && shown.length === current.length) return 'reload';
  if (sameStart && shown.length + 1 === current.length) return 'more';
  return 'new';
}

// --- filters ----------------------------------------------------------------------------------------

/** The map's keys that count as filters; the search and the page do not. */
const FILTER_KEYS = ['status', 'category', 'location', 'minPrice', 'maxPrice'] as const;

const isSet = (value: unknown) => value !== null && value !== undefined;

export function hasFilters(filters: AvailableDemandFilters): boolean {
  return FILTER_KEYS.some((key) => isSet(filters[key]));
}

export interface SummaryChip {
  readonly label: string;
  /** The keys its delete icon sets to none, in order. */
  readonly clears: readonly string[];
}

const bound = (value: unknown, none: string) => (typeof value === 'number' ? formatReal(value) : none);

/** The summary's chips in their order: status, category, location, price. */
export function summaryChips(filters: AvailableDemandFilters): SummaryChip[] {
  const chips: SummaryChip[] = [];
  for (const [key, name] of [
    ['status', 'Status'],
    ['category', 'Category'],
    ['location', 'Location'],
  ] as const) {
    if (isSet(filters[key])) chips.push({ label: `${name}: ${String(filters[key])}`, clears: [key] });
  }
  if (isSet(filters.minPrice) || isSet(filters.maxPrice)) {
    chips.push({
      label: `Price: ${bound(filters.minPrice, '0')} - ${bound(filters.maxPrice, '∞')} XAF`,
      clears: ['minPrice', 'maxPrice'],
    });
  }
  return chips;
}

/** A chip of the sheet: its label and the value it stands for (none for "All" and a nameless category). */
export interface ChoiceChip {
  readonly label: string;
  readonly value: string | null;
  /** "All": tapping it while selected does nothing. */
  readonly isAll?: boolean;
}

export const STATUS_CHIPS: readonly ChoiceChip[] = [
  { label: 'All', value: null, isAll: true },
  { label: 'Active', value: 'active' },
  { label: 'Urgent', value: 'urgent' },
];

/** "All", then one chip per category in the order received, named by its "name". */
export function categoryChips(categories: readonly Readonly<Record<string, unknown>>[]): ChoiceChip[] {
  return [
    { label: 'All', value: null, isAll: true },
    ...categories.map((category) => {
      const name = typeof category.name === 'string' ? category.name : null;
      return { label: name ?? '', value: name };
    }),
  ];
}

export function isChipSelected(chip: ChoiceChip, current: unknown): boolean {
  return (current ?? null) === chip.value;
}

/** What a tap writes: a selected chip clears its key, another sets its value; a selected "All" nothing. */
export function chipTap(chip: ChoiceChip, current: unknown): { value: string | null } | null {
  const selected = isChipSelected(chip, current);
  if (chip.isAll) return selected ? null : { value: null };
  return { value: selected ? null : chip.value };
}

/** A price field's text as a bound: a decimal number, else none ("abc", "NaN", "1e999", ""). */
export function readPriceBound(text: string): number | null {
  return parseNumber(text.trim());
}

/** A price field's starting text: the map's bound as it holds it ("500.0"), empty when none. */
export function priceFieldText(value: unknown): string {
  return bound(value, '');
}
