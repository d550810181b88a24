/*
 * Serves the marketplace's demands (list, create, read, edit, delete) and the figures computed
 * from them for buyers. A handler first passes through withUser, or asBuyer where the whole route
 * is for buyers, then works on the db held in the request's context. Request bodies go through
 * readJsonObject and validateDemand before anything is stored, and a refused body leaves the db as
 * it was. The figures are worked out afresh from db.demands on each request, so no totals have to
 * be kept in step with edits. Edits change a stored demand in place, because the replay of retried
 * posts relies on object identity.
 */
import type { Context, Hono } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import {
  DAY_MS,
  detail,
  fieldError,
  fieldErrors,
  forbidden,
  HOUR_MS,
  hasControlCharacters,
  isObject,
  isPastDay,
  isRealDate,
  type Json,
  MAX_FIGURE,
  MAX_TEXT,
  notFound,
  numberOf,
  timeOf,
} from '../http_helpers.ts';
import { demandJson, findDemand, newestFirst } from '../records.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import { DEMAND_STATUSES, type SeedDemand } from '../seed/demands.ts';

// Demands and the buyer dashboard's figures, shaped as the Django REST API answers them.

const DEFAULT_PAGE_SIZE = 20;
/**
 * A larger limit is lowered to this number rather than refused.
 */
const MAX_PAGE_SIZE = 100;
/**
 * Both statuses count as a success and as money spent; the two below count as closed without
 * success. Other statuses stay out of the success rate.
 */
const CLOSED_DONE = ['fulfilled', 'completed'];
const CLOSED_UNDONE = ['expired', 'cancelled'];

/**
 * Messages keyed by field name. Callers take an object without keys to mean that the body is
 * acceptable.
 */
type FieldErrors = Record<string, string[]>;

/**
 * Checks the shape only: a time is optional, fractions need seconds, and a zone needs a time.
 * "2025-03-01" and "2025-03-01T08:30+0100" match, "2025-03-01Z" does not. "2025-13-45" matches
 * too, which is why validateDemand tests the value further.
 */
const ISO_DATE = /^\d{4}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?(?:Z|[+-]\d\d:?\d\d)?)?$/;

// --- validation -------------------------------------------------------------------------------------

type Validated = Partial<Omit<SeedDemand, 'id' | 'buyer' | 'created_at' | 'updated_at' | 'offers_count'>>;

/**
 * Returns the trimmed text, or undefined after putting a message into errors. Callers check that
 * the key is present first, since an absent one would be reported as "Not a valid string."
 */
function readText(body: Json, key: string, errors: FieldErrors, options: { blank: boolean; max?: number }) {
  const value = body[key];
  if (value === null) {
    errors[key] = ['This field may not be null.'];
    return undefined;
  }
  if (typeof value !== 'string') {
    errors[key] = ['Not a valid string.'];
    return undefined;
  }
  if (!options.blank && value.trim() === '') {
    errors[key] = ['This field may not be blank.'];
    return undefined;
  }
  // The limit applies to the text as sent, before trimming: with a max of 50, 49 letters followed
  // by two spaces are refused.
  const max = options.max ?? MAX_TEXT;
  if (value.length > max) {
    errors[key] = [`Ensure this field has no more than ${max} characters.`];
    return undefined;
  }
  if (hasControlCharacters(value)) {
    errors[key] = ['Control characters are not allowed.'];
    return undefined;
  }
  return value.trim();
}

function readPositive(body: Json, key: string, errors: FieldErrors): number | undefined {
  const value = numberOf(body[key]);
  // Has to come before the range checks: NaN compares false with everything, so it would slip past
  // both of them and be returned as a value.
  if (!Number.isFinite(value)) {
    errors[key] = ['A valid number is required.'];
    return undefined;
  }
  if (value <= 0) {
    errors[key] = ['Ensure this value is greater than 0.'];
    return undefined;
  }
  if (value > MAX_FIGURE) {
    errors[key] = [`Ensure this value is less than or equal to ${MAX_FIGURE}.`];
    return undefined;
  }
  return value;
}

/**
 * Keeps two empty results apart: null is a valid value that clears the place, undefined means that
 * an error was recorded. Blank text counts as null, so "  " clears a city just as null does.
 */
