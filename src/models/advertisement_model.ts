/*
 * Turns loosely typed server JSON into an immutable listing, derives its display texts and writes
 * it back as JSON. Reading looks each field up under its snake_case name and then its camelCase
 * one, and passes the result to a small converter that either falls back to a default or, for
 * flags and specifications, throws. A failure is logged together with its input and then thrown
 * on, so no half-read listing reaches the caller. Dates, and lists not given as text, are read by
 * the demand model's helpers, which keeps both records alike. The texts are computed on each
 * access from the stored fields.
 */
import { FormatException, printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { parseInteger, parseNumber } from '../platform/wire/numbers';
import { DemandModel } from './demand_model';
import { firstValue, type JsonMap, printJson, textOf } from './json_reading';
import type { RecordFields } from './record_fields';
import { timeAgoText } from './time_ago';

/** Every field but the derived texts. */
export type AdvertisementFields = Omit<
  RecordFields<AdvertisementModel>,
  'formattedPrice' | 'timeAgo' | 'statusDisplayText' | 'statusColor'
>;

// snake_case first, then camelCase; null counts as absent.

function keysOf(snake: string): string[] {
  // Each underscore followed by a small letter becomes the capital: "user_id" gives "userId". A
  // name without one, such as "price", stays the same and is looked up once.
  const camel = snake.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return camel === snake ? [snake] : [snake, camel];
}

/**
 * The result is undefined when neither key holds a usable value, and the readers below test for
 * exactly that to choose their default.
 */
const fieldValue = (json: JsonMap, snake: string) => firstValue(json, keysOf(snake));

/**
 * The fallback replaces a missing value, not an odd one: a number such as 42 is turned into "42".
 */
function text(json: JsonMap, snake: string, fallback = ''): string {
  const value = fieldValue(json, snake);
  return value === undefined ? fallback : textOf(value);
}

/**
 * Keeps "not given" apart from a given text by returning null where the other text reader returns
 * a fallback.
 */
function optionalText(json: JsonMap, snake: string): string | null {
  const value = fieldValue(json, snake);
  return value === undefined ? null : textOf(value);
}

/**
 * No conversion is attempted: 1, "true" and "no" all throw, so a wrongly typed flag stops the
 * whole listing from being read. The message names the snake_case key even if the value came from
 * the camelCase one.
 */
function flag(json: JsonMap, snake: string, fallback: boolean): boolean {
  const value = fieldValue(json, snake);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new FormatException(`"${snake}" is not a boolean: ${textOf(value)}`);
  return value;
}

/**
 * A missing value is fine and gives null, but a text or a list throws. The object is returned
 * itself, not a copy, so the listing shares it with the JSON it was read from.
 */
function readSpecifications(json: JsonMap): Readonly<Record<string, unknown>> | null {
  const value = fieldValue(json, 'specifications');
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new FormatException(`"specifications" is not an object: ${textOf(value)}`);
  return value;
}

// Status word and colour by the lower-cased status; any other status shows as stored, in grey.
const STATUSES: Readonly<Record<string, readonly [string, string]>> = {
  active: ['Available', '#4CAF50'],
  expired: ['Expired', '#757575'],
  suspended: ['Suspended', '#FF5722'],
  sold: ['Sold', '#2196F3'],
};
/**
 * The same grey as "expired", so colour alone doesn't tell an unknown status from an expired one.
 */
const OTHER_STATUS_COLOUR = '#757575';

/** One marketplace listing: a farmer's produce with its price, photos, contacts, flags and counts. */
export class AdvertisementModel {
  /**
   * Kept as text even when the server sends a number; equality rests on this field alone.
   */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly userId: string;
  readonly userName: string;
  readonly userType: string;
  /**
   * Null means no price was given, which differs from a price of 0.
   */
  readonly price: number | null;
  readonly currency: string;
  readonly unit: string | null;
  /** Photo addresses. */
  readonly images: readonly string[];
  readonly location: string;
  readonly contactPhone: string | null;
  readonly contactEmail: string | null;
  /**
   * The starting point of the age text. When the JSON has no creation date this is the time of
   * reading, so such a listing looks new.
   */
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * Null means no expiry date was given.
   */
  readonly expiresAt: DateTime | null;
  /** "active", "expired", "suspended", "sold", or any other text the server sends. */
  readonly status: string;
  readonly isPromoted: boolean;
  readonly isUrgent: boolean;
  readonly specifications: Readonly<Record<string, unknown>> | null;
  /**
   * A whole number, as are the other counts, with 0 for missing or unreadable input. Negative
   * input is not raised to 0.
   */
  readonly viewCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly isFavorited: boolean;
  readonly isReported: boolean;
  readonly rating: number | null;
  readonly reviewCount: number;
  readonly tags: readonly string[];
  /** Free text, a comma-separated list such as "Pickup, Local delivery". */
  readonly deliveryOptions: string | null;
  /**
   * Kept as one text; it is not split into a list the way images and tags are.
   */
  readonly paymentMethods: string | null;
  /**
   * The one flag that defaults to true when the server says nothing.
   */
  readonly allowsNegotiation: boolean;
  /**
   * May hold a fraction, and is not compared with the maximum on reading.
   */
  readonly minQuantity: number | null;
  readonly maxQuantity: number | null;
  readonly availabilityStatus: string | null;

  /**
   * Stores the values as given, without checks or copies, so lists and the specifications object
   * stay shared with whoever passed them in.
   */
  constructor(fields: AdvertisementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.userType = fields.userType;
    this.price = fields.price;
    this.currency = fields.currency;
    this.unit = fields.unit;
    this.images = fields.images;
    this.location = fields.location;
    this.contactPhone = fields.contactPhone;
    this.contactEmail = fields.contactEmail;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.expiresAt = fields.expiresAt;
    this.status = fields.status;
    this.isPromoted = fields.isPromoted;
    this.isUrgent = fields.isUrgent;
    this.specifications = fields.specifications;
    this.viewCount = fields.viewCount;
    this.likeCount = fields.likeCount;
    this.commentCount = fields.commentCount;
    this.isFavorited = fields.isFavorited;
    this.isReported = fields.isReported;
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.tags = fields.tags;
    this.deliveryOptions = fields.deliveryOptions;
    this.paymentMethods = fields.paymentMethods;
    this.allowsNegotiation = fields.allowsNegotiation;
    this.minQuantity = fields.minQuantity;
    this.maxQuantity = fields.maxQuantity;
    this.availabilityStatus = fields.availabilityStatus;
  }

  /**
   * Reads snake_case keys, else camelCase ones; odd values take the field's default. Fails only on a flag
   * that is not a boolean or "specifications" that is not an object.
   */
  static fromJson(json: JsonMap): AdvertisementModel {
    try {
      // read in field order, so a bad flag fails after the dates before it were read (and logged)
      const expires = fieldValue(json, 'expires_at');
      // Properties of an object literal are evaluated from top to bottom, so moving them changes
      // which error surfaces first. The expiry is tested for undefined here because the date
      // reader would turn a missing value into the current time, making the listing look as if it
      // expired at once.
      return new AdvertisementModel({
        id: text(json, 'id'),
        title: text(json, 'title'),
        description: text(json, 'description'),
        category: text(json, 'category'),
        userId: text(json, 'user_id'),
        userName: text(json, 'user_name', 'Unknown User'),
        userType: text(json, 'user_type', 'farmer'),
        price: AdvertisementModel._parseDouble(fieldValue(json, 'price')),
        currency: text(json, 'currency', 'XAF'),
        unit: optionalText(json, 'unit'),
        images: AdvertisementModel._parseStringList(fieldValue(json, 'images')),
        location: text(json, 'location'),
        contactPhone: optionalText(json, 'contact_phone'),
        contactEmail: optionalText(json, 'contact_email'),
        createdAt: AdvertisementModel._parseDateTime(fieldValue(json, 'created_at')),
        updatedAt: AdvertisementModel._parseDateTime(fieldValue(json, 'updated_at')),
        expiresAt: expires === undefined ? null : AdvertisementModel._parseDateTime(expires),
        status: text(json, 'status', 'active'),
        isPromoted: flag(json, 'is_promoted', false),
        isUrgent: flag(json, 'is_urgent', false),
        specifications: readSpecifications(json),
        viewCount: AdvertisementModel._parseInt(fieldValue(json, 'view_count')),
        likeCount: AdvertisementModel._parseInt(fieldValue(json, 'like_count')),
        commentCount: AdvertisementModel._parseInt(fieldValue(json, 'comment_count')),
        isFavorited: flag(json, 'is_favorited', false),
        isReported: flag(json, 'is_reported', false),
        rating: AdvertisementModel._parseDouble(fieldValue(json, 'rating')),
        reviewCount: AdvertisementModel._parseInt(fieldValue(json, 'review_count')),
        tags: AdvertisementModel._parseStringList(fieldValue(json, 'tags')),
        deliveryOptions: optionalText(json, 'delivery_options'),
        paymentMethods: optionalText(json, 'payment_methods'),
        allowsNegotiation: flag(json, 'allows_negotiation', true),
        minQuantity: AdvertisementModel._parseDouble(fieldValue(json, 'min_quantity')),
        maxQuantity: AdvertisementModel._parseDouble(fieldValue(json, 'max_quantity')),
        availabilityStatus: optionalText(json, 'availability_status'),
      });
    } catch (error) {
      // Both lines are written before the error goes on: the first tells what failed, the second
      // shows the whole object that caused it.
      debugLog(`Error parsing AdvertisementModel from JSON: ${printError(error)}`);
      debugLog(`JSON data: ${printJson(json)}`);
      // Throws the same error object, so the caller still sees its type and message and decides
      // what to do with the listing.
      throw error;
    }
  }

  /** Every field under its snake_case key, a missing value as null; dates in the sending form. */
  toJson(): Record<string, unknown> {
    // Missing values are written as null because JSON.stringify drops keys whose value is
    // undefined. Lists are copied, so changing the result leaves the model alone; the
    // specifications copy is shallow, so objects nested in it are still shared.
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      user_id: this.userId,
      user_name: this.userName,
      user_type: this.userType,
      price: this.price,
      currency: this.currency,
      unit: this.unit,
      images: [...this.images],
      location: this.location,
      contact_phone: this.contactPhone,
      contact_email: this.contactEmail,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      expires_at: this.expiresAt?.toIsoString() ?? null,
      status: this.status,
      is_promoted: this.isPromoted,
      is_urgent: this.isUrgent,
      specifications: this.specifications === null ? null : { ...this.specifications },
      view_count: this.viewCount,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      is_favorited: this.isFavorited,
      is_reported: this.isReported,
      rating: this.rating,
      review_count: this.reviewCount,
      tags: [...this.tags],
      delivery_options: this.deliveryOptions,
      payment_methods: this.paymentMethods,
      allows_negotiation: this.allowsNegotiation,
      min_quantity: this.minQuantity,
      max_quantity: this.maxQuantity,
      availability_status: this.availabilityStatus,
    };
  }

  /** "180 XAF/kg", "12.50 XAF"; "Price on request" without a price. No thousands separator. */
  get formattedPrice(): string {
    if (this.price === null) return 'Price on request';
    // The remainder by 1 is non-zero for any fraction, negative ones included. So 180 prints as
    // "180", 12.5 as "12.50", and 2.999, which has a fraction before rounding, as "3.00".
    const amount = this.price.toFixed(this.price % 1 !== 0 ? 2 : 0);
    // A null unit and an empty one both leave out the slash.
    const unit = this.unit !== null && this.unit !== '' ? `/${this.unit}` : '';
    return `${amount} ${this.currency}${unit}`;
  }

  /**
   * Worked out at each access, so the text for one listing changes as time passes.
   */
  get timeAgo(): string {
    return timeAgoText(this.createdAt);
  }

  get statusDisplayText(): string {
    // An unlisted status finds no entry, the optional chaining yields undefined, and the stored
    // text is shown with its own capitals.
    return STATUSES[this.status.toLowerCase()]?.[0] ?? this.status;
  }

  /** A CSS colour (opaque). */
  get statusColor(): string {
    return STATUSES[this.status.toLowerCase()]?.[1] ?? OTHER_STATUS_COLOUR;
  }

  /**
   * Two copies of one listing are equal even if their price or title has changed since; compare
   * fields directly to detect an update.
   */
  equals(other: unknown): boolean {
    return other instanceof AdvertisementModel && other.id === this.id;
  }

  toString(): string {
    // The price is the display text, so currency and unit are included, or "Price on request"
    // without a price.
    return `AdvertisementModel(id: ${this.id}, title: ${this.title}, category: ${this.category}, price: ${this.formattedPrice}, status: ${this.status})`;
  }

  /** A number, or a text that spells one; anything else is none. */
  static _parseDouble(value: unknown): number | null {
    // NaN and the infinities count as no value, which keeps them out of the price text.
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') return parseNumber(value);
    return null;
  }

  /** An integer, a real cut toward zero (7.9 is 7), or a text of an integer; anything else is 0. */
  static _parseInt(value: unknown): number {
    // Math.trunc turns -0.5 into negative zero, and the "|| 0" makes that a plain 0.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
    // A text must spell an integer: "12" gives 12, while "7.9" and "many" give 0.
    if (typeof value === 'string') return parseInteger(value) ?? 0;
    return 0;
  }

  /** As the demand record reads dates: an ISO 8601 text, else (an unreadable text logged) now. */
  static _parseDateTime(value: unknown): DateTime {
    // A missing value also comes back as the current time, so a caller that needs to know about
    // absence must test for it first, as the expiry does.
    return DemandModel._parseDateTime(value);
  }

  /** A list's items as texts (null as ""), or a text split at "," with blanks trimmed and empty pieces dropped. */
  static _parseStringList(value: unknown): string[] {
    // The text form is handled here: " a.jpg , ,b.jpg " splits into three pieces, the blank one
    // goes, and two trimmed names remain. Trimming has to come before the filter, or a piece of
    // spaces would survive.
    if (typeof value === 'string') {
      return value
        .split(',')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '');
    }
    // Reached for values other than text: a list keeps its blank items, and something like the
    // number 7 gives an empty list.
    return DemandModel._parseStringList(value);
  }
}
