/*
 * Turns decoded analytics replies into read-only records and writes them back under the same
 * snake_case keys. Each record's fromJson picks its values through the small readers at the top,
 * which take a map and a key and return a checked value, a default, or throw FormatException. The
 * readers for nested maps and lists run another reader over what they hold, so one bad entry deep
 * inside fails the outer record. The summary getters of MarketAnalytics are not read from the
 * reply but worked out from its stored maps on every access.
 */
import { FormatException } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { DateTime } from '../platform/wire/date_time';
import { isWrittenAsReal } from '../platform/wire/json_source';
import { isAbsent, type JsonMap } from './json_reading';
import type { RecordFields } from './record_fields';

// The analytics replies are read strictly: a value of the wrong kind fails the whole record, so a
// figure is never shown from a half-read reply. Missing keys (or null) take the defaults.

type Figures = Readonly<Record<string, number>>;

/**
 * A value of another kind is refused rather than converted: a category sent as 5 throws instead of
 * reading as "5".
 */
function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

/**
 * Absence is tested before text runs, because text would answer with its fallback and the caller
 * could no longer tell a missing value from a given one.
 */
function optionalText(json: JsonMap, key: string): string | null {
  return isAbsent(json[key]) ? null : text(json, key);
}

function flag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" is not true or false`);
  return value;
}

/**
 * An absent figure reads as 0, so a caller cannot tell it from a reported 0. Negative numbers
 * pass, as no range is checked.
 */
function real(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  // A literal too large for a double, such as 1e999, is decoded by JSON.parse to Infinity, which
  // typeof still calls a number. The finite test keeps it out of the sums and means.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new FormatException(`"${key}" is not a number`);
  return value;
}

// 7 reads; 7.5, 7.0 and 7e0 do not (the last two only when decoded with their source text).
function whole(json: JsonMap, key: string): number {
  // Absent reads as 0 here too, so counts need no null handling further on.
  const value = json[key];
  if (isAbsent(value)) return 0;
  // Once decoded, 7.0 and 7 are the same number, so the integer test cannot part them;
  // isWrittenAsReal is asked about the key in its map, not about the value. The safe range ends at
  // 9007199254740991, beyond which neighbouring integers are no longer distinct.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || isWrittenAsReal(json, key)) {
    throw new FormatException(`"${key}" is not a whole number`);
  }
  return value;
}

/**
 * The one reader without a default: a missing date or null is not a string and throws. Nothing is
 * caught here, so an error raised by the parser also fails the record.
 */
function dateTime(json: JsonMap, key: string): DateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" is missing or not a text`);
  return DateTime.parse(value);
}

/**
 * An absent object becomes an empty one, so callers can list its keys without a check. A present
 * object is handed back itself, not a copy, and is then shared with the decoded reply.
 */
function object(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new FormatException(`"${key}" is not an object`);
  return value;
}

/**
 * The reader gets the inner map and the entry's name instead of the bare value, because whole
 * needs both to look up how the number was written. For example, { "maize": 12, "beans": 3.5 }
 * passes with real but fails at "beans" with whole.
 */
function figures(json: JsonMap, key: string, read: (map: JsonMap, entry: string) => number): Figures {
  const map = object(json, key);
  // fromEntries defines own properties, so a category named "__proto__" stays an entry
  return Object.fromEntries(
    Object.keys(map).map((entry) => {
      // This check must come before read, which would turn null into 0. A missing map is accepted
      // as empty, but { "maize": null } throws, since a made-up 0 would pull down the mean.
      if (isAbsent(map[entry])) throw new FormatException(`"${key}" holds no number for "${entry}"`);
      return [entry, read(map, entry)];
    }),
  );
}

/**
 * Keeps the reply's order and stops at the first item that fails. The reader may be a static
 * method passed without its class, so it must not use "this"; the fromJson methods used here name
 * their class instead.
 */
function records<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new FormatException(`An item of "${key}" is not an object`);
    return reader(item);
  });
}

/**
 * Adds in floating point, so 0.1 and 0.2 give 0.30000000000000004; round for display, not here. An
 * empty map gives 0.
 */
function sum(values: Figures): number {
  let total = 0.0;
  for (const value of Object.values(values)) total += value;
  return total;
}

/** One point of a price trend. */
export class PriceTrendPoint {
  readonly date: DateTime;
  readonly category: string;
  readonly price: number;
  /**
   * May be fractional, while the transactions beside it must be a whole number.
   */
  readonly volume: number;
  readonly transactions: number;

  /**
   * Stores the values unchecked. The checks live in fromJson, so code that builds a record
   * directly has to pass sound values itself.
   */
  constructor(fields: RecordFields<PriceTrendPoint>) {
    this.date = fields.date;
    this.category = fields.category;
    this.price = fields.price;
    this.volume = fields.volume;
    this.transactions = fields.transactions;
  }

