/*
 * Registers read-only GET routes that compute their answers from the db in the request context,
 * anew on each request. Farmer routes pass through asFarmer, which checks the role and hands the
 * user and db to a handler. A list request runs through readQuery, then matches for each active
 * demand, then sorting and slicing. The stats and welcome figures start from ownOffers and share
 * earnings, while the market insights read the demands of all buyers. Text filters work only
 * because query and data both go through folded.
 */
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import { DAY_MS, detail, fieldErrors, type Json, timeOf } from '../http_helpers.ts';
import { buyerName, demandJson, findDemand, newestFirst } from '../records.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import type { SeedDemand } from '../seed/demands.ts';
import type { SeedFulfillment } from '../seed/fulfillments.ts';

// The farmer's side: the open demands with their filters and pages, whether the farmer has offered on a
// demand, the product categories, and the farmer dashboard's figures, all from the farmer's own offers.

const DEFAULT_PAGE_SIZE = 20;
/**
 * A larger limit is lowered to this rather than refused: limit=500 serves 100, and per_page
 * reports 100.
 */
const MAX_PAGE_SIZE = 100;
/** Whole days left at most, as the demand cards count them: a past deadline is urgent too. */
const URGENT_DAYS = 3;

/** The categories of the demand form, which is where demands get theirs. */
const PRODUCT_CATEGORIES = ['Vegetables', 'Fruits', 'Grains', 'Tubers', 'Spices', 'Other'];

/** The buyers' ratings of the seeded farmers (reviews themselves are not modelled). */
const SEED_RATINGS: Readonly<Record<number, number>> = { 3: 4.6, 4: 4.3, 5: 4.8 };

/**
 * The role check runs before the handler, so handlers can take a farmer for granted and need no
 * check of their own.
 */
function asFarmer(c: Context<Env>, handler: (user: SeedUser, db: Db) => Response): Promise<Response> {
  return withUser(c, (user) => {
    if (user.userType !== 'farmer') return detail(c, 403, 'Only farmers can access this resource.');
    return handler(user, c.get('ctx').db);
  });
}

