import type { DemandModel } from '../../models/demand_model';
import { formatReal } from '../../platform/wire/numbers';

// How the buyer screens write a demand's amounts: "1000.0 kg", "250.0 XAF", "250.0 XAF/kg".

export function demandQuantityText(demand: DemandModel): string {
  return `${formatReal(demand.quantity)} ${demand.unit}`;
}

export function demandPriceText(demand: DemandModel): string {
  return `${formatReal(demand.pricePerUnit)} ${demand.currency}`;
}

export function demandUnitPriceText(demand: DemandModel): string {
  return `${demandPriceText(demand)}/${demand.unit}`;
}
