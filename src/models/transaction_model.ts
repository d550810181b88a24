/*
 * Turns a loosely typed map from the API into an immutable purchase record, and writes that record
 * back as a plain map. The small readers each take a camelCase name, derive the snake_case key
 * from it, and decide what a missing value becomes: a fallback text or null. fromJson calls them
 * in field order and hands the typed values to the constructor, which adds the three fields
 * derived from the farmer lists. Number, date and list parsing is shared with DemandModel, so both
 * records treat bad values alike. Only metadata of the wrong kind makes a read fail.
 */
import { FormatException, printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { formatReal } from '../platform/wire/numbers';
import { DemandModel, valueText } from './demand_model';
import { firstValue, type JsonMap, printJson } from './json_reading';
import type { RecordFields } from './record_fields';

/** Every field but the derived ones. */
export type TransactionFields = Omit<
  RecordFields<TransactionModel>,
  'primaryFarmerId' | 'primaryFarmerName' | 'farmerId'
>;

// camelCase first, then snake_case; null counts as absent.

function keysOf(camel: string): string[] {
  // Each capital becomes an underscore and its small letter: "actualDeliveryDate" gives
  // "actual_delivery_date".
  const snake = camel.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
  // A name without capitals, such as "status", has one spelling and is looked up once. The order
  // of the pair matters, because the first key with a value wins.
  return snake === camel ? [camel] : [camel, snake];
}

/**
 * The fallback applies only when neither key holds a value. An empty text is a value, so a status
 * sent as "" stays "" and does not become "pending".
 */
function text(json: JsonMap, camel: string, fallback = ''): string {
  const value = firstValue(json, keysOf(camel));
  return value === undefined ? fallback : valueText(value);
}

/**
 * Gives null where `text` would give "", so callers can tell a missing note from an empty one.
 */
function optionalText(json: JsonMap, camel: string): string | null {
  const value = firstValue(json, keysOf(camel));
  return value === undefined ? null : valueText(value);
}

/**
 * Null means that no date was sent. A value that is present but unreadable becomes the current
 * time, so a date here does not prove that the API sent a valid one.
 */
function optionalDate(json: JsonMap, camel: string): DateTime | null {
  const value = firstValue(json, keysOf(camel));
  return value === undefined ? null : TransactionModel._parseDateTime(value);
}

/**
 * A missing value is null, but one that is no number is 0: "5" gives 5, "great" gives 0. Checking
 * for absence before parsing is what keeps the two apart, since the parser itself turns undefined
 * into 0.
 */
function optionalDouble(json: JsonMap, camel: string): number | null {
  const value = firstValue(json, keysOf(camel));
  return value === undefined ? null : DemandModel._parseDouble(value);
}

/**
 * The strict reader among these: missing or null metadata is accepted as null, anything else that
 * is not an object throws and ends the whole read.
 */
function readMetadata(json: JsonMap): Readonly<Record<string, unknown>> | null {
  const metadata = firstValue(json, ['metadata']);
  if (metadata === undefined) return null;
  if (!isJsonObject(metadata))
    throw new FormatException(`"metadata" is not an object: ${valueText(metadata)}`);
  // The object from the input is returned itself, not a copy, so the record shares it with the map
  // it was read from.
  return metadata;
}

/**
 * Who proposed the transaction ("created_by", the user id in the form of the buyer's and the farmers'
 * ids); none when the API does not say. The other party is the one who answers it.
 */
export function transactionCreator(json: JsonMap): string | null {
  // Works on the raw map, so the creator can be found without building a record; fromJson uses it
  // for `createdBy`. A numeric user id 1 becomes "1" and can be compared directly with `buyerId`.
  return optionalText(json, 'createdBy');
}

/** A purchase between a buyer and one or more farmers; statuses are kept as the server sends them. */
export class TransactionModel {
  /**
   * Ids are held as text even when sent as numbers; a missing one is "".
   */
  readonly id: string;
  readonly orderId: string;
  readonly demandId: string;
  readonly buyerId: string;
  readonly buyerName: string;
  /**
   * Order matters: the first entry becomes the primary farmer.
   */
  readonly farmerIds: readonly string[];
  /**
   * Read independently of `farmerIds`; the two lengths are not compared, so an id may have no name
   * at its index.
   */
  readonly farmerNames: readonly string[];
  readonly productName: string;
  readonly productCategory: string;
  /**
   * 0 when missing or not a number, so 0 does not prove that the API sent it.
   */
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;
  /**
   * Taken as sent, not calculated from `quantity` and `unitPrice`; the two can disagree.
   */
  readonly totalAmount: number;
  readonly currency: string;
  /**
   * The time of reading when the API sends none, so two reads of such a map can differ.
   */
  readonly createdAt: DateTime;
  readonly deliveryDate: DateTime | null;
  readonly deliveryLocation: string;
  /**
   * Neither case nor value is checked: "Pending" stays "Pending" and is not equal to the default
   * "pending".
   */
  readonly status: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string | null;
  readonly paymentReference: string | null;
  readonly trackingNumber: string | null;
  /**
   * A null entry is kept as "", so the list is as long as the one received.
   */
  readonly statusHistory: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>> | null;
  /**
   * Null when not sent, 0 when sent but unreadable; no range is enforced. The buyer's and farmer's
   * ratings follow the same rule.
   */
  readonly rating: number | null;
  readonly notes: string | null;
  readonly attachments: readonly string[];
  readonly paymentDate: DateTime | null;
  readonly actualDeliveryDate: DateTime | null;
  readonly deliveryAddress: string | null;
  readonly buyerRating: number | null;
  readonly farmerRating: number | null;
  readonly createdBy: string | null;
  /**
   * Derived, like the two fields after it, and therefore left out of `TransactionFields`: a caller
   * cannot pass a value that contradicts the lists.
   */
  readonly primaryFarmerId: string;
  readonly primaryFarmerName: string;
  /**
   * Holds the same value as `primaryFarmerId`; toJson writes both keys.
   */
  readonly farmerId: string;

  /**
   * Takes values that are already typed and does no checks. Lists and metadata are stored by
   * reference, so a caller that builds a record directly should not change them afterwards.
   */
  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.demandId = fields.demandId;
    this.buyerId = fields.buyerId;
    this.buyerName = fields.buyerName;
    this.farmerIds = fields.farmerIds;
    this.farmerNames = fields.farmerNames;
    this.productName = fields.productName;
    this.productCategory = fields.productCategory;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.unitPrice = fields.unitPrice;
    this.totalAmount = fields.totalAmount;
    this.currency = fields.currency;
    this.createdAt = fields.createdAt;
    this.deliveryDate = fields.deliveryDate;
    this.deliveryLocation = fields.deliveryLocation;
    this.status = fields.status;
    this.paymentStatus = fields.paymentStatus;
    this.paymentMethod = fields.paymentMethod;
    this.paymentReference = fields.paymentReference;
    this.trackingNumber = fields.trackingNumber;
    this.statusHistory = fields.statusHistory;
    this.metadata = fields.metadata;
    this.rating = fields.rating;
    this.notes = fields.notes;
    this.attachments = fields.attachments;
    this.paymentDate = fields.paymentDate;
    this.actualDeliveryDate = fields.actualDeliveryDate;
    this.deliveryAddress = fields.deliveryAddress;
    this.buyerRating = fields.buyerRating;
    this.farmerRating = fields.farmerRating;
    this.createdBy = fields.createdBy;
    // An empty list gives "" rather than undefined, which keeps the type a plain string.
    this.primaryFarmerId = fields.farmerIds[0] ?? '';
    // Depends on the names alone, so it can be "" while `primaryFarmerId` is set.
    this.primaryFarmerName = fields.farmerNames[0] ?? '';
    this.farmerId = fields.farmerIds[0] ?? '';
  }

  /** Reads camelCase or snake_case keys; missing values take defaults. Fails only on a "metadata" that is no object. */
  static fromJson(json: JsonMap): TransactionModel {
    try {
      // fields are read in their order: a bad "metadata" fails after the dates before it were read
      return new TransactionModel({
        id: text(json, 'id'),
        orderId: text(json, 'orderId'),
        demandId: text(json, 'demandId'),
        buyerId: text(json, 'buyerId'),
        buyerName: text(json, 'buyerName'),
        farmerIds: TransactionModel._parseStringList(firstValue(json, keysOf('farmerIds'))),
        farmerNames: TransactionModel._parseStringList(firstValue(json, keysOf('farmerNames'))),
        productName: text(json, 'productName'),
        productCategory: text(json, 'productCategory'),
        quantity: DemandModel._parseDouble(firstValue(json, ['quantity'])),
        unit: text(json, 'unit'),
        unitPrice: DemandModel._parseDouble(firstValue(json, keysOf('unitPrice'))),
        totalAmount: DemandModel._parseDouble(firstValue(json, keysOf('totalAmount'))),
        currency: text(json, 'currency', 'XAF'),
        createdAt: TransactionModel._parseDateTime(firstValue(json, keysOf('createdAt'))),
        deliveryDate: optionalDate(json, 'deliveryDate'),
        deliveryLocation: text(json, 'deliveryLocation'),
        status: text(json, 'status', 'pending'),
        paymentStatus: text(json, 'paymentStatus', 'pending'),
        paymentMethod: optionalText(json, 'paymentMethod'),
        paymentReference: optionalText(json, 'paymentReference'),
        trackingNumber: optionalText(json, 'trackingNumber'),
        statusHistory: TransactionModel._parseStringList(firstValue(json, keysOf('statusHistory'))),
        metadata: readMetadata(json),
        rating: optionalDouble(json, 'rating'),
        notes: optionalText(json, 'notes'),
        attachments: TransactionModel._parseStringList(firstValue(json, ['attachments'])),
        paymentDate: optionalDate(json, 'paymentDate'),
        actualDeliveryDate: optionalDate(json, 'actualDeliveryDate'),
        deliveryAddress: optionalText(json, 'deliveryAddress'),
        buyerRating: optionalDouble(json, 'buyerRating'),
        farmerRating: optionalDouble(json, 'farmerRating'),
        createdBy: transactionCreator(json),
      });
    } catch (error) {
      // A failed read writes two lines, first the error and then the input. A date that could not
      // be read has already logged its own line before these.
      debugLog(`Error parsing TransactionModel from JSON: ${printError(error)}`);
      // printJson falls back to `String(value)` when the map cannot be serialised, so that logging
      // it does not replace the original error.
      debugLog(`JSON data: ${printJson(json)}`);
      // The same error goes on to the caller; no partly filled record is returned.
      throw error;
    }
  }

  /** All 36 fields under their camelCase names, the derived three included; dates in the sending form. */
  toJson(): Record<string, unknown> {
    // A missing date is written as null and its key is kept, so the map has the same 36 keys for
    // every record. `createdAt` does not need this helper because it is never null.
    const date = (value: DateTime | null) => value?.toIsoString() ?? null;
    // Lists are copied, so changing the result leaves the record as it was. Metadata is copied one
    // level deep only: objects nested in it are still shared with the record. The derived keys are
    // output only, since fromJson ignores them.
    return {
      id: this.id,
      orderId: this.orderId,
      demandId: this.demandId,
      buyerId: this.buyerId,
      buyerName: this.buyerName,
      farmerIds: [...this.farmerIds],
      farmerNames: [...this.farmerNames],
      productName: this.productName,
      productCategory: this.productCategory,
      quantity: this.quantity,
      unit: this.unit,
      unitPrice: this.unitPrice,
      totalAmount: this.totalAmount,
      currency: this.currency,
      createdAt: this.createdAt.toIsoString(),
      deliveryDate: date(this.deliveryDate),
      deliveryLocation: this.deliveryLocation,
      status: this.status,
      paymentStatus: this.paymentStatus,
      paymentMethod: this.paymentMethod,
      paymentReference: this.paymentReference,
      trackingNumber: this.trackingNumber,
      statusHistory: [...this.statusHistory],
      metadata: this.metadata === null ? null : { ...this.metadata },
      rating: this.rating,
      notes: this.notes,
      attachments: [...this.attachments],
      paymentDate: date(this.paymentDate),
      actualDeliveryDate: date(this.actualDeliveryDate),
      deliveryAddress: this.deliveryAddress,
      buyerRating: this.buyerRating,
      farmerRating: this.farmerRating,
      createdBy: this.createdBy,
      primaryFarmerId: this.primaryFarmerId,
      primaryFarmerName: this.primaryFarmerName,
      farmerId: this.farmerId,
    };
  }

  /**
   * A short form for logs: four of the fields, with the amount always shown as a real number, so
   * 1500 prints as "1500.0".
   */
  toString(): string {
    return `TransactionModel(id: ${this.id}, productName: ${this.productName}, status: ${this.status}, totalAmount: ${formatReal(this.totalAmount)})`;
  }

  /** As the demand record reads dates: a date-time, an ISO 8601 text, else (an unreadable text logged) now. */
  static _parseDateTime(value: unknown): DateTime {
    // Delegating keeps one set of date rules for both records, including the log line, which
    // therefore names DateTime and not the transaction.
    return DemandModel._parseDateTime(value);
  }

  /** As the demand record reads lists: the text form of each item (null as ""), else an empty list. */
  static _parseStringList(value: unknown): string[] {
    // `['pending', null]` gives `['pending', '']`, and a lone text such as "3" gives an empty
    // list, not a list of one.
    return DemandModel._parseStringList(value);
  }
}
