import { DemandModel } from '../../../models/demand_model';
import { DAY_MS } from '../../../platform/clock';
import { DateTime, formatDate } from '../../../platform/wire/date_time';
import { parseNumber } from '../../../platform/wire/numbers';
import type { FieldValidator } from '../../../widgets/common/sorvanta_validators';

// The quick offer form's pure parts: which demand it offers on, what its cards show, its checks and total.

/** What the "Demand Details" card shows, in the card's own forms. */
export interface OfferDemandData {
  readonly product: string;
  readonly category: string;
  readonly quantity: string;
  readonly unit: string;
  readonly pricePerUnit: string;
  readonly currency: string;
  readonly deadline: DateTime;
  readonly buyer: string;
  readonly location: string;
}

/**
 * The sample demand, shown only for an argument without a demand id, which cannot be submitted; `now` is the
 * moment the form was made.
 */
export function sampleDemandData(now: number): OfferDemandData {
  return {
    product: 'Tomatoes',
    category: 'Vegetables',
    quantity: '500',
    unit: 'kg',
    pricePerUnit: '350',
    currency: 'XAF',
    deadline: DateTime.fromMillisecondsSinceEpoch(now + 7 * DAY_MS),
    buyer: 'Littoral Fresh Foods Ltd',
    location: 'Douala',
  };
}

/** A figure as a field would hold it: 500, 2.5 (no ".0" on whole values). */
const plainNumber = (value: number) => String(value);

/** The tapped demand in the card's forms. */
export function demandDataOf(demand: DemandModel): OfferDemandData {
  return {
    product: demand.productName,
    category: demand.productCategory,
    quantity: plainNumber(demand.quantity),
    unit: demand.unit,
    pricePerUnit: plainNumber(demand.pricePerUnit),
    currency: demand.currency,
    deadline: demand.requiredByDate,
    buyer: demand.buyerName,
    location: demand.deliveryLocation,
  };
}

const currencySigns: Readonly<Record<string, string>> = { XAF: '₣', USD: '$', EUR: '€' };

/** The sign the form writes before an amount: "₣" for XAF, "$", "€"; another currency by its code. */
export function currencySign(currency: string): string {
  return Object.hasOwn(currencySigns, currency) ? currencySigns[currency] : currency;
}

/** An amount after its currency's sign ("₣ 350"); without a sign (the demand not known yet) as it is. */
export function signed(sign: string | null, amount: string): string {
  return sign === null ? amount : `${sign} ${amount}`;
}

/** The six rows of the "Demand Details" card, label and value. */
export function demandDetailRows(data: OfferDemandData): readonly (readonly [string, string])[] {
  return [
    ['Product', `${data.product} (${data.category})`],
    ['Quantity', `${data.quantity} ${data.unit}`],
    ['Price', signed(currencySign(data.currency), `${data.pricePerUnit}/${data.unit}`)],
    ['Delivery Location', data.location],
    ['Deadline', formatDate(data.deadline, 'dd/MM/yyyy')],
    ['Buyer', data.buyer],
  ];
}

/** A day as held in its own zone, as a number that orders days whatever their time of day. */
const dayNumber = (value: DateTime) => value.year * 10_000 + value.month * 100 + value.day;

/**
 * The delivery date before the farmer picks one: five days after `madeAt`, unless the picker would refuse
 * that day: then the deadline's day, or today once the deadline has passed. `deadline` is null while the
 * demand is not known.
 */
export function presetDeliveryDate(madeAt: number, deadline: DateTime | null): DateTime {
  const inFiveDays = DateTime.fromMillisecondsSinceEpoch(madeAt + 5 * DAY_MS);
  if (deadline === null || dayNumber(deadline) >= dayNumber(inFiveDays)) return inFiveDays;
  const today = DateTime.fromMillisecondsSinceEpoch(madeAt);
  const day = dayNumber(deadline) < dayNumber(today) ? today : deadline;
  return DateTime.local(day.year, day.month, day.day);
}

/**
 * The demand id the offer goes to: a non-empty text argument, or a map's non-empty text "demandId".
 * Anything else names no demand (null), and the offer is not sent.
 */
export function offerDemandId(argument: unknown): string | null {
  if (typeof argument === 'string') return argument === '' ? null : argument;
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const id = (argument as Record<string, unknown>).demandId;
    return typeof id === 'string' && id !== '' ? id : null;
  }
  return null;
}

/** A figure typed into the form; blanks around it are allowed, as they are trimmed before sending. */
export function readFigure(text: string): number | null {
  return parseNumber(text.trim());
}

/** A quantity or price check: `emptyMessage` for no text, `invalidMessage` for anything but a figure above 0. */
export function figureValidator(emptyMessage: string, invalidMessage: string): FieldValidator {
  return (value) => {
    const text = value ?? '';
    if (text.trim() === '') return emptyMessage;
    const figure = readFigure(text);
    // the API refuses zero and negative figures
    return figure === null || figure <= 0 ? invalidMessage : null;
  };
}

export const quantityValidator = figureValidator('Please enter quantity', 'Enter a valid number');
export const priceValidator = figureValidator('Please enter price', 'Enter a valid price');

/** Quantity times price with two decimals, no grouping; an unreadable text counts 0. */
export function calculateTotal(quantityText: string, priceText: string): string {
  return ((readFigure(quantityText) ?? 0) * (readFigure(priceText) ?? 0)).toFixed(2);
}

/** Whom the post-offer conversation is with, from the created offer's "demand". */
export interface OfferCounterpart {
  readonly buyerId: string | null;
  readonly buyerName: string;
  readonly productName: string;
}

/**
 * Reads the buyer and product from the offer the API created. The names fall back to `fallback`'s when
 * the reply names none; without a buyer id there is nobody to talk to (null).
 */
export function offerCounterpart(
  reply: Record<string, unknown>,
  fallback: OfferDemandData,
): OfferCounterpart {
  const none = { buyerId: null, buyerName: fallback.buyer, productName: fallback.product };
  const nested = reply.demand;
  if (nested === null || typeof nested !== 'object' || Array.isArray(nested)) return none;
  let demand: DemandModel;
  try {
    demand = DemandModel.fromJson(nested as Record<string, unknown>);
  } catch {
    // the offer was made; an unreadable demand only leaves the conversation without a buyer
    return none;
  }
  return {
    buyerId: demand.buyerId === '' ? null : demand.buyerId,
    buyerName: demand.buyerName === '' ? fallback.buyer : demand.buyerName,
    productName: demand.productName === '' ? fallback.product : demand.productName,
  };
}