  /**
   * Only the date is required: a point with nothing else gets an empty category and zeros. Keys
   * are read in the order written, so with several bad values the first one names the error.
   */
  static fromJson(json: JsonMap): PriceTrendPoint {
    return new PriceTrendPoint({
      date: dateTime(json, 'date'),
      category: text(json, 'category'),
      price: real(json, 'price'),
      volume: real(json, 'volume'),
      transactions: whole(json, 'transactions'),
    });
  }

  /**
   * The date goes out as ISO text; the other values are written as stored.
   */
  toJson(): Record<string, unknown> {
    return {
      date: this.date.toIsoString(),
      category: this.category,
      price: this.price,
      volume: this.volume,
      transactions: this.transactions,
    };
  }
}

/** Market figures by category for one period, with its price trend. */
export class MarketAnalytics {
  /**
   * Keyed by category, like the three maps below. Each map is read on its own, so a category may
   * appear in one and be missing from another.
   */
  readonly totalVolumes: Figures;
  readonly totalValues: Figures;
  readonly averagePrices: Figures;
  readonly priceChanges: Figures;
  /**
   * In the order the reply gives; nothing sorts the points by date.
   */
  readonly priceTrends: readonly PriceTrendPoint[];
  /**
   * Taken from the reply, not added up from the trend points' own counts.
   */
  readonly totalTransactions: number;
  readonly totalRevenue: number;
  /**
   * Both ends of the period are required, and their order is taken as sent.
   */
  readonly startDate: DateTime;
  readonly endDate: DateTime;

  /**
   * The four omitted names are getters derived from the maps, so a caller cannot pass in a figure
   * that disagrees with them.
   */
  constructor(
    fields: Omit<
      RecordFields<MarketAnalytics>,
      'totalVolume' | 'totalValue' | 'averagePrice' | 'priceChangePercent'
    >,
  ) {
    this.totalVolumes = fields.totalVolumes;
    this.totalValues = fields.totalValues;
    this.averagePrices = fields.averagePrices;
    this.priceChanges = fields.priceChanges;
    this.priceTrends = fields.priceTrends;
    this.totalTransactions = fields.totalTransactions;
    this.totalRevenue = fields.totalRevenue;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
  }

  /**
   * A reply with just the two dates is accepted and gives empty maps, no trend points and zero
   * totals. One unreadable trend point, on the other hand, fails everything.
   */
  static fromJson(json: JsonMap): MarketAnalytics {
    return new MarketAnalytics({
      totalVolumes: figures(json, 'total_volumes', real),
      totalValues: figures(json, 'total_values', real),
      averagePrices: figures(json, 'average_prices', real),
      priceChanges: figures(json, 'price_changes', real),
      priceTrends: records(json, 'price_trends', PriceTrendPoint.fromJson),
      totalTransactions: whole(json, 'total_transactions'),
      totalRevenue: real(json, 'total_revenue'),
      startDate: dateTime(json, 'start_date'),
      endDate: dateTime(json, 'end_date'),
    });
  }

  /** The volumes of all categories together; 0 without any. */
  get totalVolume(): number {
    // Volumes of 120 and 30.5 give 150.5.
    return sum(this.totalVolumes);
  }

  /**
   * The sum over the categories, 0 without any. It is separate from totalRevenue, which the reply
   * states itself, so the two may differ.
   */
  get totalValue(): number {
    return sum(this.totalValues);
  }

  /** The mean of the categories' average prices; 0 without any. */
  get averagePrice(): number {
    // Categories count equally whatever their volume: prices of 200 and 400 give 300 even when
    // nearly all the trade was at 200.
    const count = Object.keys(this.averagePrices).length;
    // Without the test for zero an empty map would give 0 / 0, which is NaN.
    return count === 0 ? 0 : sum(this.averagePrices) / count;
  }

  /** The mean of the categories' price changes; null without any. */
  get priceChangePercent(): number | null {
    const count = Object.keys(this.priceChanges).length;
    // Null keeps "no changes reported" apart from changes that cancel out: 5 and -5 give 0, an
    // empty map gives null.
    return count === 0 ? null : sum(this.priceChanges) / count;
  }

  /**
   * The derived figures are left out, since reading the maps back yields them again. The maps are
   * written as the same objects, while each trend point goes through its own writer.
   */
  toJson(): Record<string, unknown> {
    return {
      total_volumes: this.totalVolumes,
      total_values: this.totalValues,
      average_prices: this.averagePrices,
      price_changes: this.priceChanges,
      price_trends: this.priceTrends.map((point) => point.toJson()),
      total_transactions: this.totalTransactions,
      total_revenue: this.totalRevenue,
      start_date: this.startDate.toIsoString(),
      end_date: this.endDate.toIsoString(),
    };
  }
}

