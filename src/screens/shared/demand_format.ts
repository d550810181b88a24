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

/** Day, month and year without leading zeros ("5/3/2025"), in the date's own zone. */
export function dayMonthYear(date: DateTime): string {
  return formatDate(date, 'd/M/yyyy');
}
