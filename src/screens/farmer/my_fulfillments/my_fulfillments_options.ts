import { AppColors } from '../../../config/theme';
import { isJsonObject } from '../../../platform/http/json_reply';
import { parseInteger } from '../../../platform/wire/numbers';
import { type StatusColours, statusColour } from '../../shared/status_colours';

// How the farmer's offer list reads its raw offer maps: values are shown as they come.

type JsonObject = Record<string, unknown>;

/** The tabs in their order, each with the status it lists (none: every offer). */
export const fulfillmentTabs: readonly { label: string; status: string | null }[] = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'pending' },
  { label: 'Accepted', status: 'accepted' },
  { label: 'Completed', status: 'completed' },
];

/** With a status, the offers whose status is exactly that text; without, all. */
export function filterFulfillments(offers: readonly JsonObject[], status: string | null): JsonObject[] {
  return status === null ? [...offers] : offers.filter((offer) => offer.status === status);
}

const statusColours: StatusColours = {
  pending: AppColors.orange,
  accepted: AppColors.green,
  rejected: AppColors.red,
  completed: AppColors.blue,
};

/** An offer status's colour, matched without case; grey for anything else or none. */
export function fulfillmentStatusColor(status: unknown): string {
  return statusColour(typeof status === 'string' ? status : '', statusColours);
}

/** A value as the API sent it: a text unchanged, a number as JSON prints it, nothing as "". */
function asSent(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The offer's demand when it is an object; a bare id or anything else counts as none. */
function demandOf(offer: JsonObject): JsonObject | null {
  return isJsonObject(offer.demand) ? offer.demand : null;
}

/** A field of the offer's demand as sent, or null when it is missing (`orEmpty`: or empty). */
function demandField(offer: JsonObject, key: string, orEmpty = false): string | null {
  const value = demandOf(offer)?.[key];
  if (value === null || value === undefined) return null;
  const text = asSent(value);
  return orEmpty && text === '' ? null : text;
}

/** What a card shows of one offer. */
export interface FulfillmentCardText {
  readonly title: string;
  readonly badge: string;
  readonly quantity: string;
  readonly price: string;
  readonly delivery: string;
  readonly notes: string | null;
}

export function fulfillmentCardText(offer: JsonObject): FulfillmentCardText {
  // the demand's own unit and currency when it has them; the amounts were never in kg and XAF by rule
  const unit = demandField(offer, 'unit', true) ?? 'kg';
  const currency = demandField(offer, 'currency', true) ?? 'XAF';
  const notes = offer.notes;
  return {
    title: demandField(offer, 'product_name') ?? 'Unknown Product',
    badge:
      offer.status === null || offer.status === undefined ? 'UNKNOWN' : asSent(offer.status).toUpperCase(),
    quantity: `Quantity: ${asSent(offer.quantity)} ${unit}`,
    price: `Price: ${asSent(offer.proposed_price)} ${currency}/${unit}`,
    delivery: `Delivery: ${asSent(offer.proposed_delivery_date)}`,
    notes: typeof notes === 'string' && notes !== '' ? notes : null,
  };
}

/** For the messaging page: the demand's buyer (an object's "id", or a bare id) and its product name. */
export function contactBuyerArguments(offer: JsonObject): { buyerId: unknown; demandTitle: string } {
  const buyer = demandOf(offer)?.buyer;
  let buyerId: unknown = null;
  if (isJsonObject(buyer)) buyerId = buyer.id ?? null;
  else if (typeof buyer === 'string' || typeof buyer === 'number') buyerId = buyer;
  return { buyerId, demandTitle: demandField(offer, 'product_name') ?? 'Product' };
}

/** The offer's id as the offer commands take it, or null when it is no whole number. */
export function fulfillmentIdOf(offer: JsonObject): number | null {
  const id = offer.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  return typeof id === 'string' ? parseInteger(id.trim()) : null;
}
