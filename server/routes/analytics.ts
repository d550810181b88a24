/*
 * Answers the analytics requests. Apart from the download, the routes run inside withUser; those
 * that take a filter gather its faults in one record and refuse before anything is computed.
 * marketSales brings recorded market days and app transactions into one shape in kilograms, and
 * marketFigures sums them for the market, dashboard, KPI and export answers. Demand analysis and
 * insights go through outlooks instead, which compares fixed windows of days up to today. Only the
 * export changes stored data: it keeps its file in db.analytics.exports, where the download route
 * finds it by id until it expires.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import { DAY_MS, detail, fieldError, fieldErrors, HOUR_MS, type Json } from '../http_helpers.ts';
import {
  type AnalyticsExport,
  dayStart,
  MARKET_PRODUCTS,
  type MarketProduct,
  priceOn,
  round,
} from '../seed/analytics.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import type { SeedTransaction } from '../seed/messaging.ts';

// Market, performance, demand and insight figures, computed on each request from the seeded market
// history and the app's own demands, offers and transactions. Periods arrive as the app sends them:
// local wall-clock times without a zone.

const TIME_RANGES: Record<string, number> = { week: 7, month: 30, quarter: 90, year: 365 };
const GRANULARITIES = ['day', 'week', 'month'];
/**
 * 1098 days, a little more than any three calendar years, so that a period of exactly three years
 * passes even with a leap day in it.
 */
const MAX_PERIOD_DAYS = 3 * 366;
/**
 * The two limits bound the work of a request, since each sale in the period may be compared with
 * each listed name.
 */
const MAX_LIST_ITEMS = 50;
const MAX_ITEM_LENGTH = 100;
const EXPORT_LIFETIME = HOUR_MS;
const EXPORTS_KEPT_PER_USER = 20;
/**
 * Compared as written, while transaction statuses are put in lower case first.
 */
const OPEN_DEMANDS = ['active', 'pending'];
/**
 * Entries must be in lower case, because a status is lowered before it is looked up; both
 * spellings of cancelled are in use here.
 */
const UNDONE = ['cancelled', 'canceled', 'refunded', 'rejected'];
const DONE = ['completed', 'delivered'];

/**
 * A deal proposed in a conversation that its other party has not answered yet: no trade until they do,
 * so it moves no figure (an accepted offer's transaction was agreed by both already).
 */
const unanswered = (tx: SeedTransaction) => lower(tx.status) === 'pending' && tx.fulfillmentId === undefined;

/** What the figures count: neither undone nor awaiting its answer. */
const counted = (tx: SeedTransaction) => !UNDONE.includes(lower(tx.status)) && !unanswered(tx);

/**
 * Messages by query field. The readers below add to one shared record, and a record without keys
 * means that the query is valid.
 */
type FieldErrors = Record<string, string[]>;

/**
 * Declared after the two checks above that use it, which works because they run only once the
 * module has loaded.
 */
const lower = (text: string) => text.toLowerCase();

// --- reading the query -------------------------------------------------------------------------------

const QUERY_DATE =
  /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,6}))?)?(Z|[+-]\d\d:?\d\d)?)?$/;

/** A query date in ms: without a zone it is the server's local time (the app's wall clock). */
export function parseQueryDate(text: string): number | null {
  const m = QUERY_DATE.exec(text);
  if (!m) return null;
  // Parts that are absent become 0, so a bare "2026-03-01" means midnight at the start of that
  // day.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  // Digits past the third are dropped: ".123456" gives 123 ms.
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  // Date moves years 0 to 99 into the 1900s; the year comparison below refuses those as well.
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // a field out of its range rolls over; such a date is refused rather than moved
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  // The date check misses a time that rolls over within the same day: 10:75 would become 11:15.
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) return local.getTime();
  // With a zone the whole text is parsed again so that its offset applies. The local date built
  // above served only to check that the day exists.
  const zoned = Date.parse(text);
  return Number.isNaN(zoned) ? null : zoned;
}

