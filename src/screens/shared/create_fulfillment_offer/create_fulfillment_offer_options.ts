import type { DemandModel } from '../../../models/demand_model';
import { DAY_MS } from '../../../platform/clock';
import { DateTime } from '../../../platform/wire/date_time';
import { formatReal, parseInteger, parseNumber } from '../../../platform/wire/numbers';

// The offer form's checks, presets and bounds; each check gives the first rule's message that applies.

/** The quantity field's text on opening: the full quantity when nothing less may be offered. */
export function presetQuantity(demand: DemandModel): string {
  return demand.allowPartialFulfillment ? '' : formatReal(demand.quantity);
}

export function presetPrice(demand: DemandModel): string {
  return formatReal(demand.pricePerUnit);
}

export function checkQuantity(text: string, demand: DemandModel): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter the quantity';
  const quantity = parseNumber(trimmed);
  if (quantity === null || quantity <= 0) return 'Please enter a valid quantity';
  if (quantity > demand.quantity) return 'Cannot exceed required quantity';
  if (demand.allowPartialFulfillment || quantity === demand.quantity) return null;
  return 'Must provide full quantity';
}

export function checkPrice(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter your proposed price';
  const price = parseNumber(trimmed);
  return price === null || price <= 0 ? 'Please enter a valid price' : null;
}

export function checkCollaborators(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter number of collaborators needed';
  const count = parseInteger(trimmed);
  return count === null || count < 1 ? 'Please enter a valid number' : null;
}

export function checkDetails(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please provide details about your offer';
  return trimmed.length < 10 ? 'Please provide more detailed information' : null;
}

/** A field's trimmed text as a number for the price calculation; 0 when it reads as none. */
export function figureOfText(text: string): number {
  return parseNumber(text.trim()) ?? 0;
}

/** The picker's bounds: tomorrow (now plus 24 hours) to the buyer's deadline, opening on the chosen day. */
export function deliveryDateRange(demand: DemandModel, selected: DateTime | null) {
  const tomorrow = DateTime.fromMillisecondsSinceEpoch(DateTime.now().millisecondsSinceEpoch + DAY_MS);
  return {
    firstDate: tomorrow,
    initialDate: selected ?? tomorrow,
    lastDate: demand.requiredByDate,
    helpText: 'Select Delivery Date',
  };
}