/** One insight about the market (one, although the name is plural). */
export class MarketInsights {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly insightType: string;
  /**
   * Reads as "low" when the reply gives none; any other text is kept without comparing it to a
   * list of known levels.
   */
  readonly severity: string;
  /**
   * Free-form: only its being an object is checked, not what it holds.
   */
  readonly data: JsonMap;
  readonly createdAt: DateTime;
  readonly expiresAt: DateTime;
  readonly isActionable: boolean;
  /**
   * Read independently of isActionable, so an actionable insight may still have null here and a
   * display must allow for it.
   */
  readonly actionText: string | null;

  constructor(fields: RecordFields<MarketInsights>) {
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.insightType = fields.insightType;
    this.severity = fields.severity;
    this.data = fields.data;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt;
    this.isActionable = fields.isActionable;
    this.actionText = fields.actionText;
  }

  /**
   * Both dates are required, so an insight without an expiry fails instead of counting as
   * unlimited.
   */
  static fromJson(json: JsonMap): MarketInsights {
    return new MarketInsights({
      title: text(json, 'title'),
      description: text(json, 'description'),
      category: text(json, 'category'),
      insightType: text(json, 'insight_type'),
      severity: text(json, 'severity', 'low'),
      data: object(json, 'data'),
      createdAt: dateTime(json, 'created_at'),
      expiresAt: dateTime(json, 'expires_at'),
      isActionable: flag(json, 'is_actionable', false),
      actionText: optionalText(json, 'action_text'),
    });
  }

  /**
   * A null action text is written as null, not dropped, and reads back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      category: this.category,
      insight_type: this.insightType,
      severity: this.severity,
      data: this.data,
      created_at: this.createdAt.toIsoString(),
      expires_at: this.expiresAt.toIsoString(),
      is_actionable: this.isActionable,
      action_text: this.actionText,
    };
  }
}

/** The demand figures of one product category. */
export class DemandAnalysis {
  readonly category: string;
  readonly currentDemand: number;
  readonly forecastedDemand: number;
  /**
   * Taken from the reply, not computed from the current and forecasted demand, so the three need
   * not agree.
   */
  readonly demandGrowth: number;
  readonly averagePrice: number;
  readonly supplyRatio: number;
  /**
   * Defaults to "stable" when absent, whatever demandGrowth says.
   */
  readonly trendDirection: string;
  readonly lastUpdated: DateTime;

  constructor(fields: RecordFields<DemandAnalysis>) {
    this.category = fields.category;
    this.currentDemand = fields.currentDemand;
    this.forecastedDemand = fields.forecastedDemand;
    this.demandGrowth = fields.demandGrowth;
    this.averagePrice = fields.averagePrice;
    this.supplyRatio = fields.supplyRatio;
    this.trendDirection = fields.trendDirection;
    this.lastUpdated = fields.lastUpdated;
  }

  /**
   * Needs last_updated; the numeric figures fall back to 0.
   */
  static fromJson(json: JsonMap): DemandAnalysis {
    return new DemandAnalysis({
      category: text(json, 'category'),
      currentDemand: real(json, 'current_demand'),
      forecastedDemand: real(json, 'forecasted_demand'),
      demandGrowth: real(json, 'demand_growth'),
      averagePrice: real(json, 'average_price'),
      supplyRatio: real(json, 'supply_ratio'),
      trendDirection: text(json, 'trend_direction', 'stable'),
      lastUpdated: dateTime(json, 'last_updated'),
    });
  }

  /**
   * Defaults are written out like sent values: a record read without a direction writes "stable".
   */
  toJson(): Record<string, unknown> {
    return {
      category: this.category,
      current_demand: this.currentDemand,
      forecasted_demand: this.forecastedDemand,
      demand_growth: this.demandGrowth,
      average_price: this.averagePrice,
      supply_ratio: this.supplyRatio,
      trend_direction: this.trendDirection,
      last_updated: this.lastUpdated.toIsoString(),
    };
  }
}

/** One recent transaction inside the user's performance figures. */
export class TransactionData {
  readonly transactionId: string;
  readonly date: DateTime;
  readonly productCategory: string;
  /**
   * Read as a real number, so part quantities such as 2.5 are valid.
   */
  readonly quantity: number;
  readonly unitPrice: number;
  /**
   * The reply's own figure, which is not checked against quantity times unitPrice.
   */
  readonly totalValue: number;
  /**
   * Must arrive as a text, as must the other ids here: a numeric id fails the record.
   */
  readonly buyerId: string;
  readonly farmerId: string;
  readonly status: string;
  readonly location: string | null;