/** A local time as the app writes it: "2025-03-01T00:00:00.000", no zone. */
function localIso(ms: number): string {
  // Reads the local parts, since toISOString would shift the time to UTC. parseQueryDate turns the
  // result back into the same moment, apart from an hour that a clock change repeats.
  const d = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

interface Period {
  /**
   * Milliseconds; both ends belong to the period.
   */
  start: number;
  end: number;
  /**
   * The two texts are echoed in answers and CSV rows: the strings as the request gave them, or
   * localIso's form where the server chose the period.
   */
  startText: string;
  endText: string;
}

interface FilterQuery extends Period {
  timeRange: string;
  granularity: string;
  /**
   * An empty list means no restriction, not that nothing matches; the same goes for locations.
   */
  categories: string[];
  locations: string[];
}

function readPeriod(c: Context<Env>, errors: FieldErrors): Period | null {
  const texts = { start_date: c.req.query('start_date'), end_date: c.req.query('end_date') };
  const times: Record<string, number | null> = {};
  // Both dates are checked before returning, so a request that lacks both is told about both.
  for (const [key, text] of Object.entries(texts)) {
    times[key] = text === undefined ? null : parseQueryDate(text);
    if (text === undefined || text === '') errors[key] = ['This field is required.'];
    else if (times[key] === null) {
      errors[key] = [
        'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]].',
      ];
    }
  }
  const start = times.start_date;
  const end = times.end_date;
  // A missing or unreadable date already has its message by now, and without two times there is no
  // order or length to check.
  if (start === null || end === null || start === undefined || end === undefined) return null;
  // Equal times pass: a period may be a single moment.
  if (end < start) {
    errors.end_date = ['The end of the period comes before its start.'];
    return null;
  }
  if (end - start > MAX_PERIOD_DAYS * DAY_MS) {
    errors.end_date = ['The period may cover at most three years.'];
    return null;
  }
  return { start, end, startText: texts.start_date as string, endText: texts.end_date as string };
}

/**
 * Splits a comma-separated parameter and drops blank names: "Maize, ,Tomatoes," gives two. Too
 * many or too long names are recorded in errors, but the list is still returned, so the caller
 * must look at errors before using it.
 */
function readList(c: Context<Env>, key: string, errors: FieldErrors): string[] {
  const text = c.req.query(key);
  if (text === undefined) return [];
  const items = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (items.length > MAX_LIST_ITEMS || items.some((item) => item.length > MAX_ITEM_LENGTH)) {
    errors[key] = [`Give at most ${MAX_LIST_ITEMS} names of at most ${MAX_ITEM_LENGTH} characters.`];
  }
  return items;
}

/**
 * Returns the value even when it is not one of the choices, having recorded the fault; callers
 * must check errors before relying on it. The message quotes at most 100 characters of what was
 * sent.
 */
function readChoice(c: Context<Env>, key: string, choices: readonly string[], errors: FieldErrors): string {
  const value = c.req.query(key);
  if (value === undefined || value === '') errors[key] = ['This field is required.'];
  else if (!choices.includes(value))
    errors[key] = [`"${value.slice(0, MAX_ITEM_LENGTH)}" is not a valid choice.`];
  return value ?? '';
}

/** The filter of the market, performance and export requests; null when `errors` names what is wrong. */
function readFilter(c: Context<Env>, errors: FieldErrors): FilterQuery | null {
  // All readers run even after one has failed, so that a single answer names every wrong field.
  const period = readPeriod(c, errors);
  const timeRange = readChoice(c, 'time_range', Object.keys(TIME_RANGES), errors);
  const granularity = readChoice(c, 'granularity', GRANULARITIES, errors);
  const categories = readList(c, 'categories', errors);
  const locations = readList(c, 'locations', errors);
  // Looks at the whole record, so faults that the caller recorded beforehand, as the export route
  // does, also give null.
  if (period === null || Object.keys(errors).length > 0) return null;
  return { ...period, timeRange, granularity, categories, locations };
}

// --- what was sold ---------------------------------------------------------------------------------

interface Sale {
  product: string;
  /**
   * Milliseconds: the recorded day for market history, the moment of creation for an app
   * transaction.
   */
  time: number;
  /** Kilograms. */
  volume: number;
  value: number;
  /**
   * A recorded market day can stand for many trades, an app transaction for exactly one.
   */
  transactions: number;
  location: string;
}

/**
 * Finds a product by its full name or an alias, ignoring case. It returns the object from
 * MARKET_PRODUCTS itself, which lets outlooks compare products by identity.
 */
function catalogueEntry(name: string): MarketProduct | undefined {
  const wanted = lower(name);
  return MARKET_PRODUCTS.find(
    (p) => lower(p.name) === wanted || p.aliases.some((alias) => lower(alias) === wanted),
  );
}

function singular(unit: string): string {
  const u = lower(unit.trim());
  // This rule has to come before the plain "s": "boxes" becomes "box" and "bunches" becomes
  // "bunch", where dropping one letter would leave "boxe". "bags" falls through to the next line
  // and becomes "bag".
  if (/(ch|sh|x)es$/.test(u)) return u.slice(0, -2);
  return u.endsWith('s') ? u.slice(0, -1) : u;
}

/**
 * Units that weigh the same for any product. Keys are singular and in lower case, the form
 * singular() produces.
 */
const WEIGHTS: Record<string, number> = {
  kg: 1,
  kilogram: 1,
  g: 0.001,
  gram: 0.001,
  t: 1000,
  tonne: 1000,
  ton: 1000,
};

/** Kilograms in `quantity` of `unit`, or null for a unit that cannot be weighed. */
function kilograms(product: string, quantity: number, unit: string): number | null {
  const u = singular(unit);
  // Fixed weights come first, then the product's own units. With a bag of 100 kg, 120 bags give 12
  // 000; a unit found in neither place gives null, which callers must keep apart from 0.
  const perUnit = WEIGHTS[u] ?? catalogueEntry(product)?.units[u];
  return perUnit === undefined ? null : quantity * perUnit;
}

interface TradeFacts {
  product: string;
  unit: string;
  location: string;
}

/** What a transaction traded: from its demand, else from the advertisement it was agreed on. */
function tradeOf(db: Db, tx: SeedTransaction): TradeFacts {
  // A demand id that matches no demand falls through to the advertisement below.
  const demand = tx.demandId === undefined ? undefined : db.demands.find((d) => d.id === tx.demandId);
  if (demand) {
    // The catalogue's name replaces an alias, so that both add up under one category; a product
    // outside the catalogue keeps the name it was given.
    const product = catalogueEntry(demand.product_name)?.name ?? demand.product_name;
    return { product, unit: demand.unit, location: demand.delivery_location };
  }
  // Advertisement ids are compared as text because the transaction holds its reference as a
  // string.
  const ad = db.advertisements.find((a) => String(a.id) === tx.advertisementId);
  const title = lower(ad?.title ?? '');
  // An advertisement has a free title, so a name anywhere inside it is enough; if several products
  // match, the first in the catalogue wins. With no match the title itself becomes the product,
  // and with no advertisement at all the trade is 'Other', in kilograms and without a place.
  const known = MARKET_PRODUCTS.find((p) =>
    [p.name, ...p.aliases].some((name) => title.includes(lower(name))),
  );
  return {
    product: known?.name ?? ad?.title ?? 'Other',
    unit: ad?.unit ?? 'kg',
    location: ad?.location ?? '',
  };
}

/** The market's recorded days and the app's own completed-or-running transactions. */
function marketSales(db: Db): Sale[] {
  const sales: Sale[] = db.analytics.history.map((day) => ({
    product: day.product,
    time: day.day,
    volume: day.volume,
    value: day.value,
    transactions: day.transactions,
    location: day.location,
  }));
  for (const tx of db.transactions) {
    if (!counted(tx)) continue;
    const trade = tradeOf(db, tx);
    const volume = kilograms(trade.product, tx.quantity, trade.unit);
    // A quantity that cannot be weighed cannot be added to kilograms, so the sale is left out
    // entirely, its value included; otherwise the price per kilogram would be wrong.
    if (volume === null) continue;
    sales.push({
      product: trade.product,
      time: Date.parse(tx.createdAt),
      volume,
      value: tx.amount,
      transactions: 1,
      location: trade.location,
    });
  }
  return sales;
}

function matches(query: FilterQuery, product: string, location: string): boolean {
  // A category must equal the product's name apart from case, while a place only has to occur
  // within the location: "limbe" finds any location containing that word.
  if (query.categories.length > 0 && !query.categories.some((c) => lower(c) === lower(product))) return false;
  if (query.locations.length > 0 && !query.locations.some((l) => lower(location).includes(lower(l)))) {
    return false;
  }
  return true;
}

/** Start of the bucket that holds `time`; weeks count from the period's start, months are calendar months. */
function bucketOf(time: number, query: FilterQuery): number {
  // The first bucket may not begin before the period does. If the period starts at 10:00, a sale
  // at 15:00 that day belongs to the bucket of 10:00, not of midnight.
  if (query.granularity === 'day') return Math.max(dayStart(time), query.start);
  // A sale 17 days into the period gives floor(17 / 7) = 2 and falls in the bucket that begins 14
  // days after the start. The sale must not lie before the start, which marketFigures has already
  // checked.
  if (query.granularity === 'week')
    return query.start + Math.floor((time - query.start) / (7 * DAY_MS)) * 7 * DAY_MS;
  // For a period from 15 January, January's sales are dated the 15th and February's the 1st of
  // February.
  const d = new Date(time);
  return Math.max(new Date(d.getFullYear(), d.getMonth(), 1).getTime(), query.start);
}

interface Totals {
  volume: number;
  value: number;
  transactions: number;
}

/**
 * Makes a new object at each call, because add() changes its totals in place and shared ones would
 * mix categories.
 */
const emptyTotals = (): Totals => ({ volume: 0, value: 0, transactions: 0 });

function add(totals: Totals, sale: Sale): void {
  totals.volume += sale.volume;
  totals.value += sale.value;
  totals.transactions += sale.transactions;
}

/**
 * Weighted by volume: 100 kg for 20 000 and 300 kg for 90 000 give 110 000 / 400 = 275, not the
 * 250 between the two prices. Without volume it is 0 rather than a division by zero.
 */
const pricePerKg = (totals: Totals) => (totals.volume > 0 ? totals.value / totals.volume : 0);

interface CategoryFigures extends Totals {
  category: string;
  averagePrice: number;
  /**
   * Percent from the first bucket with sales to the last one, so it depends on the granularity
   * too.
   */
  priceChange: number;
}

interface MarketFigures {
  categories: CategoryFigures[];
  /**
   * In order of time. Buckets without any sale are absent, not zero.
   */
  trend: { bucket: number; totals: Totals }[];
  totals: Totals;
}

/** The figures of the sales in the filter's period, categories and places. */
function marketFigures(db: Db, query: FilterQuery): MarketFigures {
  // One pass adds each sale to four sums: its category, its category's bucket, the bucket across
  // categories and the grand total. They agree because the same test admits a sale to all of them.
  const byCategory = new Map<string, { totals: Totals; buckets: Map<number, Totals> }>();
  const trend = new Map<number, Totals>();
  const totals = emptyTotals();
  for (const sale of marketSales(db)) {
    if (sale.time < query.start || sale.time > query.end || !matches(query, sale.product, sale.location))
      continue;
    const bucket = bucketOf(sale.time, query);
    let category = byCategory.get(sale.product);
    if (!category) {
      category = { totals: emptyTotals(), buckets: new Map() };
      byCategory.set(sale.product, category);
    }
    add(category.totals, sale);
    if (!category.buckets.has(bucket)) category.buckets.set(bucket, emptyTotals());
    add(category.buckets.get(bucket) as Totals, sale);
    if (!trend.has(bucket)) trend.set(bucket, emptyTotals());
    add(trend.get(bucket) as Totals, sale);
    add(totals, sale);
  }
  // The catalogue's position decides the order; names outside it share the position after the last
  // and are then sorted by name.
  const order = (name: string) => {
    const index = MARKET_PRODUCTS.findIndex((p) => p.name === name);
    return index === -1 ? MARKET_PRODUCTS.length : index;
  };
  const categories = [...byCategory.entries()]
    .sort(([a], [b]) => order(a) - order(b) || a.localeCompare(b))
    .map(([category, figures]) => {
      const buckets = [...figures.buckets.entries()].sort(([a], [b]) => a - b);
      // A category exists only because a sale created it, so there is at least one bucket. From
      // 200 in the first to 230 in the last the change is 15 percent; a single bucket gives 0.
      const first = pricePerKg(buckets[0][1]);
      const last = pricePerKg((buckets.at(-1) as [number, Totals])[1]);
      return {
        category,
        ...figures.totals,
        averagePrice: pricePerKg(figures.totals),
        priceChange: first > 0 ? ((last - first) / first) * 100 : 0,
      };
    });
  return {
    categories,
    trend: [...trend.entries()].sort(([a], [b]) => a - b).map(([bucket, t]) => ({ bucket, totals: t })),
    totals,
  };
}

function marketJson(query: FilterQuery, figures: MarketFigures): Json {
  // Turns one figure of each category into an object keyed by category name. Rounding happens
  // here, at the end, so sums are built from full values.
  const map = (pick: (c: CategoryFigures) => number, digits: number) =>
    Object.fromEntries(figures.categories.map((c) => [c.category, round(pick(c), digits)]));
  // With exactly one category chosen the trend carries its name in the catalogue's spelling, so
  // "maize" is answered as "Maize". With none or several, the points blend products and are called
  // 'all'.
  const trendCategory =
    query.categories.length === 1
      ? (catalogueEntry(query.categories[0])?.name ?? query.categories[0])
      : 'all';
  return {
    total_volumes: map((c) => c.volume, 1),
    total_values: map((c) => c.value, 0),
    average_prices: map((c) => c.averagePrice, 1),
    price_changes: map((c) => c.priceChange, 1),
    price_trends: figures.trend.map(({ bucket, totals }) => ({
      date: localIso(bucket),
      category: trendCategory,
      price: round(pricePerKg(totals), 1),
      volume: round(totals.volume, 1),
      transactions: totals.transactions,
    })),
    total_transactions: figures.totals.transactions,
    total_revenue: round(figures.totals.value, 0),
    start_date: query.startText,
    end_date: query.endText,
  };
}

// --- the signed-in user's own figures -------------------------------------------------------------------

const isParty = (tx: SeedTransaction, user: SeedUser) => tx.buyerId === user.id || tx.sellerId === user.id;

function transactionJson(db: Db, tx: SeedTransaction): Json {
  const trade = tradeOf(db, tx);
  const volume = kilograms(trade.product, tx.quantity, trade.unit);
  // Kilograms where the unit can be weighed, else the quantity as agreed. The unit price follows
  // the same choice: 12 000 kg for 3 000 000 is 250 per kilogram, but a unit without a weight is
  // priced per unit.
  const quantity = volume ?? tx.quantity;
  return {
    transaction_id: tx.id,
    date: tx.createdAt,
    product_category: trade.product,
    quantity,
    unit_price: quantity > 0 ? round(tx.amount / quantity, 1) : 0,
    total_value: tx.amount,
    buyer_id: String(tx.buyerId),
    farmer_id: String(tx.sellerId),
    status: tx.status,
    location: trade.location === '' ? null : trade.location,
  };
}

/**
 * An empty list gives 0, so a user without any answered demand shows 0 hours.
 */
const mean = (values: number[]) =>
  values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length;

/** Listings, open listings and the mean hours to the first answer: a buyer's demands, a farmer's offers. */
function listingFigures(db: Db, user: SeedUser) {
  if (user.userType === 'buyer') {
    const own = db.demands.filter((d) => d.buyer === user.id);
    // Demands still without an offer are left out of the mean, as they have no waiting time yet.
    const answered = own.filter((d) => d.first_offer_at !== null);
    return {
      total: own.length,
      active: own.filter((d) => OPEN_DEMANDS.includes(d.status)).length,
      responseHours: mean(
        answered.map((d) => (Date.parse(d.first_offer_at as string) - Date.parse(d.created_at)) / HOUR_MS),
      ),
    };
  }
  // For a farmer the wait runs from the creation of the demand to the farmer's own offer on it.
  const offers = db.fulfillments.filter((o) => o.farmerId === user.id);
  return {
    total: offers.length,
    active: offers.filter((o) => o.status === 'pending').length,
    responseHours: mean(
      offers.flatMap((o) => {
        const demand = db.demands.find((d) => d.id === o.demandId);
        // An offer whose demand is not found adds nothing to the mean, though it still counts in
        // the total.
        return demand ? [(Date.parse(o.createdAt) - Date.parse(demand.created_at)) / HOUR_MS] : [];
      }),
    ),
  };
}

function performanceJson(db: Db, user: SeedUser, period: Period): Json {
  // Holds every transaction of the user in the period, cancelled and unanswered ones included. The
  // ids settle equal times, so the order is the same at each request.
  const own = db.transactions
    .filter((tx) => isParty(tx, user))
    .filter((tx) => {
      const time = Date.parse(tx.createdAt);
      return time >= period.start && time <= period.end;
    })
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id.localeCompare(a.id));
  // Money comes only from counted transactions, while the number, the breakdown and the recent
  // list use all. With 4 transactions, one of them cancelled and the other three worth 300 000,
  // the total is 4 and the average 100 000.
  const kept = own.filter(counted);
  const revenue = kept.reduce((sum, tx) => sum + tx.amount, 0);
  const breakdown: Record<string, number> = {};
  for (const tx of own) {
    const product = tradeOf(db, tx).product;
    breakdown[product] = (breakdown[product] ?? 0) + 1;
  }
  // Measured against all of the user's transactions in the period: 2 done out of 3 give 66.7
  // percent.
  const done = own.filter((tx) => DONE.includes(lower(tx.status))).length;
  // Not limited to the period: listings and answer times cover everything the user has.
  const listings = listingFigures(db, user);
  return {
    user_id: String(user.id),
    user_type: user.userType,
    total_transactions: own.length,
    total_revenue: revenue,
    average_transaction_value: kept.length === 0 ? 0 : round(revenue / kept.length, 1),
    category_breakdown: breakdown,
    recent_transactions: own.slice(0, 10).map((tx) => transactionJson(db, tx)),
    success_rate: own.length === 0 ? 0 : round((done / own.length) * 100, 1),
    total_listings: listings.total,
    active_listings: listings.active,
    average_response_time: round(listings.responseHours, 1),
    // no reviews are kept yet
    total_reviews: 0,
    average_rating: 0,
    period_start: period.startText,
    period_end: period.endText,
  };
}

