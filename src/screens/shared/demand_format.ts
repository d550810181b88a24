import type { DemandModel } from '../../models/demand_model';
import { type DateTime, formatDate } from '../../platform/wire/date_time';
import { formatReal } from '../../platform/wire/numbers';

// How the pages write a demand's amounts and dates: "1000.0 kg", "250.0 XAF", "250.0 XAF/kg".

export function demandQuantityText(demand: DemandModel): string {
  return `${formatReal(demand.quantity)} ${demand.unit}`;
}

export function demandPriceText(demand: DemandModel): string {
  return `${formatReal(demand.pricePerUnit)} ${demand.currency}`;
}

export function demandUnitPriceText(demand: DemandModel): string {
  return `${demandPriceText(demand)}/${demand.unit}`;
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });

/** Thousands grouped with commas, rounded to a whole number ("1,500", "375,000"): the farmer's pages. */
export function wholeAmount(value: number): string {
  return grouped.format(value);
}

const exact = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, signDisplay: 'negative' });

/** Thousands grouped with commas and every decimal kept ("1,500", "2.5"): a limit as a check applies it. */
export function exactAmount(value: number): string {
  return exact.format(value);
}

/** Day, month and year without leading zeros ("5/3/2025"), in the date's own zone. */
export function dayMonthYear(date: DateTime): string {
  return formatDate(date, 'd/M/yyyy');
}
