import { clock, DAY_MS } from '../../platform/clock';
import { DateTime } from '../../platform/wire/date_time';
import { parseNumber } from '../../platform/wire/numbers';
import type { FieldValidator } from '../../widgets/common/sorvanta_validators';
import type { LocationSelection } from './location_selection/location_selection_screen';

// The fixed tables, checks and texts of the demand forms (the new-demand form and the edit form).

export const demandCategories = ['Vegetables', 'Fruits', 'Grains', 'Tubers', 'Spices', 'Other'] as const;
export const demandUnits = ['kg', 'tons', 'bags', 'crates', 'pieces'] as const;
export const demandCurrencies = ['XAF', 'USD', 'EUR'] as const;

/** Refuses only a text with no characters at all: blanks count as text. */
export function requiredValidator(message: string): FieldValidator {
  return (value) => ((value ?? '') === '' ? message : null);
}

/**
 * A decimal number field's check: `emptyMessage` for no text, `invalidMessage` for a text that is not
 * read strictly as a number ("12,5", "12abc", " 12", "NaN", "Infinity"). Zero and negatives pass.
 */
export function numberValidator(emptyMessage: string, invalidMessage: string): FieldValidator {
  return (value) => {
    const text = value ?? '';
    if (text === '') return emptyMessage;
    return parseNumber(text) === null ? invalidMessage : null;
  };
}

/** The fixed texts, then `value` when it is not one of them (an older demand's), so it is never blanked. */
export function choicesWith(choices: readonly string[], value: string): readonly string[] {
  return choices.includes(value) ? choices : [...choices, value];
}

function nameAt(location: LocationSelection, key: string): string {
  const item = location[key];
  if (item === null || typeof item !== 'object') return '';
  const name = (item as Record<string, unknown>).name;
  return typeof name === 'string' ? name : '';
}

/** City first, region last: "Douala, Wouri, Littoral"; a missing name is empty. */
export function locationDisplayText(location: LocationSelection): string {
  return `${nameAt(location, 'city')}, ${nameAt(location, 'department')}, ${nameAt(location, 'region')}`;
}

/** The name of the chosen item under `key` ("region", "department", "city"), or null when none. */
export function locationName(location: LocationSelection | null, key: string): string | null {
  const item = location?.[key];
  if (item === null || item === undefined || typeof item !== 'object') return null;
  const name = (item as Record<string, unknown>).name;
  return typeof name === 'string' ? name : null;
}

/** The picked region, department and city names as a demand command sends them (null where none). */
export function locationNames(location: LocationSelection | null): {
  region: string | null;
  department: string | null;
  city: string | null;
} {
  return {
    region: locationName(location, 'region'),
    department: locationName(location, 'department'),
    city: locationName(location, 'city'),
  };
}

/** The selectable days of the date field at the moment of a tap: today to today plus 365 days. */
export function dateFieldRange(now: number = clock.now()): { firstDate: DateTime; lastDate: DateTime } {
  return {
    firstDate: DateTime.fromMillisecondsSinceEpoch(now),
    lastDate: DateTime.fromMillisecondsSinceEpoch(now + 365 * DAY_MS),
  };
}