  constructor(fields: RecordFields<TransactionData>) {
    this.transactionId = fields.transactionId;
    this.date = fields.date;
    this.productCategory = fields.productCategory;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.totalValue = fields.totalValue;
    this.buyerId = fields.buyerId;
    this.farmerId = fields.farmerId;
    this.status = fields.status;
    this.location = fields.location;
  }

  /**
   * Handed to records as a bare function by the user's figures, so it must go on working without
   * "this".
   */
  static fromJson(json: JsonMap): TransactionData {
    return new TransactionData({
      transactionId: text(json, 'transaction_id'),
      date: dateTime(json, 'date'),
      productCategory: text(json, 'product_category'),
      quantity: real(json, 'quantity'),
      unitPrice: real(json, 'unit_price'),
      totalValue: real(json, 'total_value'),
      buyerId: text(json, 'buyer_id'),
      farmerId: text(json, 'farmer_id'),
      status: text(json, 'status'),
      location: optionalText(json, 'location'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      transaction_id: this.transactionId,
      date: this.date.toIsoString(),
      product_category: this.productCategory,
      quantity: this.quantity,
      unit_price: this.unitPrice,
      total_value: this.totalValue,
      buyer_id: this.buyerId,
      farmer_id: this.farmerId,
      status: this.status,
      location: this.location,
    };
  }
}

/** The signed-in user's own figures for one period. */
export class UserPerformanceAnalytics {
  readonly userId: string;
  readonly userType: string;
  readonly totalTransactions: number;
  readonly totalRevenue: number;
  /**
   * Reported by the reply, not derived from totalRevenue and totalTransactions.
   */
  readonly averageTransactionValue: number;
  /**
   * Whole numbers by category, unlike the market maps, which accept fractions.
   */
  readonly categoryBreakdown: Figures;
  readonly recentTransactions: readonly TransactionData[];
  /**
   * Any finite number is accepted; no range is enforced here.
   */
  readonly successRate: number;
  readonly totalListings: number;
  readonly activeListings: number;
  readonly averageResponseTime: number;
  readonly totalReviews: number;
  readonly averageRating: number;
  readonly periodStart: DateTime;
  readonly periodEnd: DateTime;

  constructor(fields: RecordFields<UserPerformanceAnalytics>) {
    this.userId = fields.userId;
    this.userType = fields.userType;
    this.totalTransactions = fields.totalTransactions;
    this.totalRevenue = fields.totalRevenue;
    this.averageTransactionValue = fields.averageTransactionValue;
    this.categoryBreakdown = fields.categoryBreakdown;
    this.recentTransactions = fields.recentTransactions;
    this.successRate = fields.successRate;
    this.totalListings = fields.totalListings;
    this.activeListings = fields.activeListings;
    this.averageResponseTime = fields.averageResponseTime;
    this.totalReviews = fields.totalReviews;
    this.averageRating = fields.averageRating;
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
  }

  /**
   * Counts go through whole and measures through real: total_listings of 12.5 throws, while
   * average_rating of 4.5 passes. One bad recent transaction fails the entire record.
   */
  static fromJson(json: JsonMap): UserPerformanceAnalytics {
    return new UserPerformanceAnalytics({
      userId: text(json, 'user_id'),
      userType: text(json, 'user_type'),
      totalTransactions: whole(json, 'total_transactions'),
      totalRevenue: real(json, 'total_revenue'),
      averageTransactionValue: real(json, 'average_transaction_value'),
      categoryBreakdown: figures(json, 'category_breakdown', whole),
      recentTransactions: records(json, 'recent_transactions', TransactionData.fromJson),
      successRate: real(json, 'success_rate'),
      totalListings: whole(json, 'total_listings'),
      activeListings: whole(json, 'active_listings'),
      averageResponseTime: real(json, 'average_response_time'),
      totalReviews: whole(json, 'total_reviews'),
      averageRating: real(json, 'average_rating'),
      periodStart: dateTime(json, 'period_start'),
      periodEnd: dateTime(json, 'period_end'),
    });
  }

  /**
   * Each transaction is written by its own toJson, because the nested dates need turning into text
   * as well.
   */
  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      user_type: this.userType,
      total_transactions: this.totalTransactions,
      total_revenue: this.totalRevenue,
      average_transaction_value: this.averageTransactionValue,
      category_breakdown: this.categoryBreakdown,
      recent_transactions: this.recentTransactions.map((transaction) => transaction.toJson()),
      success_rate: this.successRate,
      total_listings: this.totalListings,
      active_listings: this.activeListings,
      average_response_time: this.averageResponseTime,
      total_reviews: this.totalReviews,
      average_rating: this.averageRating,
      period_start: this.periodStart.toIsoString(),
      period_end: this.periodEnd.toIsoString(),
    };
  }
}
