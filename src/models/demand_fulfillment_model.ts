/*
 * Turns an API reply about an offer into an immutable-by-type model, and writes it back. Small
 * readers each take one key and either return a checked value, apply a default for an absent one,
 * or throw a FormatException; fromJson calls them in a fixed order, so the earliest bad key
 * decides the error. The nested demand and farmer are read by their own models, or replaced by
 * placeholders when the reply lacks them. Equality compares those nested records by object
 * identity, and a module-level table of identity numbers lets the hash agree with it.
 */
import { FormatException } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { DateTime } from '../platform/wire/date_time';
import { DemandModel, valueText } from './demand_model';
import { isAbsent, type JsonMap } from './json_reading';
import type { RecordFields } from './record_fields';
import { User } from './user_model';

/** Where an offer stands; the wire value is the member's name. */
export const FulfillmentStatus = {
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type FulfillmentStatus = (typeof FulfillmentStatus)[keyof typeof FulfillmentStatus];

/** The members in their fixed order. */
export const fulfillmentStatusValues: readonly FulfillmentStatus[] = Object.values(FulfillmentStatus);

/** Prints as "FulfillmentStatus.pending". */
export function printFulfillmentStatus(status: FulfillmentStatus): string {
  return `FulfillmentStatus.${status}`;
}

/** Every field but the derived ones. */
export type DemandFulfillmentFields = Omit<RecordFields<DemandFulfillmentModel>, 'hashCode'>;

/**
 * Absent counts as 0, while 7.5 and the text "7" are refused. JavaScript has one number type, so
 * 7.0 in the reply passes as 7.
 */
function integerAt(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}" is not an integer: ${valueText(value)}`);
  }
  return value;
}

// Strict: the offer's figures come as JSON numbers; a text is refused rather than guessed at.
function numberAt(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number') throw new FormatException(`"${key}" is not a number: ${valueText(value)}`);
  return value;
}

/**
 * Null means absent; an empty text is returned as it is, so callers can tell the two apart.
 */