// --- demand and insights ----------------------------------------------------------------------------------

interface ProductOutlook {
  product: MarketProduct;
  /** Kilograms asked per day now: the market's last week and the app's open demands over their days left. */
  currentDemand: number;
  /** Kilograms sold per day over the last week. */
  supply: number;
  /**
   * Percent, last 30 days against the 30 before; priceChange compares the same two windows.
   */
  demandGrowth: number;
  priceChange: number;
  averagePrice: number;
  /**
   * Percent between the catalogue's price at offset 0 and at offset -30, which the insights
   * present as the 30 days ahead.
   */
  seasonalChange: number;
}

function outlooks(db: Db, now: number): ProductOutlook[] {
  const today = dayStart(now);
  // A window includes its first day and excludes its last, so today is never part of it and the
  // windows 60 to 30 and 30 to 0 share no day.
  const windowOf = (name: string, fromDays: number, toDays: number) =>
    db.analytics.history.filter(
      (d) => d.product === name && d.day >= today - fromDays * DAY_MS && d.day < today - toDays * DAY_MS,
    );
  return MARKET_PRODUCTS.map((product) => {
    const lastWeek = windowOf(product.name, 7, 0);
    const recent = windowOf(product.name, 30, 0);
    const before = windowOf(product.name, 60, 30);
    const asked = (days: typeof recent) => days.reduce((s, d) => s + d.asked, 0);
    // Reuses the weighted price per kilogram; the transactions field is there only to complete the
    // type and does not affect the result.
    const price = (days: typeof recent) =>
      pricePerKg({
        volume: days.reduce((s, d) => s + d.volume, 0),
        value: days.reduce((s, d) => s + d.value, 0),
        transactions: 0,
      });
    let open = 0;
    for (const demand of db.demands) {
      // Comparing with the product object itself also accepts demands written under an alias.
      if (!OPEN_DEMANDS.includes(demand.status) || catalogueEntry(demand.product_name) !== product) continue;
      const kg = kilograms(product.name, demand.quantity, demand.unit);
      if (kg === null) continue;
      // Spreads the quantity over the days left: 2000 kg due in 10 days add 200 a day. A demand
      // due within hours or already overdue counts as one day, so it adds its full quantity and
      // never a negative or huge figure.
      open += kg / Math.max(1, (Date.parse(demand.required_by_date) - now) / DAY_MS);
    }
    const before30 = price(before);
    // Weekly sums are divided by the number of recorded entries, at least 1, so a product without
    // history gives 0. The percentages become 0 when the earlier window has nothing to compare
    // with: 3300 kg asked after 3000 is 10 percent growth, after 0 it is 0.
    return {
      product,
      currentDemand: asked(lastWeek) / Math.max(1, lastWeek.length) + open,
      supply: lastWeek.reduce((s, d) => s + d.volume, 0) / Math.max(1, lastWeek.length),
      demandGrowth: asked(before) > 0 ? (asked(recent) / asked(before) - 1) * 100 : 0,
      priceChange: before30 > 0 ? (price(recent) / before30 - 1) * 100 : 0,
      averagePrice: price(recent),
      seasonalChange: (priceOn(product, -30) / priceOn(product, 0) - 1) * 100,
    };
  });
}