/** Lower case without accents, so "yaounde" finds "Yaoundé". */
function folded(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which \p{M} then removes; the u flag is what
  // makes \p{M} work. Both sides of a comparison must be folded, or an accented or capitalised
  // text never matches.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Part days are cut off toward zero: 3 days and 20 hours left gives 3 and is still urgent, 4 full
 * days is not. The caller passes the time so that one request judges all demands by the same
 * instant.
 */
function daysLeft(demand: SeedDemand, at: number): number {
  return Math.trunc((timeOf(demand.required_by_date) - at) / DAY_MS);
}

// --- available demands ------------------------------------------------------------------------------

interface DemandQuery {
  readonly page: number;
  readonly limit: number;
  readonly urgentOnly: boolean;
  /**
   * Category, location and search are stored folded; an empty string means no filter.
   */
  readonly category: string;
  readonly location: string;
  /**
   * Null means no bound, which keeps 0 usable as a real one. Both bounds are inclusive.
   */
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly search: string;
}

/**
 * Accepts "500", "500.", ".5" and "-3". It refuses "1e3", "0x10" and "Infinity", which Number
 * would convert.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The query as the farmer's list sends it, or the field messages of a 400. */
function readQuery(c: Context<Env>): { query: DemandQuery } | { errors: Record<string, string[]> } {
  // Messages are gathered over all parameters, so one reply can name several bad fields.
  const errors: Record<string, string[]> = {};
  const text = (name: string) => (c.req.query(name) ?? '').trim();
  const price = (name: string) => {
    const value = text(name);
    if (value === '') return null;
    // The value returned after an error may be NaN, but it goes no further: any entry in errors
    // makes readQuery drop the query.
    if (!DECIMAL.test(value)) errors[name] = ['A valid number is required.'];
    return Number(value);
  };
  const pageText = text('page') || '1';
  // Nine digits at most keep the slice offset an exact integer: even 999,999,999 pages of 100 stay
  // far below 2^53.
  if (!/^\d{1,9}$/.test(pageText) || Number(pageText) < 1) errors.page = ['A valid page number is required.'];
  const limitText = text('limit');
  // Unlike page, a bad limit is not an error: a missing one, "0" and "abc" all fall back to 20.
  const limit = /^\d{1,9}$/.test(limitText) && Number(limitText) > 0 ? Number(limitText) : DEFAULT_PAGE_SIZE;
  const status = text('status').toLowerCase();
  // Empty and "active" mean the same, as the list holds active demands only; "urgent" narrows it
  // further.
  if (status !== '' && status !== 'active' && status !== 'urgent') {
    errors.status = [`Select a valid choice. ${status} is not one of the available choices.`];
  }
  const query: DemandQuery = {
    page: Number(pageText),
    limit: Math.min(limit, MAX_PAGE_SIZE),
    urgentOnly: status === 'urgent',
    category: folded(text('category')),
    location: folded(text('location')),
    minPrice: price('min_price'),
    maxPrice: price('max_price'),
    search: folded(text('search')),
  };
  // This has to follow the building of the query, because price() adds its messages while that
  // object is being filled.
  return Object.keys(errors).length > 0 ? { errors } : { query };
}

function matches(db: Db, demand: SeedDemand, query: DemandQuery, at: number): boolean {
  const price = demand.price_per_unit;
  if (query.urgentOnly && daysLeft(demand, at) > URGENT_DAYS) return false;
  // The category must match whole, while location and search match any part of a field.
  if (query.category !== '' && folded(demand.product_category) !== query.category) return false;
  if (query.minPrice !== null && price < query.minPrice) return false;
  if (query.maxPrice !== null && price > query.maxPrice) return false;
  // Missing place names become empty strings, which cannot contain a non-empty query and so never
  // match.
  const places = [demand.delivery_location, demand.region ?? '', demand.department ?? '', demand.city ?? ''];
  if (query.location !== '' && !places.some((place) => folded(place).includes(query.location))) return false;
  if (query.search === '') return true;
  const fields = [
    demand.product_name,
    demand.product_category,
    demand.description,
    buyerName(db, demand.buyer),
  ];
  // Places are searched too, so a town typed into the search finds the same demands as the
  // location filter would.
  return [...fields, ...places].some((field) => folded(field).includes(query.search));
}

/** The open demands of one page; a page past the last is empty rather than refused, as the list pages on. */
function availableDemands(c: Context<Env>, db: Db): Response {
  const read = readQuery(c);
  if ('errors' in read) return fieldErrors(c, read.errors);
  const { query } = read;
  const at = Date.now();
  // filter returns a new array, so the in-place sort leaves the order of db.demands alone.
  const open = db.demands.filter((d) => d.status === 'active' && matches(db, d, query, at)).sort(newestFirst);
  // At least one page is reported, even for an empty list; has_next is then false on page 1.
  const pages = Math.max(1, Math.ceil(open.length / query.limit));
  // Page 2 at 20 a page slices from 20 to 40, giving the last 8 of 28. A slice starting beyond the
  // end gives an empty array, so no range check is needed.
  const first = (query.page - 1) * query.limit;
  return c.json({
    demands: open.slice(first, first + query.limit).map((d) => demandJson(db, d)),
    total_count: open.length,
    page: query.page,
    per_page: query.limit,
    total_pages: pages,
    has_next: query.page < pages,
    has_prev: query.page > 1,
  });
}

// --- the farmer's figures ---------------------------------------------------------------------------

function ownOffers(db: Db, user: SeedUser): SeedFulfillment[] {
  return db.fulfillments.filter((offer) => offer.farmerId === user.id);
}

/** Earned on completed offers, in XAF (the few offers on demands in other currencies are left out). */
function earnings(db: Db, offers: readonly SeedFulfillment[]): number {
  // An offer whose demand cannot be found has no currency and is left out as well.
  const inXaf = (offer: SeedFulfillment) =>
    db.demands.find((d) => d.id === offer.demandId)?.currency === 'XAF';
  return Math.round(
    offers
      .filter((offer) => offer.status === 'completed' && inXaf(offer))
      .reduce((sum, offer) => sum + offer.quantity * offer.proposedPrice, 0),
  );
}

/**
 * Sales and revenue need not tally: completed_sales counts offers in any currency, while the
 * revenue figures add up XAF only.
 */
function farmerStats(db: Db, user: SeedUser): Json {
  const offers = ownOffers(db, user);
  const withStatus = (status: string) => offers.filter((offer) => offer.status === status);
  // "this month" as the last 30 days, so the figure does not drop to nothing on the 1st
  const monthAgo = Date.now() - 30 * DAY_MS;
  // Only the date is narrowed here; earnings applies the currency rule itself, so both revenue
  // figures follow the same one.
  const thisMonth = withStatus('completed').filter(
    (offer) => offer.completedAt !== null && timeOf(offer.completedAt) >= monthAgo,
  );
  const stats: Json = {
    active_offers: withStatus('pending').length,
    completed_sales: withStatus('completed').length,
    total_revenue: earnings(db, offers),
    pending_orders: withStatus('accepted').length,
    monthly_revenue: earnings(db, thisMonth),
  };
  // A farmer without an entry gets no rating key at all, rather than a zero that would read as a
  // bad rating.
  const rating = SEED_RATINGS[user.id];
  if (rating !== undefined) stats.rating = rating;
  return { stats };
}

function farmerWelcome(db: Db, user: SeedUser): Json {
  const offers = ownOffers(db, user);
  const welcome: Json = {
    total_earnings: earnings(db, offers),
    active_offers_count: offers.filter((offer) => offer.status === 'pending').length,
  };
  // An offer never updated contributes its creation time twice, which does not affect the maximum.
  const times = offers.flatMap((offer) => [offer.createdAt, offer.updatedAt ?? offer.createdAt]);
  // reduce without a start value throws on an empty array, hence the length check; a farmer
  // without offers gets no last_activity.
  if (times.length > 0) welcome.last_activity = times.reduce((a, b) => (timeOf(b) > timeOf(a) ? b : a));
  return { welcome };
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The keys are the trend values, so a new trend needs an entry here. The wording carries the
 * direction, so prices expects a percentage without its sign.
 */
const OUTLOOK = {
  up: {
    title: 'Market Outlook - Positive Trends',
    prices: (p: number) => `Prices are up ${p}% on earlier demands.`,
  },
  down: {
    title: 'Market Outlook - Falling Prices',
    prices: (p: number) => `Prices are down ${p}% on earlier demands.`,
  },
  stable: { title: 'Market Outlook - Steady Prices', prices: () => 'Prices are as on earlier demands.' },
};

/** The most requested products and how their prices compare with the earlier, closed demands. */
function farmerMarketInsights(db: Db): Json {
  // Gives NaN for an empty list, so callers check the length first.
  const mean = (list: readonly SeedDemand[]) => list.reduce((s, d) => s + d.price_per_unit, 0) / list.length;
  const byProduct = new Map<string, SeedDemand[]>();
  for (const demand of db.demands.filter((d) => d.status === 'active')) {
    byProduct.set(demand.product_name, [...(byProduct.get(demand.product_name) ?? []), demand]);
  }
  const quantity = (list: readonly SeedDemand[]) => list.reduce((s, d) => s + d.quantity, 0);
  // Ranked by number of open demands, ties going to the larger total quantity.
  const top = [...byProduct.entries()]
    .sort(([, a], [, b]) => b.length - a.length || quantity(b) - quantity(a))
    .slice(0, 3);

  const chart = top.map(([product, open]) => {
    // Prices are compared in XAF only, as an average over mixed currencies would mean nothing.
    // open_demands still counts all currencies.
    const xaf = open.filter((d) => d.currency === 'XAF');
    const earlier = db.demands.filter(
      (d) => d.product_name === product && d.status !== 'active' && d.currency === 'XAF',
    );
    // An open mean of 550 against an earlier 500 gives 10 percent. Null means there is nothing to
    // compare on one of the sides, which is not the same as no change.
    const change =
      xaf.length > 0 && earlier.length > 0
        ? round1(((mean(xaf) - mean(earlier)) / mean(earlier)) * 100)
        : null;
    return {
      product,
      open_demands: open.length,
      avg_price: xaf.length > 0 ? Math.round(mean(xaf)) : null,
      price_change: change,
    };
  });
  // Products without a comparison are dropped, so they do not pull the average toward zero.
  const changes = chart.flatMap((point) => (point.price_change === null ? [] : [point.price_change]));
  // Each product weighs the same, however many demands it has: 10 and -4 average to 3, which makes
  // the trend "up".
  const change = changes.length === 0 ? 0 : round1(changes.reduce((s, x) => s + x, 0) / changes.length);
  const trend = change > 0 ? 'up' : change < 0 ? 'down' : 'stable';
  const names = chart.map((point) => `${point.product} (${point.open_demands})`);
  // Three names read "A (4), B (3) and C (2)". With none, listed is undefined, but the description
  // then takes its other branch.
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0];
  return {
    title: OUTLOOK[trend].title,
    trend,
    description:
      names.length === 0
        ? 'No open demands at the moment.'
        : `Most requested now: ${listed}. ${OUTLOOK[trend].prices(Math.abs(change))}`,
    chart_data: chart,
  };
}

export const farmerRoutes: Router = (api) => {
  api.get('/farmer/demands/available/', (c) => asFarmer(c, (_user, db) => availableDemands(c, db)));

  api.get('/farmer/demands/:id/has-offered/', (c) =>
    asFarmer(c, (user, db) => {
      const demand = findDemand(db, c.req.param('id'));
      if (!demand) return detail(c, 404, 'Not found.');
      // a withdrawn offer no longer counts: the farmer may offer again
      const offered = db.fulfillments.some(
        (o) => o.demandId === demand.id && o.farmerId === user.id && o.status !== 'cancelled',
      );
      return c.json({ has_offered: offered });
    }),
  );

  // Open to anyone, as it skips asFarmer. Ids come from the position in the list, so inserting or
  // reordering names changes the ids clients receive.
  api.get('/products/categories/', (c) =>
    c.json({ categories: PRODUCT_CATEGORIES.map((name, index) => ({ id: index + 1, name })) }),
  );

  api.get('/farmer/stats/', (c) => asFarmer(c, (user, db) => c.json(farmerStats(db, user))));
  api.get('/farmer/welcome/', (c) => asFarmer(c, (user, db) => c.json(farmerWelcome(db, user))));
  // The user is ignored: the insights are the same for each farmer.
  api.get('/farmer/market-insights/', (c) => asFarmer(c, (_user, db) => c.json(farmerMarketInsights(db))));
};