function optionalTextAt(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text: ${valueText(value)}`);
  return value;
}

function optionalDateAt(json: JsonMap, key: string): DateTime | null {
  // Going through the text reader means a numeric timestamp is refused as "not a text" before any
  // parsing; text that is no date fails in DateTime.parse.
  const text = optionalTextAt(json, key);
  return text === null ? null : DateTime.parse(text);
}

/**
 * Adds a failure for an absent date. An unreadable one has already thrown inside optionalDateAt,
 * with a different error.
 */
function requiredDateAt(json: JsonMap, key: string): DateTime {
  const date = optionalDateAt(json, key);
  if (date === null) throw new FormatException(`"${key}" is required`);
  return date;
}

/**
 * Goes through DemandModel.fromJson, so the keys must be the snake_case ones that reader expects.
 */
function placeholderDemand(id: string, productName: string, buyerName: string): DemandModel {
  // Read once so that both dates hold the same moment. The required-by date is therefore only the
  // time of reading, not a real deadline.
  const now = DateTime.now().toIsoString();
  return DemandModel.fromJson({
    id,
    product_name: productName,
    buyer_name: buyerName,
    product_category: '',
    quantity: 0,
    unit: 'kg',
    price_per_unit: 0,
    currency: 'XAF',
    required_by_date: now,
    delivery_location: '',
    status: 'active',
    description: '',
    created_at: now,
    quality_requirements: [],
    allow_partial_fulfillment: false,
  });
}

/**
 * Three shapes are accepted: absent, a full object, or a bare id. The number 12 becomes the id
 * "12" and "d-9" stays as it is; absence has to be tested first, or null would be turned into an
 * id.
 */
function readDemand(value: unknown): DemandModel {
  if (isAbsent(value)) return placeholderDemand('', 'Unknown Product', 'Unknown Buyer');
  if (isJsonObject(value)) return DemandModel.fromJson(value);
  // the reply names the demand by its id only
  return placeholderDemand(valueText(value), '', '');
}

/**
 * Stricter than readDemand: a bare id such as 4 throws here, because only an absent farmer gets a
 * placeholder.
 */
function readFarmer(value: unknown): User {
  if (isAbsent(value)) {
    return new User({
      id: '',
      name: 'Unknown Farmer',
      email: '',
      phone: '',
      userType: 'farmer',
      location: '',
      profileImageUrl: '',
    });
  }
  if (!isJsonObject(value)) throw new FormatException(`"farmer" is not an object: ${valueText(value)}`);
  return User.fromJson(value);
}

// Identity numbers of the nested records, for a hash that follows equality (same objects, same id).
const identities = new WeakMap<object, number>();
/**
 * Shared by the whole module and only ever increased, so two objects never get the same number.
 * The weak keys let records be collected once nothing else holds them.
 */
let nextIdentity = 1;
/**
 * The number is assigned the first time an object is hashed and stays with it. It depends on the
 * order of hashing, so hashes mean nothing outside the running program and must not be stored.
 */
function identityOf(value: object): number {
  let identity = identities.get(value);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(value, identity);
  }
  return identity;
}

/** A farmer's offer to supply a buyer's demand: how much, at what price, by when. */
export class DemandFulfillmentModel {
  readonly id: number;
  readonly demand: DemandModel;
  readonly farmer: User;
  readonly quantity: number;
  readonly proposedPrice: number;
  readonly status: FulfillmentStatus;
  readonly proposedDeliveryDate: DateTime;
  readonly additionalDetails: string;
  readonly isCollaborative: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | null;
  readonly rejectionReason: string | null;
  readonly acceptedAt: DateTime | null;
  readonly completedAt: DateTime | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;

  /**
   * Copies references without checking anything; validation happens in fromJson. Code that builds
   * a model directly must supply sound values.
   */
  constructor(fields: DemandFulfillmentFields) {
    this.id = fields.id;
    this.demand = fields.demand;
    this.farmer = fields.farmer;
    this.quantity = fields.quantity;
    this.proposedPrice = fields.proposedPrice;
    this.status = fields.status;
    this.proposedDeliveryDate = fields.proposedDeliveryDate;
    this.additionalDetails = fields.additionalDetails;
    this.isCollaborative = fields.isCollaborative;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.rejectionReason = fields.rejectionReason;
    this.acceptedAt = fields.acceptedAt;
    this.completedAt = fields.completedAt;
    this.metadata = fields.metadata;
  }

  /** Reads the API's snake_case object; the first value of the wrong kind fails the reading. */
  static fromJson(value: unknown): DemandFulfillmentModel {
    if (!isJsonObject(value)) throw new FormatException(`An offer is not a JSON object: ${valueText(value)}`);
    const json = value;
    // Keep these reads in key order. With quantity "six" and a null created_at, the error names
    // quantity because it is read first.
    const id = integerAt(json, 'id');
    const demand = readDemand(json.demand);
    const farmer = readFarmer(json.farmer);
    const quantity = numberAt(json, 'quantity');
    const proposedPrice = numberAt(json, 'proposed_price');
    // An unknown or absent status becomes pending without an error. Searching the member list also
    // yields a properly typed value, so no cast is needed.
    const status =
      fulfillmentStatusValues.find((member) => member === json.status) ?? FulfillmentStatus.pending;
    const proposedDeliveryDate = requiredDateAt(json, 'proposed_delivery_date');
    // Absent details become an empty text, whereas an absent rejection reason further down stays
    // null.
    const additionalDetails = optionalTextAt(json, 'additional_details') ?? '';
    const collaborative = json.is_collaborative;
    if (!isAbsent(collaborative) && typeof collaborative !== 'boolean') {
      throw new FormatException(`"is_collaborative" is not a boolean: ${valueText(collaborative)}`);
    }
    const createdAt = requiredDateAt(json, 'created_at');
    const updatedAt = optionalDateAt(json, 'updated_at');
    const rejectionReason = optionalTextAt(json, 'rejection_reason');
    const acceptedAt = optionalDateAt(json, 'accepted_at');
    const completedAt = optionalDateAt(json, 'completed_at');
    const metadata = json.metadata;
    if (!isAbsent(metadata) && !isJsonObject(metadata)) {
      throw new FormatException(`"metadata" is not an object: ${valueText(metadata)}`);
    }
    // Everything has been checked by now, so the cast on collaborative only restates what the
    // boolean test above proved. Metadata is passed on as the reply's own object, not a copy.
    return new DemandFulfillmentModel({
      id,
      demand,
      farmer,
      quantity,
      proposedPrice,
      status,
      proposedDeliveryDate,
      additionalDetails,
      isCollaborative: (collaborative as boolean | null | undefined) ?? false,
      createdAt,
      updatedAt,
      rejectionReason,
      acceptedAt,
      completedAt,
      metadata: isJsonObject(metadata) ? metadata : null,
    });
  }

  /** The 15 keys in field order; the nested demand and farmer in their own (camelCase) forms. */
  toJson(): Record<string, unknown> {
    // Absent optional dates are written as null rather than left out, so the key set is constant.
    // Metadata is copied at its top level only; objects inside it stay shared with the model.
    return {
      id: this.id,
      demand: this.demand.toJson(),
      farmer: this.farmer.toJson(),
      quantity: this.quantity,
      proposed_price: this.proposedPrice,
      status: this.status,
      proposed_delivery_date: this.proposedDeliveryDate.toIsoString(),
      additional_details: this.additionalDetails,
      is_collaborative: this.isCollaborative,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt?.toIsoString() ?? null,
      rejection_reason: this.rejectionReason,
      accepted_at: this.acceptedAt?.toIsoString() ?? null,
      completed_at: this.completedAt?.toIsoString() ?? null,
      metadata: this.metadata === null ? null : { ...this.metadata },
    };
  }

  /** Same id and the very same demand and farmer objects: two readings of one offer differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof DemandFulfillmentModel &&
      other.id === this.id &&
      other.demand === this.demand &&
      other.farmer === this.farmer
    );
  }

  /**
   * Uses the same three parts as equals, so equal offers hash alike; a field added to one must be
   * weighed for the other. For id 7 with identities 1 and 2: 7 * 31 + 1 = 218, then 218 * 31 + 2 =
   * 6760. Math.imul and "| 0" keep each step within 32 bits.
   */
  get hashCode(): number {
    let hash = this.id | 0;
    hash = (Math.imul(hash, 31) + identityOf(this.demand)) | 0;
    return (Math.imul(hash, 31) + identityOf(this.farmer)) | 0;
  }

  toString(): string {
    return `DemandFulfillmentModel(id: ${this.id}, demand: ${this.demand.id}, farmer: ${this.farmer.name}, status: ${printFulfillmentStatus(this.status)})`;
  }
}