function demandAnalysisJson(outlook: ProductOutlook, now: number): Json {
  // Rounded before the direction is chosen, so the two always agree: 4.96 is shown as 5 and called
  // 'increasing'. The forecast takes the product's demandTrend as percent: 200 a day with a trend
  // of 8 gives 216.
  const growth = round(outlook.demandGrowth, 1);
  return {
    category: outlook.product.name,
    current_demand: round(outlook.currentDemand, 1),
    forecasted_demand: round(outlook.currentDemand * (1 + outlook.product.demandTrend / 100), 1),
    demand_growth: growth,
    average_price: round(outlook.averagePrice, 1),
    supply_ratio: outlook.currentDemand > 0 ? round(outlook.supply / outlook.currentDemand, 2) : 0,
    trend_direction: growth >= 5 ? 'increasing' : growth <= -5 ? 'decreasing' : 'stable',
    last_updated: new Date(now).toISOString(),
  };
}

/**
 * The sort in insights uses the position here as the rank; a severity missing from this list would
 * get -1 and come first.
 */
const SEVERITY_ORDER = ['high', 'medium', 'low'];

/** The insights the figures give today, most severe first; each stays valid for a week. */
function insights(db: Db, now: number): Json[] {
  // Dated from the start of the day, so repeated requests on one day give the same creation and
  // expiry times.
  const created = dayStart(now);
  // Fills in the common fields. An insight is actionable exactly when it is given an action text.
  const insight = (
    type: string,
    severity: string,
    product: string,
    title: string,
    description: string,
    data: Json,
    actionText: string | null = null,
  ): Json => ({
    title,
    description,
    category: product,
    insight_type: type,
    severity,
    data,
    created_at: new Date(created).toISOString(),
    expires_at: new Date(created + 7 * DAY_MS).toISOString(),
    is_actionable: actionText !== null,
    action_text: actionText,
  });
  const found: Json[] = [];
  // The checks are independent, apart from a price rise excluding a fall, so one product can yield
  // several insights or none.
  for (const o of outlooks(db, now)) {
    const name = o.product.name;
    // The thresholds are tested on the rounded number, the one the text shows: 2.96 becomes 3 and
    // is reported as a low alert, while 5 is medium and 8 high.
    const change = round(o.priceChange, 1);
    if (change >= 3) {
      found.push(
        insight(
          'price_alert',
          change >= 8 ? 'high' : change >= 5 ? 'medium' : 'low',
          name,
          `${name} prices up ${change}%`,
          `${name} sold at ${round(o.averagePrice)} XAF/kg over the last 30 days, ${change}% up on the 30 days before.`,
          { price_change: change, average_price: round(o.averagePrice, 1) },
          'Sell now',
        ),
      );
    } else if (change <= -3) {
      // A fall reaches medium at most. The minus sign in the text turns the negative change into a
      // positive number of percent.
      found.push(
        insight(
          'market_opportunity',
          change <= -8 ? 'medium' : 'low',
          name,
          `${name} cheaper to buy`,
          `${name} prices fell ${-change}% in the last 30 days, to ${round(o.averagePrice)} XAF/kg.`,
          { price_change: change, average_price: round(o.averagePrice, 1) },
          'Buy now',
        ),
      );
    }
    // Without demand the ratio counts as 1, so that no shortage is reported. Supply of 60 against
    // a demand of 100 gives 0.6 and is high; 80 against 100 is medium.
    const ratio = o.currentDemand > 0 ? o.supply / o.currentDemand : 1;
    if (ratio < 0.85) {
      found.push(
        insight(
          'supply_shortage',
          ratio < 0.7 ? 'high' : 'medium',
          name,
          `${name} in short supply`,
          `Only ${round(ratio * 100)}% of the ${name.toLowerCase()} asked for each day reaches the market.`,
          { supply_ratio: round(ratio, 2) },
        ),
      );
    }
    if (o.demandGrowth >= 10) {
      found.push(
        insight(
          'demand_spike',
          o.demandGrowth >= 20 ? 'high' : 'medium',
          name,
          `Demand for ${name} rising`,
          `Buyers asked for ${round(o.demandGrowth, 1)}% more ${name.toLowerCase()} in the last 30 days.`,
          { demand_growth: round(o.demandGrowth, 1) },
          'Make an offer',
        ),
      );
    }
    // Reported for a rise and for a fall alike, at the lowest severity and without an action.
    if (Math.abs(o.seasonalChange) >= 3) {
      found.push(
        insight(
          'seasonal_forecast',
          'low',
          name,
          `${name}: seasonal ${o.seasonalChange > 0 ? 'rise' : 'fall'} ahead`,
          `Seasonal patterns point to ${name.toLowerCase()} prices about ${Math.abs(round(o.seasonalChange, 1))}% ${o.seasonalChange > 0 ? 'higher' : 'lower'} within 30 days.`,
          { expected_change: round(o.seasonalChange, 1) },
        ),
      );
    }
  }
  // Within one severity the original position decides, so insights stay in catalogue order and,
  // for one product, in the order of the checks above.
  return found
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        SEVERITY_ORDER.indexOf(a.item.severity as string) -
          SEVERITY_ORDER.indexOf(b.item.severity as string) || a.index - b.index,
    )
    .map(({ item }) => item);
}