function readOptionalPlace(body: Json, key: string, errors: FieldErrors): string | null | undefined {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string' || hasControlCharacters(value)) {
    errors[key] = ['Not a valid string.'];
    return undefined;
  }
  if (value.length > MAX_TEXT) {
    errors[key] = [`Ensure this field has no more than ${MAX_TEXT} characters.`];
    return undefined;
  }
  return value.trim() === '' ? null : value.trim();
}

const REQUIRED = [
  'product_name',
  'product_category',
  'quantity',
  'unit',
  'price_per_unit',
  'required_by_date',
];

/**
 * The fields of a create, or of a PATCH of `stored`, or the field messages of a 400. A new required-by
 * date may not lie in the past; an edit that keeps the stored one stays accepted (an overdue demand can
 * still be edited).
 */
function validateDemand(body: Json, stored: SeedDemand | null): { values: Validated; errors: FieldErrors } {
  // A stored demand makes this a PATCH: absent fields are then left alone instead of being
  // reported as missing.
  const partial = stored !== null;
  const errors: FieldErrors = {};
  const values: Validated = {};
  // Looks at the body's own keys only, so that inherited names do not count as sent. A key sent
  // with null does count, and its reader decides whether null is allowed.
  const has = (key: string) => Object.hasOwn(body, key);
  if (!partial) {
    // The checks below skip absent keys, so a message set here is not overwritten by a later one.
    for (const key of [...REQUIRED, 'delivery_location']) {
      if (!has(key)) errors[key] = ['This field is required.'];
    }
  }
  if (has('product_name'))
    values.product_name = readText(body, 'product_name', errors, { blank: false, max: 200 });
  if (has('product_category')) {
    values.product_category = readText(body, 'product_category', errors, { blank: false, max: 100 });
  }
  if (has('quantity')) values.quantity = readPositive(body, 'quantity', errors);
  if (has('unit')) values.unit = readText(body, 'unit', errors, { blank: false, max: 50 });
  if (has('price_per_unit')) values.price_per_unit = readPositive(body, 'price_per_unit', errors);
  if (has('currency')) {
    const currency = readText(body, 'currency', errors, { blank: false });
    // Lower case is refused, not converted: "xaf" gets the message. An undefined currency has its
    // message from readText already and must keep it, hence the test for undefined.
    if (currency !== undefined && !/^[A-Z]{3}$/.test(currency)) {
      errors.currency = ['Enter a three-letter currency code such as XAF.'];
    } else values.currency = currency;
  }
  if (has('required_by_date')) {
    const text = readText(body, 'required_by_date', errors, { blank: false });
    // The pattern goes first, then the checks that the date exists and can be read as a time. Text
    // that fails here never reaches the comparison with the stored date.
    if (text !== undefined && (!ISO_DATE.test(text) || !isRealDate(text) || Number.isNaN(timeOf(text)))) {
      errors.required_by_date = [
        'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].',
      ];
    } else if (
      text !== undefined &&
      isPastDay(text) &&
      !(stored && timeOf(text) === timeOf(stored.required_by_date))
    ) {
      // The stored date is compared as a point in time, so the same moment written with another
      // offset still counts as unchanged. On a create there is nothing stored, and a past day is
      // refused.
      errors.required_by_date = ['The required-by date may not be in the past.'];
    } else values.required_by_date = text;
  }
  if (has('delivery_location')) {
    values.delivery_location = readText(body, 'delivery_location', errors, { blank: false, max: 255 });
  }
  // a new demand is always "active": its status is not the client's to choose
  if (partial && has('status')) {
    const status = body.status;
    // Matched exactly, case included, unlike the status filter of the list.
    if (typeof status !== 'string' || !DEMAND_STATUSES.includes(status)) {
      errors.status = [`"${String(status)}" is not a valid choice.`];
    } else values.status = status;
  }
  if (has('description'))
    values.description = readText(body, 'description', errors, { blank: true, max: 2000 });
  if (has('quality_requirements')) {
    const list = body.quality_requirements;
    if (!Array.isArray(list)) {
      // For null or a plain object the type named here is "object".
      errors.quality_requirements = [`Expected a list of items but got type "${typeof list}".`];
    } else if (
      list.length > 50 ||
      !list.every((item) => typeof item === 'string' && item.length <= 200 && !hasControlCharacters(item))
    ) {
      // Count and lengths are taken before the clean-up: 51 entries are refused even if some are
      // blank. In an accepted list, blank entries are dropped, so ["ripe", " "] is stored as
      // ["ripe"].
      errors.quality_requirements = ['Ensure there are at most 50 valid texts of up to 200 characters.'];
    } else
      values.quality_requirements = list.map((item: string) => item.trim()).filter((item) => item !== '');
  }
  if (has('allow_partial_fulfillment')) {
    // Strings and numbers are not converted: "true" and 1 are refused.
    if (typeof body.allow_partial_fulfillment !== 'boolean') {
      errors.allow_partial_fulfillment = ['Must be a valid boolean.'];
    } else values.allow_partial_fulfillment = body.allow_partial_fulfillment;
  }
  for (const key of ['region', 'department', 'city'] as const) {
    if (has(key)) values[key] = readOptionalPlace(body, key, errors);
  }
  // After a failed reader, values may hold a key set to undefined. Callers must therefore look at
  // errors before they use values.
  return { values, errors };
}

