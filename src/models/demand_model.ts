import { FormatException, printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { DateTime } from '../platform/wire/date_time';
import { parseNumber } from '../platform/wire/numbers';
import { firstValue, type JsonMap } from './json_reading';

// The API and the app's own maps spell keys either way; null counts as absent.

/**
 * The text form of a value as the API may send it (ids as numbers, for one); null and undefined print as
 * such, for the error texts. `textOf` (json_reading) reads them as "" instead.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function textField(json: JsonMap, keys: readonly string[], fallback = ''): string {
  const value = firstValue(json, keys);
  return value === undefined ? fallback : valueText(value);
}

function printMap(json: JsonMap): string {
  try {
    return JSON.stringify(json);
  } catch {
    return String(json);
  }
}

// The partial-fulfilment flag must be a boolean where present: a text "true" fails the whole read.
function readFlag(json: JsonMap): boolean {
  const partial = firstValue(json, ['allowPartialFulfillment', 'allow_partial_fulfillment']);
  if (partial !== undefined && typeof partial !== 'boolean') {
    throw new FormatException(`"allowPartialFulfillment" is not a boolean: ${valueText(partial)}`);
  }
  return partial ?? false;
}

/** A buyer's demand: what product, how much, at what price, by when and where. */
export class DemandModel {
  readonly id: string;
  readonly buyerId: string;
  readonly buyerName: string;
  readonly productName: string;
  readonly productCategory: string;
  readonly quantity: number;
  readonly unit: string;
  readonly pricePerUnit: number;
  readonly currency: string;
  readonly requiredByDate: DateTime;
  readonly deliveryLocation: string;
  readonly status: string;
  readonly description: string;
  readonly createdAt: DateTime;
  readonly qualityRequirements: readonly string[];
  readonly allowPartialFulfillment: boolean;

  private constructor(fields: Omit<DemandModel, 'toJson' | 'toString'>) {
    this.id = fields.id;
    this.buyerId = fields.buyerId;
    this.buyerName = fields.buyerName;
    this.productName = fields.productName;
    this.productCategory = fields.productCategory;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.pricePerUnit = fields.pricePerUnit;
    this.currency = fields.currency;
    this.requiredByDate = fields.requiredByDate;
    this.deliveryLocation = fields.deliveryLocation;
    this.status = fields.status;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.qualityRequirements = fields.qualityRequirements;
    this.allowPartialFulfillment = fields.allowPartialFulfillment;
  }

  /**
   * Reads camelCase or snake_case keys; missing values take defaults. Fails only on a partial-fulfilment
   * flag that is not a boolean.
   */
  static fromJson(json: JsonMap): DemandModel {
    try {
      // fields are read in their order, so the flag (the last) fails after the dates were read and logged
      return new DemandModel({
        id: textField(json, ['id']),
        buyerId: textField(json, ['buyerId', 'buyer_id', 'buyer']),
        buyerName: textField(json, ['buyerName', 'buyer_name']),
        productName: textField(json, ['productName', 'product_name']),
        productCategory: textField(json, ['productCategory', 'product_category']),
        quantity: DemandModel._parseDouble(firstValue(json, ['quantity'])),
        unit: textField(json, ['unit']),
        pricePerUnit: DemandModel._parseDouble(firstValue(json, ['pricePerUnit', 'price_per_unit'])),
        currency: textField(json, ['currency'], 'USD'),
        requiredByDate: DemandModel._parseDateTime(firstValue(json, ['requiredByDate', 'required_by_date'])),
        deliveryLocation: textField(json, ['deliveryLocation', 'delivery_location']),
        status: textField(json, ['status'], 'active'),
        description: textField(json, ['description']),
        createdAt: DemandModel._parseDateTime(firstValue(json, ['createdAt', 'created_at'])),
        qualityRequirements: DemandModel._parseStringList(
          firstValue(json, ['qualityRequirements', 'quality_requirements']),
        ),
        allowPartialFulfillment: readFlag(json),
      });
    } catch (error) {
      debugLog(`Error parsing DemandModel from JSON: ${printError(error)}`);
      debugLog(`JSON data: ${printMap(json)}`);
      throw error;
    }
  }

  /** camelCase keys in field order; dates in the sending form (a UTC value keeps its "Z"). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      buyerId: this.buyerId,
      buyerName: this.buyerName,
      productName: this.productName,
      productCategory: this.productCategory,
      quantity: this.quantity,
      unit: this.unit,
      pricePerUnit: this.pricePerUnit,
      currency: this.currency,
      requiredByDate: this.requiredByDate.toIsoString(),
      deliveryLocation: this.deliveryLocation,
      status: this.status,
      description: this.description,
      createdAt: this.createdAt.toIsoString(),
      qualityRequirements: [...this.qualityRequirements],
      allowPartialFulfillment: this.allowPartialFulfillment,
    };
  }

  toString(): string {
    return `DemandModel(id: ${this.id}, productName: ${this.productName}, status: ${this.status})`;
  }

  /** A number, or a text that spells one; anything else is 0. */
  static _parseDouble(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseNumber(value) ?? 0;
    return 0;
  }

  /** A date-time, or an ISO 8601 text; anything else (an unreadable text logged) is now. */
  static _parseDateTime(value: unknown): DateTime {
    if (value instanceof DateTime) return value;
    if (typeof value === 'string') {
      try {
        return DateTime.parse(value);
      } catch (error) {
        debugLog(`Error parsing DateTime: ${printError(error)}`);
        return DateTime.now();
      }
    }
    return DateTime.now();
  }

  /** The text form of each item of a list (null as ""); anything but a list gives an empty list. */
  static _parseStringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.map((item: unknown) => (item === null || item === undefined ? '' : valueText(item)));
  }
}