// --- the export -------------------------------------------------------------------------------------------

/**
 * A cell as a spreadsheet reads it back: a text that begins like a formula ("=", "+", "-", "@", a tab or
 * a carriage return) is prefixed with "'" so that it shows as the text it is; figures keep their sign.
 */
function csvField(value: string | number): string {
  // Only strings get the prefix. A number such as -3.5 is written as it is, so a spreadsheet can
  // still calculate with it.
  const text = typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : String(value);
  // Runs after the prefix, so a title that starts with a carriage return gets both: the apostrophe
  // and the quotes around it. Quotes inside a cell are doubled.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function exportCsv(figures: MarketFigures, query: FilterQuery): string {
  const row = (cells: (string | number)[]) => cells.map(csvField).join(',');
  // A header, one row for each category and a closing row of totals. That row leaves the price
  // change blank, since marketFigures computes it for single categories only; its empty cell keeps
  // the column count equal.
  const lines = [
    row([
      'category',
      'period_start',
      'period_end',
      'transactions',
      'volume_kg',
      'total_value_xaf',
      'average_price_xaf_per_kg',
      'price_change_percent',
    ]),
    ...figures.categories.map((c) =>
      row([
        c.category,
        query.startText,
        query.endText,
        c.transactions,
        round(c.volume, 1),
        round(c.value),
        round(c.averagePrice, 1),
        round(c.priceChange, 1),
      ]),
    ),
    row([
      'All products',
      query.startText,
      query.endText,
      figures.totals.transactions,
      round(figures.totals.volume, 1),
      round(figures.totals.value),
      round(pricePerKg(figures.totals), 1),
      '',
    ]),
  ];
  // Each row ends with CRLF, the last one included.
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * The requested number of items, the fallback when none is given, or null when the text is not
 * valid. 250 is lowered to 100, while 0, "-5" and anything longer than three digits give null.
 */
function limitOf(c: Context<Env>, fallback: number): number | null {
  const text = c.req.query('limit');
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1) return null;
  return Math.min(Number(text), 100);
}