/**
 * Takes the text instead of reading the request itself, because the create route also needs the
 * raw text for its replay check. Callers tell the two outcomes apart with 'error' in read, and
 * return the error response as it is.
 */
function readJsonObject(c: Context<Env>, text: string): { body: Json } | { error: Response } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { error: detail(c, 400, 'JSON parse error - Expecting value') };
  }
  if (!isObject(parsed)) {
    // typeof gives "object" for both arrays and null, so these two are named separately.
    const kind = Array.isArray(parsed) ? 'list' : parsed === null ? 'NoneType' : typeof parsed;
    return {
      error: fieldError(c, 'non_field_errors', `Invalid data. Expected a dictionary, but got ${kind}.`),
    };
  }
  return { body: parsed };
}

// --- figures ----------------------------------------------------------------------------------------

function round(value: number, digits: number): number {
  // With 2 digits, 0.6667 becomes 66.67, then 67, then 0.67.
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Mean hours from creation to the first offer, over the demands that had one. */
function avgResponseHours(demands: readonly SeedDemand[]): number | null {
  // First offers after 2, 3 and 3 hours give 8 / 3, rounded to 2.7. Demands without an offer are
  // left out instead of counting as zero, which would make responses look faster.
  const hours = demands
    .filter((d) => d.first_offer_at !== null)
    .map((d) => (timeOf(d.first_offer_at as string) - timeOf(d.created_at)) / HOUR_MS);
  // Null keeps "no offers yet" apart from a mean of 0, and avoids dividing by zero. Each caller
  // decides how to show it.
  if (hours.length === 0) return null;
  return round(hours.reduce((sum, h) => sum + h, 0) / hours.length, 1);
}

/** Spent on the buyer's completed demands (in XAF; the few demands in other currencies are left out). */
function totalSpent(demands: readonly SeedDemand[]): number {
  // Rounded once, after the sum, so that fractions of single demands add up first: two demands of
  // 100.4 give 201, not 200.
  return Math.round(
    demands
      .filter((d) => CLOSED_DONE.includes(d.status) && d.currency === 'XAF')
      .reduce((sum, d) => sum + d.quantity * d.price_per_unit, 0),
  );
}

/**
 * filter builds a new array, so callers may sort the result without reordering db.demands.
 */
function ownDemands(db: Db, user: SeedUser): SeedDemand[] {
  return db.demands.filter((d) => d.buyer === user.id);
}

function buyerStats(demands: readonly SeedDemand[]): Json {
  const count = (statuses: readonly string[]) => demands.filter((d) => statuses.includes(d.status)).length;
  const done = count(CLOSED_DONE);
  // Active and pending demands are not part of this: 2 completed, 1 cancelled and 5 active give a
  // success rate of 2 / 3, shown as 0.67.
  const closed = done + count(CLOSED_UNDONE);
  const stats: Json = {
    total_demands: demands.length,
    active_demands: count(['active']),
    pending_demands: count(['pending']),
    completed_demands: done,
    total_offers: demands.reduce((sum, d) => sum + d.offers_count, 0),
    total_spent: totalSpent(demands),
  };
  // Figures without a basis are left out of the answer. With nothing closed, the success rate
  // would be 0 / 0.
  const response = avgResponseHours(demands);
  if (response !== null) stats.avg_response_time = response;
  if (closed > 0) stats.success_rate = round(done / closed, 2);
  return stats;
}

/**
 * Returns the latest timestamp as it was stored, or null without demands. Comparing through
 * timeOf, not as text, keeps the order right if timestamps are written differently.
 */
function lastActivity(demands: readonly SeedDemand[]): string | null {
  let latest: string | null = null;
  for (const d of demands) {
    for (const text of [d.created_at, d.updated_at]) {
      if (latest === null || timeOf(text) > timeOf(latest)) latest = text;
    }
  }
  return latest;
}

function marketInsights(db: Db): Json {
  const now = Date.now();
  const active = db.demands.filter((d) => d.status === 'active');
  // Grouped by the exact product name, so two spellings that differ in case are two products.
  const byProduct = new Map<string, SeedDemand[]>();
  for (const d of active) {
    const list = byProduct.get(d.product_name) ?? [];
    list.push(d);
    byProduct.set(d.product_name, list);
  }
  // Most active demands first, with the larger summed quantity deciding a tie: two demands
  // totalling 60 rank above two totalling 40. At most three names remain.
  const trending = [...byProduct.entries()]
    .sort(
      ([, a], [, b]) =>
        b.length - a.length || b.reduce((s, d) => s + d.quantity, 0) - a.reduce((s, d) => s + d.quantity, 0),
    )
    .slice(0, 3)
    .map(([name]) => name);

  const avgPriceTrends: Json = {};
  for (const name of trending) {
    // Prices in different currencies cannot be averaged together, so both sides of the comparison
    // use XAF demands only.
    const xaf = (list: readonly SeedDemand[]) => list.filter((d) => d.currency === 'XAF');
    const current = xaf(byProduct.get(name) ?? []);
    const earlier = xaf(db.demands.filter((d) => d.product_name === name && d.status !== 'active'));
    const mean = (list: readonly SeedDemand[]) =>
      list.reduce((s, d) => s + d.price_per_unit, 0) / list.length;
    // A product demanded only in other currencies stays among the trending names but gets no price
    // entry, since the mean of an empty list would be NaN.
    if (current.length === 0) continue;
    const now_ = mean(current);
    // A mean of 550 now against 500 earlier gives 10. Without earlier demands the change is 0. The
    // trend is read from the rounded figure, so a rise of 0.04 percent shows as "stable".
    const change = earlier.length === 0 ? 0 : round(((now_ - mean(earlier)) / mean(earlier)) * 100, 1);
    avgPriceTrends[name] = {
      current: Math.round(now_),
      trend: change > 0 ? 'up' : change < 0 ? 'down' : 'stable',
      change,
    };
  }

  // New listings are those created less than DAY_MS ago, a sliding window and not the calendar
  // day. The response time covers demands of every status and falls back to 0, whereas buyerStats
  // drops the key.
  return {
    trending_products: trending,
    avg_price_trends: avgPriceTrends,
    market_activity: {
      active_sellers: db.users.filter((u) => u.userType === 'farmer' && u.isActive).length,
      new_listings_today: db.demands.filter((d) => now - timeOf(d.created_at) < DAY_MS).length,
      avg_response_time: avgResponseHours(db.demands) ?? 0,
    },
  };
}

/**
 * Wraps withUser with the role check, so that handlers receive a user known to be a buyer.
 */
function asBuyer(c: Context<Env>, handler: (user: SeedUser, db: Db) => Response | Promise<Response>) {
  return withUser(c, (user) => {
    if (user.userType !== 'buyer') return detail(c, 403, 'Only buyers can access this resource.');
    return handler(user, c.get('ctx').db);
  });
}

// --- routes -----------------------------------------------------------------------------------------

function pageUrl(c: Context<Env>, page: number | null): string | null {
  if (page === null) return null;
  // Starts from the request's own URL, so filters and limit carry over to the neighbouring pages.
  const url = new URL(c.req.url);
  // Page 1 is the default, so "?status=active&page=2" has "?status=active" as its previous page.
  if (page === 1) url.searchParams.delete('page');
  else url.searchParams.set('page', String(page));
  return url.toString();
}

function listDemands(c: Context<Env>): Promise<Response> {
  return withUser(c, (_user) => {
    const db = c.get('ctx').db;
    const status = c.req.query('status');
    const category = c.req.query('product_category');
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const pageText = c.req.query('page') ?? '1';
    const limitText = c.req.query('limit');

    // A copy, because the sort below works in place and would otherwise reorder the stored
    // demands.
    let list = [...db.demands];
    // An empty parameter, as in "?status=", is falsy and filters nothing.
    if (status) list = list.filter((d) => d.status.toLowerCase() === status.toLowerCase());
    if (category) list = list.filter((d) => d.product_category.toLowerCase() === category.toLowerCase());
    if (search) {
      list = list.filter((d) =>
        [
          d.product_name,
          d.product_category,
          d.description,
          d.delivery_location,
          d.region ?? '',
          d.city ?? '',
        ].some((field) => field.toLowerCase().includes(search)),
      );
    }
    list.sort(newestFirst);

    // "500" becomes 100, while "0", "-5" and "abc" fall back to 20 without an error. A bad page
    // number, in contrast, is answered with a 404.
    const limit =
      limitText !== undefined && /^\d+$/.test(limitText) && Number(limitText) > 0
        ? Math.min(Number(limitText), MAX_PAGE_SIZE)
        : DEFAULT_PAGE_SIZE;
    // 45 matches at 20 a page make 3 pages, so page 4 is refused. The minimum of 1 lets page 1 of
    // an empty result answer normally with no entries.
    const pages = Math.max(1, Math.ceil(list.length / limit));
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1 || Number(pageText) > pages) {
      return detail(c, 404, 'Invalid page.');
    }
    const page = Number(pageText);
    return c.json({
      count: list.length,
      next: pageUrl(c, page < pages ? page + 1 : null),
      previous: pageUrl(c, page > 1 ? page - 1 : null),
      results: list.slice((page - 1) * limit, page * limit).map((d) => demandJson(db, d)),
    });
  });
}