const invalidLimit = (c: Context<Env>) =>
  fieldError(c, 'limit', 'Ensure this value is a whole number from 1 to 100.');

export const analyticsRoutes: Router = (api: Hono<Env>) => {
  api.get('/analytics/market/', (c) =>
    withUser(c, () => {
      const errors: FieldErrors = {};
      const query = readFilter(c, errors);
      if (query === null) return fieldErrors(c, errors);
      return c.json(marketJson(query, marketFigures(c.get('ctx').db, query)));
    }),
  );

  api.get('/analytics/user-performance/', (c) =>
    withUser(c, (user) => {
      const errors: FieldErrors = {};
      const query = readFilter(c, errors);
      if (query === null) return fieldErrors(c, errors);
      return c.json(performanceJson(c.get('ctx').db, user, query));
    }),
  );

  api.get('/analytics/dashboard-summary/', (c) =>
    withUser(c, (user) => {
      const errors: FieldErrors = {};
      const timeRange = readChoice(c, 'time_range', Object.keys(TIME_RANGES), errors);
      // Has to come before the lookup of the range: an unknown one has no number of days, and the
      // start would be NaN.
      if (Object.keys(errors).length > 0) return fieldErrors(c, errors);
      const db = c.get('ctx').db;
      const end = Date.now();
      // Counts whole days back from this moment, so 'month' is the last 30 days and not a calendar
      // month.
      const start = end - TIME_RANGES[timeRange] * DAY_MS;
      const period = { start, end, startText: localIso(start), endText: localIso(end) };
      // Empty lists take in the whole market. The granularity shapes only buckets and price
      // changes, neither of which this answer contains.
      const query: FilterQuery = { ...period, timeRange, granularity: 'week', categories: [], locations: [] };
      const market = marketFigures(db, query);
      const mine = performanceJson(db, user, period);
      return c.json({
        time_range: timeRange,
        period_start: period.startText,
        period_end: period.endText,
        market: {
          total_transactions: market.totals.transactions,
          total_revenue: round(market.totals.value),
          total_volume: round(market.totals.volume, 1),
          active_demands: db.demands.filter((d) => d.status === 'active').length,
          top_categories: [...market.categories]
            .sort((a, b) => b.value - a.value)
            .slice(0, 3)
            .map((cat) => ({ category: cat.category, revenue: round(cat.value) })),
        },
        user: {
          user_type: user.userType,
          total_transactions: mine.total_transactions,
          total_revenue: mine.total_revenue,
          active_listings: mine.active_listings,
        },
      });
    }),
  );

  api.get('/analytics/kpis/', (c) =>
    withUser(c, () => {
      const errors: FieldErrors = {};
      // Only the two dates are read here, so the request needs no time range or granularity.
      const period = readPeriod(c, errors);
      if (period === null || Object.keys(errors).length > 0) return fieldErrors(c, errors);
      const db = c.get('ctx').db;
      const within = (text: string) => {
        const time = Date.parse(text);
        return time >= period.start && time <= period.end;
      };
      // Completes the query for marketFigures; the totals used below are the same for any time
      // range or granularity.
      const query: FilterQuery = {
        ...period,
        timeRange: 'month',
        granularity: 'week',
        categories: [],
        locations: [],
      };
      const market = marketFigures(db, query);
      const offers = db.fulfillments.filter((o) => within(o.createdAt));
      // The acceptance rate leaves out offers still waiting: of 10 offers with 4 pending, 3
      // accepted give 3 / 6 = 50 percent.
      const decided = offers.filter((o) => o.status !== 'pending');
      const accepted = decided.filter((o) => o.status === 'accepted' || o.status === 'completed');
      return c.json({
        start_date: period.startText,
        end_date: period.endText,
        kpis: {
          total_revenue: round(market.totals.value),
          total_transactions: market.totals.transactions,
          average_order_value:
            market.totals.transactions === 0 ? 0 : round(market.totals.value / market.totals.transactions),
          total_volume: round(market.totals.volume, 1),
          new_demands: db.demands.filter((d) => within(d.created_at)).length,
          offers_made: offers.length,
          offer_acceptance_rate:
            decided.length === 0 ? 0 : round((accepted.length / decided.length) * 100, 1),
        },
      });
    }),
  );

  api.get('/analytics/real-time/', (c) =>
    withUser(c, () => {
      const db = c.get('ctx').db;
      const now = Date.now();
      // The last 24 hours back from now, not the calendar day. Only counted transactions enter the
      // two 24-hour figures, while pending_transactions below also includes proposals that still
      // await their answer.
      const lastDay = db.transactions.filter((tx) => counted(tx) && now - Date.parse(tx.createdAt) <= DAY_MS);
      return c.json({
        timestamp: new Date(now).toISOString(),
        active_demands: db.demands.filter((d) => d.status === 'active').length,
        open_offers: db.fulfillments.filter((o) => o.status === 'pending').length,
        pending_transactions: db.transactions.filter((tx) => lower(tx.status) === 'pending').length,
        transactions_last_24h: lastDay.length,
        revenue_last_24h: lastDay.reduce((sum, tx) => sum + tx.amount, 0),
      });
    }),
  );

  api.get('/analytics/live-transactions/', (c) =>
    withUser(c, () => {
      const limit = limitOf(c, 10);
      if (limit === null) return invalidLimit(c);
      const db = c.get('ctx').db;
      // Sorts a copy, because sort works in place and would reorder the stored transactions.
      const latest = [...db.transactions]
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id.localeCompare(a.id))
        .slice(0, limit)
        .map((tx) => {
          // the market's feed names no party
          const {
            buyer_id: _buyer,
            buyer_name: _buyerName,
            seller_id: _seller,
            farmer_ids: _farmers,
            farmer_names: _farmerNames,
            created_by: _creator,
            ...shown
          } = transactionJson(db, tx);
          return shown;
        });
      return c.json({ count: latest.length, transactions: latest });
    }),
  );

  api.get('/analytics/insights/', (c) =>
    withUser(c, () => {
      const limit = limitOf(c, 20);
      if (limit === null) return invalidLimit(c);
      const now = Date.now();
      // Only the exact text "false" switches the filter off; a missing or other value leaves it
      // on.
      const activeOnly = c.req.query('active_only') !== 'false';
      const all = insights(c.get('ctx').db, now).filter(
        (item) => !activeOnly || Date.parse(item.expires_at as string) > now,
      );
      // The count is taken before the limit, so it can exceed the number of results returned.
      return c.json({ count: all.length, results: all.slice(0, limit) });
    }),
  );

  api.get('/analytics/demand-analysis/', (c) =>
    withUser(c, () => {
      // One moment serves the whole answer, so each product's days left and last_updated refer to
      // the same time.
      const now = Date.now();
      const results = outlooks(c.get('ctx').db, now).map((o) => demandAnalysisJson(o, now));
      return c.json({ count: results.length, results });
    }),
  );

  api.get('/analytics/categories/', (c) =>
    withUser(c, () => c.json({ categories: MARKET_PRODUCTS.map((p) => p.name) })),
  );

  api.get('/analytics/export/', (c) =>
    withUser(c, (user) => {
      const errors: FieldErrors = {};
      // The return values are not needed, as each parameter has a single valid choice; the calls
      // are made for the errors they record.
      readChoice(c, 'report_type', ['dashboard_summary'], errors);
      readChoice(c, 'format', ['csv'], errors);
      const query = readFilter(c, errors);
      if (query === null || Object.keys(errors).length > 0) return fieldErrors(c, errors);
      const db = c.get('ctx').db;
      const now = Date.now();
      // The CSV text is produced now and stored whole, so later transactions do not change a file
      // already handed out. Sixteen random bytes in hex give the 32 characters of the id.
      const file: AnalyticsExport = {
        id: randomBytes(16).toString('hex'),
        userId: user.id,
        fileName: `sorvanta-analytics-${localIso(query.start).slice(0, 10)}-to-${localIso(query.end).slice(0, 10)}.csv`,
        csv: exportCsv(marketFigures(db, query), query),
        createdAt: now,
        expiresAt: now + EXPORT_LIFETIME,
      };
      // All files that have not expired, this user's included; expired ones are removed here, when
      // someone next exports.
      const others = db.analytics.exports.filter((e) => e.expiresAt > now);
      const mine = others.filter((e) => e.userId === user.id);
      // New files are appended, so the front of the list is the oldest. With 20 kept files, 20 -
      // 20 + 1 = 1 is dropped and the new one makes 20 again; with fewer than 20 nothing goes.
      const dropped = new Set(mine.slice(0, Math.max(0, mine.length - EXPORTS_KEPT_PER_USER + 1)));
      db.analytics.exports = [...others.filter((e) => !dropped.has(e)), file];
      // The link uses the origin of the request, so it leads back to the address under which the
      // client reached the server.
      const url = new URL(c.req.url);
      return c.json({
        report_type: 'dashboard_summary',
        format: 'csv',
        file_name: file.fileName,
        download_url: `${url.origin}/api/analytics/export/${file.id}/download/`,
        expires_at: new Date(file.expiresAt).toISOString(),
      });
    }),
  );

  // Opened in a browser tab, without the bearer token: the unguessable id is the permission.
  api.get('/analytics/export/:id/download/', (c) => {
    const db = c.get('ctx').db;
    const id = c.req.param('id');
    // The expiry is checked here too, because an expired file stays in the list until the next
    // export. It then gets the same 404 as an unknown id.
    const file = db.analytics.exports.find((e) => e.id === id && e.expiresAt > Date.now());
    if (!file) return detail(c, 404, 'Not found.');
    return c.body(file.csv, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${file.fileName}"`,
      'Cache-Control': 'no-store',
    });
  });
};