function registerDemands(api: Hono<Env>): void {
  api.get('/demands/', listDemands);

  api.post('/demands/', (c) =>
    withUser(c, async (user) => {
      if (user.userType !== 'buyer') return detail(c, 403, 'Only buyers can create demands.');
      // a retried post (its first reply was lost to a time-out) gets that first reply, not a second demand
      const db = c.get('ctx').db;
      const key = c.req.header('idempotency-key');
      // The user's id is part of the key, so two buyers who send the same header value do not get
      // each other's demands. Without a header, or with an empty one, nothing is replayed or
      // remembered.
      const replayKey = key ? `${user.id}:${key}` : null;
      // Read before the lookup on purpose: from the lookup to the set at the end nothing is
      // awaited, so two posts with the same key cannot both find it unused. An await added in
      // between would break that.
      const text = await c.req.text();
      const first = replayKey ? db.demandReplies.get(replayKey) : undefined;
      if (first) {
        // Compared as raw text: the same JSON with other spacing or key order counts as another
        // request.
        if (first.body !== text) return detail(c, 422, 'This Idempotency-Key was used with another request.');
        // Found by identity, which works because an edit changes the stored object and a delete
        // removes it from the array. The demand is rendered anew, so a replay shows edits made
        // since.
        if (!db.demands.includes(first.demand)) {
          return detail(c, 409, 'The demand made with this Idempotency-Key has been deleted.');
        }
        return c.json(demandJson(db, first.demand), 201);
      }
      const read = readJsonObject(c, text);
      if ('error' in read) return read.error;
      const { values, errors } = validateDemand(read.body, null);
      // Refused posts return before an id is taken or a reply is remembered, so a corrected body
      // may reuse the same key.
      if (Object.keys(errors).length > 0) return fieldErrors(c, errors);
      const now = new Date().toISOString();
      // The casts rest on validateDemand: with no errors, every required field was present and
      // passed its reader. Optional fields get their defaults here.
      const demand: SeedDemand = {
        id: db.nextDemandId++,
        buyer: user.id,
        product_name: values.product_name as string,
        product_category: values.product_category as string,
        quantity: values.quantity as number,
        unit: values.unit as string,
        price_per_unit: values.price_per_unit as number,
        currency: values.currency ?? 'XAF',
        required_by_date: values.required_by_date as string,
        delivery_location: values.delivery_location as string,
        status: 'active',
        description: values.description ?? '',
        quality_requirements: values.quality_requirements ?? [],
        allow_partial_fulfillment: values.allow_partial_fulfillment ?? false,
        region: values.region ?? null,
        department: values.department ?? null,
        city: values.city ?? null,
        created_at: now,
        updated_at: now,
        offers_count: 0,
        first_offer_at: null,
      };
      db.demands.push(demand);
      if (replayKey) db.demandReplies.set(replayKey, { demand, body: text });
      return c.json(demandJson(db, demand), 201);
    }),
  );

  // before "/demands/:id/", which would take "my_demands" for an id
  api.get('/demands/my_demands/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      // The statistics below cover all of the buyer's demands, and the results are not split into
      // pages.
      const own = ownDemands(db, user).sort(newestFirst);
      const count = (statuses: readonly string[]) => own.filter((d) => statuses.includes(d.status)).length;
      return c.json({
        count: own.length,
        next: null,
        previous: null,
        results: own.map((d) => demandJson(db, d)),
        stats: {
          total: own.length,
          active: count(['active']),
          pending: count(['pending']),
          completed: count(CLOSED_DONE),
        },
      });
    }),
  );

  api.get('/demands/:id/', (c) =>
    withUser(c, () => {
      const db = c.get('ctx').db;
      const demand = findDemand(db, c.req.param('id'));
      return demand ? c.json(demandJson(db, demand)) : notFound(c);
    }),
  );

  api.patch('/demands/:id/', (c) =>
    withUser(c, async (user) => {
      const db = c.get('ctx').db;
      const demand = findDemand(db, c.req.param('id'));
      if (!demand) return notFound(c);
      // Checked after existence, so an unknown id gives a 404 and another buyer's demand a 403.
      // Both come before the body is read.
      if (demand.buyer !== user.id) return forbidden(c);
      const read = readJsonObject(c, await c.req.text());
      if ('error' in read) return read.error;
      const { values, errors } = validateDemand(read.body, demand);
      if (Object.keys(errors).length > 0) return fieldErrors(c, errors);
      // The keys come from validateDemand, not from the body, so a client cannot change id or
      // buyer this way. Null is written, as it clears a place; undefined is skipped.
      for (const [key, value] of Object.entries(values)) {
        if (value !== undefined) (demand as unknown as Json)[key] = value;
      }
      // Set even if the body was {}, so an accepted PATCH always counts as activity in
      // lastActivity.
      demand.updated_at = new Date().toISOString();
      return c.json(demandJson(db, demand));
    }),
  );

  api.delete('/demands/:id/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const demand = findDemand(db, c.req.param('id'));
      if (!demand) return notFound(c);
      if (demand.buyer !== user.id) return forbidden(c);
      // Puts a new array in place of the old one, so code must read db.demands afresh instead of
      // holding on to it. The remembered reply still refers to the demand, which is how a later
      // retry gets its 409.
      db.demands = db.demands.filter((d) => d !== demand);
      return c.body(null, 204);
    }),
  );
}

function registerBuyerFigures(api: Hono<Env>): void {
  api.get('/buyer/stats/', (c) => asBuyer(c, (user, db) => c.json(buyerStats(ownDemands(db, user)))));

  api.get('/buyer/welcome/', (c) =>
    asBuyer(c, (user, db) => {
      const own = ownDemands(db, user);
      const welcome: Json = {
        total_spent: totalSpent(own),
        active_demands_count: own.filter((d) => d.status === 'active').length,
      };
      const last = lastActivity(own);
      // Left out for a buyer without demands, not sent as null.
      if (last !== null) welcome.last_activity = last;
      return c.json(welcome);
    }),
  );

  api.get('/buyer/demands/active/', (c) =>
    asBuyer(c, (user, db) => {
      // The most urgent demand comes first; equal dates fall back to the lower id, so the order is
      // stable between requests.
      const active = ownDemands(db, user)
        .filter((d) => d.status === 'active')
        .sort((a, b) => timeOf(a.required_by_date) - timeOf(b.required_by_date) || a.id - b.id);
      return c.json(active.map((d) => demandJson(db, d)));
    }),
  );

  // Unlike the other buyer figures, these cover the demands of all buyers.
  api.get('/buyer/market-insights/', (c) => asBuyer(c, (_user, db) => c.json(marketInsights(db))));
}

export const demandRoutes: Router = (api) => {
  registerDemands(api);
  registerBuyerFigures(api);
};
