/*
 * Registers the HTTP handlers for advertisements and their comments, all working on one `db`
 * object taken from the request context. Reads filter that object's arrays into new ones, sort and
 * cut those, and only then turn the remaining records into snake_case JSON. Writes check the body
 * first and change the arrays, sets and counters in place, so the next request on the same `db`
 * sees the result. For a new advertisement the field readers share one `errors` record, and
 * nothing is stored unless it stays empty. The fixed paths under `/advertisements/` have to be
 * registered before `/advertisements/:id/`, which would match them too.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { currentUser, withUser } from '../auth.ts';
import {
  DAY_MS,
  detail,
  fieldError,
  fieldErrors,
  hasControlCharacters,
  isObject,
  isRealDate,
  type Json,
  MAX_FIGURE,
  MAX_TEXT,
  notFound,
  now,
  pageSize,
  paginate,
  readObject,
  timeOf,
} from '../http_helpers.ts';
import {
  ADVERTISEMENT_CATEGORIES,
  type SeedAdvertisement,
  type SeedComment,
} from '../seed/advertisements.ts';
import type { Db, SeedUser } from '../seed/db.ts';

// The marketplace: advertisements with their likes, favourites, views and comments. Anyone may read;
// writing acts as the token's user (only farmers publish).

type FieldErrors = Record<string, string[]>;

/**
 * The query names accepted for the page size. `paginate` and `pageSize` must be given the same
 * list, or `total_pages` would be worked out from another size than the one used to cut the page.
 */
const PAGE_SIZE = ['limit', 'page_size'] as const;
// the app's own produce pictures; built with a path, as vite rewrites `new URL(…, import.meta.url)`
const PHOTOS = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'assets',
  'images',
  'produce',
);
/**
 * Lengths in days for the trending list: a month is a flat 30 days, not a calendar month.
 */
const PERIODS: Record<string, number> = { day: 1, week: 7, month: 30, year: 365 };
/**
 * Left out of the plain list only; the detail route still answers for an advertisement with one of
 * these statuses.
 */
const HIDDEN_STATUSES = ['expired', 'suspended'];

/**
 * `otherLikes` is a bare number with no user ids behind it, while `likedBy` names the users who
 * can take their like back. With `otherLikes` 12 and `likedBy` [3, 8] the count is 14, and
 * toggling can never bring it below 12.
 */
const likeCount = (ad: SeedAdvertisement) => ad.otherLikes + ad.likedBy.length;
/**
 * One like weighs as much as five views: 40 views and 2 likes give 50, which loses to no views and
 * 11 likes with 55.
 */
const score = (ad: SeedAdvertisement) => ad.viewCount + 5 * likeCount(ad);

/**
 * The id is a raw path segment, so only plain digits are converted. `Number` alone would also read
 * '1e3' or an empty text as a number. Leading zeros are harmless: '007' finds 7.
 */
function advertisementById(db: Db, id: string): SeedAdvertisement | null {
  return /^\d+$/.test(id) ? (db.advertisements.find((ad) => ad.id === Number(id)) ?? null) : null;
}

// Seeded photos are paths on this server; addresses posted by the app are kept as they came.
function photoAddress(c: Context<Env>, image: string): string {
  // The origin comes from the current request, so a stored path follows whatever host the client
  // used to reach the API.
  return image.startsWith('/') ? `${new URL(c.req.url).origin}${image}` : image;
}

/**
 * Shapes one advertisement for the client. Without a viewer, `is_liked` and `is_favorited` are
 * false. A missing seller yields an empty name and the type 'farmer' rather than an error. Users
 * and comments are scanned once per advertisement, so callers cut their list to a page or limit
 * before calling this.
 */
export function advertisementJson(c: Context<Env>, ad: SeedAdvertisement, viewer: SeedUser | null): Json {
  const db = c.get('ctx').db;
  const seller = db.users.find((user) => user.id === ad.sellerId);
  return {
    id: ad.id,
    title: ad.title,
    description: ad.description,
    category: ad.category,
    user_id: String(ad.sellerId),
    user_name: seller?.username ?? '',
    user_type: seller?.userType ?? 'farmer',
    price: ad.price,
    currency: ad.currency,
    unit: ad.unit,
    images: ad.images.map((image) => photoAddress(c, image)),
    location: ad.location,
    contact_phone: ad.contactPhone,
    contact_email: ad.contactEmail,
    created_at: ad.createdAt,
    updated_at: ad.updatedAt,
    expires_at: ad.expiresAt,
    status: ad.status,
    is_promoted: ad.isPromoted,
    is_urgent: ad.isUrgent,
    specifications: ad.specifications,
    view_count: ad.viewCount,
    like_count: likeCount(ad),
    comment_count: db.comments.filter((comment) => comment.advertisementId === ad.id).length,
    is_liked: viewer !== null && ad.likedBy.includes(viewer.id),
    is_favorited: viewer !== null && ad.favoritedBy.includes(viewer.id),
    is_reported: false,
    rating: ad.rating,
    review_count: ad.reviewCount,
    tags: [...ad.tags],
    delivery_options: ad.deliveryOptions,
    payment_methods: ad.paymentMethods,
    allows_negotiation: ad.allowsNegotiation,
    min_quantity: ad.minQuantity,
    max_quantity: ad.maxQuantity,
    availability_status: ad.availabilityStatus,
  };
}

/** How deep replies go: a reply to a reply this deep is refused (the app shows the comments flat). */
export const MAX_REPLY_DEPTH = 10;

/**
 * The fields of one comment, with `replies` as a new empty array on each call. `commentsJson`
 * relies on that: it keeps a reference to the array and fills it later, so a shared array would
 * mix up the threads.
 */
function commentFields(db: Db, comment: SeedComment): Json {
  const author = db.users.find((user) => user.id === comment.userId);
  return {
    id: comment.id,
    advertisement: comment.advertisementId,
    user: String(comment.userId),
    user_name: author?.username ?? '',
    user_avatar: author?.profileImageUrl ?? null,
    content: comment.content,
    parent_comment_id: comment.parentId,
    replies: [] as Json[],
    like_count: 0,
    is_liked: false,
    is_edited: comment.isEdited,
    created_at: comment.createdAt,
    updated_at: comment.updatedAt,
  };
}

/**
 * The comments with their replies nested, oldest reply first, built without recursion. Replies below
 * `MAX_REPLY_DEPTH` (which only data from before the limit can hold) are listed beside the deepest
 * reply shown, so that no chain nests the reply deeper than that.
 */
function commentsJson(db: Db, comments: readonly SeedComment[]): Json[] {
  // Groups replies by parent in one pass, so the walk below need not search all comments again for
  // each one. The arrays are new, so sorting them later leaves the order of `db.comments` alone.
  const repliesOf = new Map<number, SeedComment[]>();
  for (const comment of db.comments) {
    if (comment.parentId === null) continue;
    repliesOf.set(comment.parentId, [...(repliesOf.get(comment.parentId) ?? []), comment]);
  }
  // The id settles equal timestamps, which keeps the order the same from one request to the next.
  const oldestFirst = (a: SeedComment, b: SeedComment) =>
    a.createdAt.localeCompare(b.createdAt) || a.id - b.id;
  // The walk fills these objects through the `replies` arrays they hold, so returning `roots` at
  // the end returns the whole tree.
  const roots = comments.map((comment) => commentFields(db, comment));
  // each comment still to answer for, the list its replies go into and the depth they have there
  const todo = comments.map((comment, index) => ({
    comment,
    into: roots[index].replies as Json[],
    depth: 1,
  }));
  // Each comment id is expanded at most once, so the loop ends even if the stored parent links
  // form a circle.
  const done = new Set<number>();
  // The stack takes the last entry first, but this does not affect the output order: all replies
  // to one comment are sorted and pushed into their list in a single step.
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    const { comment, into, depth } = next;
    if (done.has(comment.id)) continue;
    done.add(comment.id);
    for (const reply of (repliesOf.get(comment.id) ?? []).sort(oldestFirst)) {
      const json = commentFields(db, reply);
      into.push(json);
      // The entry for a top-level comment has depth 1, so its direct replies are at depth 1 and
      // theirs go into a new list at depth 2. At depth 10 the list stays the same: a reply at
      // level 11 is pushed into the list that already holds its parent from level 10, and so is
      // one at level 12.
      const deeper = depth < MAX_REPLY_DEPTH;
      todo.push({
        comment: reply,
        into: deeper ? (json.replies as Json[]) : into,
        depth: deeper ? depth + 1 : depth,
      });
    }
  }
  return roots;
}

/** How many comments lie above `parent`, plus one: the depth a reply to it would have. */
function replyDepth(db: Db, parent: SeedComment): number {
  // A top-level parent skips the loop and gives 1. A parent at depth 9 has nine comments above it
  // and gives 10, the deepest reply still taken. The loop gives up once the depth passes the
  // limit, since the caller needs to know no more; this also bounds the walk if parent links form
  // a circle.
  let depth = 1;
  for (let above = parent.parentId; above !== null && depth <= MAX_REPLY_DEPTH; depth++) {
    above = db.comments.find((comment) => comment.id === above)?.parentId ?? null;
  }
  return depth;
}

// --- the list's query ---------------------------------------------------------------------------------

const SORTS: Record<string, (ad: SeedAdvertisement) => number | null> = {
  created_at: (ad) => Date.parse(ad.createdAt),
  // The only key that can be null, for an advertisement without a price; the comparison in
  // `listed` handles that case.
  price: (ad) => ad.price,
  views: (ad) => ad.viewCount,
  likes: likeCount,
};

/**
 * Three outcomes: undefined for a missing or empty parameter (no filter), null for text that is
 * not a plain decimal, otherwise the number. '12.5', '.5' and '-3' are read; '1e5', '0x10' and
 * 'Infinity' give null.
 */
function numberParam(text: string | undefined): number | null | undefined {
  if (text === undefined || text === '') return undefined;
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/** The advertisements the list's query asks for, in its order, or the name of a parameter it cannot read. */
function listed(c: Context<Env>): SeedAdvertisement[] | { error: string } {
  const q = (name: string) => c.req.query(name);
  const sortBy = q('sort_by') ?? 'created_at';
  const key = SORTS[sortBy];
  if (!key) return { error: 'sort_by' };
  const order = q('sort_order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') return { error: 'sort_order' };
  // Null must be told apart from undefined here: null is an unreadable price and ends the request
  // with an error, while undefined leaves that end of the range open.
  const minPrice = numberParam(q('min_price'));
  const maxPrice = numberParam(q('max_price'));
  if (minPrice === null) return { error: 'min_price' };
  if (maxPrice === null) return { error: 'max_price' };

  const category = q('category')?.toLowerCase();
  const location = q('location')?.toLowerCase();
  const search = q('search')?.toLowerCase();
  const status = q('status');
  // An empty or missing text parameter does not filter. Category must match in full, ignoring
  // case, whereas location and search match any part. Title and description are joined by a line
  // break so that a search word cannot match across the end of one and the start of the other.
  const matches = (ad: SeedAdvertisement) =>
    (!category || ad.category.toLowerCase() === category) &&
    (!location || ad.location.toLowerCase().includes(location)) &&
    (!search || `${ad.title}\n${ad.description}`.toLowerCase().includes(search)) &&
    // expired and suspended listings are shown only when asked for by status
    (status ? ad.status === status : !HIDDEN_STATUSES.includes(ad.status)) &&
    (q('is_promoted') !== 'true' || ad.isPromoted) &&
    (q('is_urgent') !== 'true' || ad.isUrgent) &&
    // without a price an advertisement is outside every price range
    (minPrice === undefined || (ad.price !== null && ad.price >= minPrice)) &&
    (maxPrice === undefined || (ad.price !== null && ad.price <= maxPrice));

  const direction = order === 'asc' ? 1 : -1;
  // `filter` returns a new array, so the sort does not reorder the stored advertisements.
  return c
    .get('ctx')
    .db.advertisements.filter(matches)
    .sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      // no price sorts last either way
      if (x === null || y === null) return x === y ? b.id - a.id : x === null ? 1 : -1;
      // The direction applies to the key only; equal keys put the higher id first both ways. With
      // prices 100, none and 50, 'asc' gives 50, 100, none and 'desc' gives 100, 50, none.
      return (x - y) * direction || b.id - a.id;
    });
}

// --- creation --------------------------------------------------------------------------------------

/** The longest description or comment taken. */
const MAX_LONG_TEXT = 2000;
const MAX_TAGS = 20;
const MAX_TAG = 50;
const MAX_IMAGES = 20;
const MAX_ADDRESS = 2048;
const MAX_SPECIFICATIONS = 50;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A text of at most `max` characters without control characters, trimmed; null when absent. */
function text(
  body: Json,
  key: string,
  errors: FieldErrors,
  { required = false, max = MAX_TEXT }: { required?: boolean; max?: number } = {},
): string | null {
  // Null means absent or refused, and only `errors` tells the two apart. An optional blank text is
  // neither: it comes back as an empty string. The length is measured before trimming, so
  // surrounding spaces count towards `max`.
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) errors[key] = ['This field is required.'];
    return null;
  }
  if (typeof value !== 'string') errors[key] = ['Not a valid string.'];
  else if (required && value.trim() === '') errors[key] = ['This field may not be blank.'];
  else if (value.length > max) errors[key] = [`Ensure this field has no more than ${max} characters.`];
  else if (hasControlCharacters(value)) errors[key] = ['Control characters are not allowed.'];
  else return value.trim();
  return null;
}

/**
 * Absent gives null without an error, while zero, negatives and numbers sent as text are refused
 * with a message.
 */
function positive(body: Json, key: string, errors: FieldErrors): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_FIGURE) {
    errors[key] = [`Ensure this value is a number greater than 0 and at most ${MAX_FIGURE}.`];
    return null;
  }
  return value;
}

function flag(body: Json, key: string, fallback: boolean, errors: FieldErrors): boolean {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  // A wrong type such as 'true' in quotes records an error and falls through to false; that value
  // is never stored, because any error stops the creation.
  if (typeof value !== 'boolean') errors[key] = ['Must be a valid boolean.'];
  return value === true;
}

/** A list of at most `count` texts, each as `accepts` allows. */
function texts(
  body: Json,
  key: string,
  errors: FieldErrors,
  count: number,
  accepts: (item: string) => boolean,
  message: string,
): string[] {
  // The list is accepted or refused as a whole: one bad item gives a single message for the field,
  // and no partial list is kept.
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (
    !Array.isArray(value) ||
    value.length > count ||
    !value.every((item) => typeof item === 'string' && accepts(item))
  ) {
    errors[key] = [message];
    return [];
  }
  return value as string[];
}

/** A picture's address: https, or this API's own public storage (the local stand-in of the hosted one). */
function imageAddress(address: string, ownStorage: string): boolean {
  if (address.length > MAX_ADDRESS || hasControlCharacters(address)) return false;
  // Tested before the scheme, because the API's own address may be plain http and would fail the
  // https test below.
  if (address.startsWith(ownStorage)) return true;
  try {
    // `new URL` throws on text that is not a full address, so a bare path such as '/photo.jpg'
    // ends in the catch and is refused.
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function specificationsOf(body: Json, errors: FieldErrors): Record<string, string> | null {
  const value = body.specifications;
  if (value === undefined || value === null) return null;
  // Null entries stand for a value that is not an object and lead to the same message as too many
  // or unreadable entries.
  const entries = isObject(value) ? Object.entries(value) : null;
  const readable = (name: string, entry: unknown) =>
    name.length <= 100 &&
    !hasControlCharacters(name) &&
    typeof entry === 'string' &&
    entry.length <= 500 &&
    !hasControlCharacters(entry);
  if (
    !entries ||
    entries.length > MAX_SPECIFICATIONS ||
    !entries.every(([name, entry]) => readable(name, entry))
  ) {
    errors.specifications = [`Expected at most ${MAX_SPECIFICATIONS} texts of up to 500 characters.`];
    return null;
  }
  return value as Record<string, string>;
}

function expiryOf(body: Json, errors: FieldErrors): string | null {
  const value = body.expires_at;
  if (value === undefined || value === null) return null;
  // The text must pass both the date check and the parse before it is compared with the clock,
  // since a comparison with NaN is false and would let it through. The accepted text is returned
  // as sent.
  if (typeof value !== 'string' || !isRealDate(value) || Number.isNaN(timeOf(value))) {
    errors.expires_at = ['Datetime has wrong format.'];
  } else if (timeOf(value) < Date.now()) {
    errors.expires_at = ['The expiry date may not be in the past.'];
  } else return value;
  return null;
}

/**
 * A new advertisement of `seller` from the body, or the field messages of a 400. `ownStorage` is the
 * address under which this API serves uploaded photos. It is never promoted: promotion is not the
 * client's to choose.
 */
function newAdvertisement(
  db: Db,
  seller: SeedUser,
  body: Json,
  ownStorage: string,
): { created: SeedAdvertisement } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const category = text(body, 'category', errors, { required: true });
  // Skipped when `text` returned null, so that this message does not replace the more exact one
  // already recorded for a missing or blank category.
  if (category !== null && !ADVERTISEMENT_CATEGORIES.includes(category)) {
    errors.category = ['Not a valid choice.'];
  }
  const contactEmail = text(body, 'contact_email', errors, { max: 254 });
  // An empty address counts as not given and skips the format test.
  if (contactEmail && !EMAIL.test(contactEmail)) errors.contact_email = ['Enter a valid email address.'];
  const minQuantity = positive(body, 'min_quantity', errors);
  const maxQuantity = positive(body, 'max_quantity', errors);
  // Compared only when both were given and valid; equal quantities are allowed.
  if (minQuantity !== null && maxQuantity !== null && minQuantity > maxQuantity) {
    errors.min_quantity = ['Ensure the minimum quantity is not above the maximum quantity.'];
  }
  const at = now();
  // All fields are read even after one has failed, so a single answer lists every field with a
  // problem. The empty-string fallbacks for title, category and location only satisfy the types:
  // when one of those is null an error exists and the object is dropped. For the description the
  // fallback is real, as it is optional.
  const fields = {
    title: text(body, 'title', errors, { required: true, max: 200 }) ?? '',
    description: text(body, 'description', errors, { max: MAX_LONG_TEXT }) ?? '',
    category: category ?? '',
    price: positive(body, 'price', errors),
    currency: text(body, 'currency', errors) ?? 'XAF',
    unit: text(body, 'unit', errors),
    images: texts(
      body,
      'images',
      errors,
      MAX_IMAGES,
      (address) => imageAddress(address, ownStorage),
      `Expected at most ${MAX_IMAGES} https addresses of pictures.`,
    ),
    location: text(body, 'location', errors, { required: true }) ?? '',
    contactPhone: text(body, 'contact_phone', errors, { max: 50 }),
    contactEmail,
    expiresAt: expiryOf(body, errors),
    isPromoted: false,
    isUrgent: flag(body, 'is_urgent', false, errors),
    specifications: specificationsOf(body, errors),
    tags: texts(
      body,
      'tags',
      errors,
      MAX_TAGS,
      (tag) => tag.length <= MAX_TAG && !hasControlCharacters(tag),
      `Expected at most ${MAX_TAGS} tags of up to ${MAX_TAG} characters.`,
    ),
    deliveryOptions: text(body, 'delivery_options', errors),
    paymentMethods: text(body, 'payment_methods', errors),
    allowsNegotiation: flag(body, 'allows_negotiation', true, errors),
    minQuantity,
    maxQuantity,
    availabilityStatus: text(body, 'availability_status', errors),
  };
  // Must come before the id is taken and the record pushed, so a refused body uses up no id and
  // leaves no trace in `db`.
  if (Object.keys(errors).length > 0) return { errors };
  const ad: SeedAdvertisement = {
    id: db.nextAdvertisementId++,
    sellerId: seller.id,
    createdAt: at,
    updatedAt: at,
    status: 'active',
    viewCount: 0,
    otherLikes: 0,
    likedBy: [],
    favoritedBy: [],
    rating: null,
    reviewCount: 0,
    ...fields,
  };
  db.advertisements.push(ad);
  return { created: ad };
}

// --- routes ----------------------------------------------------------------------------------------

function toggle(list: number[], userId: number): boolean {
  const index = list.indexOf(userId);
  if (index >= 0) list.splice(index, 1);
  else list.push(userId);
  return index < 0;
}

export const advertisementRoutes: Router = (api, hosted) => {
  hosted.get('/media/produce/:name', async (c) => {
    const name = c.req.param('name');
    // The name becomes part of a file path, so only lower-case letters and underscores before
    // '.jpg' are let through; a slash or '..' cannot reach `join`.
    if (!/^[a-z_]+\.jpg$/.test(name)) return notFound(c);
    try {
      const bytes = await readFile(join(PHOTOS, name));
      return c.body(bytes, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=86400' });
    } catch {
      return notFound(c);
    }
  });

  api.get('/advertisements/', async (c) => {
    const found = listed(c);
    if ('error' in found) return fieldError(c, found.error, 'Not a valid value.');
    const page = paginate(c, found, PAGE_SIZE);
    if (!page) return detail(c, 404, 'Invalid page.');
    const viewer = await currentUser(c);
    const { results, ...links } = page;
    // `found.length` counts all matches, not just this page: 45 matches at 20 a page give 3 pages.
    // An empty result still reports one page.
    return c.json({
      ...links,
      total_pages: Math.max(1, Math.ceil(found.length / pageSize(c, PAGE_SIZE))),
      results: results.map((ad) => advertisementJson(c, ad, viewer)),
    });
  });

  api.post('/advertisements/', (c) =>
    withUser(c, async (user) => {
      // Checked before the body is read, so a user who is not a farmer gets the 403 whatever was
      // sent.
      if (user.userType !== 'farmer') {
        return detail(c, 403, 'Only farmers can publish advertisements.');
      }
      const body = await readObject(c);
      if (!body) return detail(c, 400, 'Expected a JSON object.');
      const ownStorage = `${new URL(c.req.url).origin}/storage/v1/object/public/`;
      const outcome = newAdvertisement(c.get('ctx').db, user, body, ownStorage);
      if ('errors' in outcome) return fieldErrors(c, outcome.errors);
      return c.json(advertisementJson(c, outcome.created, user), 201);
    }),
  );

  // Registered ahead of the `:id` route, since Hono runs matching handlers in the order they were
  // added. Behind it, 'categories' would be taken for an id and answered as not found. The same
  // holds for 'featured' and 'trending'.
  api.get('/advertisements/categories/', (c) =>
    c.json({ categories: ADVERTISEMENT_CATEGORIES.map((name, index) => ({ id: String(index + 1), name })) }),
  );

  api.get('/advertisements/featured/', async (c) => {
    const viewer = await currentUser(c);
    // A missing, unreadable or zero limit becomes 10, and 200 is cut to 50.
    const limit = Math.min(Number(c.req.query('limit')) || 10, 50);
    const featured = c
      .get('ctx')
      .db.advertisements.filter((ad) => ad.status === 'active' && ad.isPromoted)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit);
    // `count` is the number of entries sent after the cut, not the number of matches.
    return c.json({
      count: featured.length,
      results: featured.map((ad) => advertisementJson(c, ad, viewer)),
    });
  });

  api.get('/advertisements/trending/', async (c) => {
    const viewer = await currentUser(c);
    const limit = Math.min(Number(c.req.query('limit')) || 10, 50);
    const days = PERIODS[c.req.query('period') ?? 'week'];
    if (days === undefined) return fieldError(c, 'period', 'Not a valid choice.');
    // The window slides with the clock: 'day' reaches back one `DAY_MS` from this moment, not to
    // midnight.
    const since = Date.now() - days * DAY_MS;
    const trending = c
      .get('ctx')
      .db.advertisements.filter((ad) => ad.status === 'active' && Date.parse(ad.createdAt) >= since)
      .sort((a, b) => score(b) - score(a) || b.id - a.id)
      .slice(0, limit);
    return c.json({
      count: trending.length,
      results: trending.map((ad) => advertisementJson(c, ad, viewer)),
    });
  });

  api.get('/advertisements/:id/', async (c) => {
    const ad = advertisementById(c.get('ctx').db, c.req.param('id'));
    if (!ad) return notFound(c);
    return c.json(advertisementJson(c, ad, await currentUser(c)));
  });

  api.post('/advertisements/:id/like/', (c) =>
    withUser(c, (user) => {
      const ad = advertisementById(c.get('ctx').db, c.req.param('id'));
      if (!ad) return notFound(c);
      const liked = toggle(ad.likedBy, user.id);
      return c.json({ is_liked: liked, like_count: likeCount(ad) });
    }),
  );

  api.post('/advertisements/:id/favorite/', (c) =>
    withUser(c, (user) => {
      const ad = advertisementById(c.get('ctx').db, c.req.param('id'));
      if (!ad) return notFound(c);
      return c.json({ is_favorited: toggle(ad.favoritedBy, user.id) });
    }),
  );

  // one view per signed-in user, advertisement and day; without a token there is nobody to count
  api.post('/advertisements/:id/view/', async (c) => {
    const db = c.get('ctx').db;
    const ad = advertisementById(db, c.req.param('id'));
    if (!ad) return notFound(c);
    const viewer = await currentUser(c);
    const today = now().slice(0, 10);
    // The set holds keys for a single day. The first request of a new day replaces it, which lets
    // everyone be counted again and keeps the set from growing without end.
    if (db.viewsToday.day !== today) db.viewsToday = { day: today, seen: new Set() };
    const key = `${ad.id}:${viewer?.id}`;
    // Nothing is awaited between this test and the `add`, so two requests of the same user
    // arriving together cannot both raise the count.
    if (viewer && !db.viewsToday.seen.has(key)) {
      db.viewsToday.seen.add(key);
      ad.viewCount += 1;
    }
    return c.json({ view_count: ad.viewCount });
  });

  api.post('/advertisements/:id/report/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const ad = advertisementById(db, c.req.param('id'));
      if (!ad) return notFound(c);
      // a second report by the same user is answered, not counted again
      const key = `advertisement:${ad.id}:${user.id}`;
      // Read before the `add`, as afterwards the key would always be present and a first report
      // would answer 200 instead of 201.
      const repeated = db.reports.has(key);
      db.reports.add(key);
      return c.json({ detail: 'Reported.' }, repeated ? 200 : 201);
    }),
  );

  api.get('/advertisements/:id/comments/', (c) => {
    const db = c.get('ctx').db;
    const ad = advertisementById(db, c.req.param('id'));
    if (!ad) return notFound(c);
    // Only top-level comments are paged, newest first, and `commentsJson` adds the replies, so a
    // thread is never split between pages. The total here can therefore be lower than the
    // advertisement's `comment_count`, which includes replies.
    const topLevel = db.comments
      .filter((comment) => comment.advertisementId === ad.id && comment.parentId === null)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const page = paginate(c, topLevel, PAGE_SIZE);
    if (!page) return detail(c, 404, 'Invalid page.');
    const { results, ...links } = page;
    return c.json({ ...links, results: commentsJson(db, results) });
  });

  api.post('/comments/:id/report/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const id = c.req.param('id');
      const comment = /^\d+$/.test(id) ? db.comments.find((item) => item.id === Number(id)) : undefined;
      if (!comment) return notFound(c);
      // The prefix keeps the two kinds of report apart in the shared set, where advertisement 3
      // and comment 3 would otherwise collide for the same user.
      const key = `comment:${comment.id}:${user.id}`;
      const repeated = db.reports.has(key);
      db.reports.add(key);
      return c.json({ detail: 'Reported.' }, repeated ? 200 : 201);
    }),
  );

  api.post('/comments/', (c) =>
    withUser(c, async (user) => {
      const db = c.get('ctx').db;
      const body = await readObject(c);
      if (!body) return detail(c, 400, 'Expected a JSON object.');
      const adId = body.advertisement;
      // Only a JSON number is taken, so "7" in quotes is refused. Passing it on as text applies
      // the digit test as well, which turns away -3.
      const ad = Number.isInteger(adId) ? advertisementById(db, String(adId)) : null;
      if (!ad) return fieldError(c, 'advertisement', 'Advertisement not found.');
      const content = body.content;
      if (typeof content !== 'string' || content.trim() === '') {
        return fieldError(c, 'content', 'This field may not be blank.');
      }
      if (content.length > MAX_LONG_TEXT) {
        return fieldError(c, 'content', `Ensure this field has no more than ${MAX_LONG_TEXT} characters.`);
      }
      if (hasControlCharacters(content))
        return fieldError(c, 'content', 'Control characters are not allowed.');
      // A missing field and an explicit null both mean a top-level comment.
      const parentId = body.parent_comment_id ?? null;
      if (parentId !== null) {
        // The strict comparison also checks the type: an id sent as text matches no comment and
        // gets the error below. This is what makes the cast to a number further down hold.
        const parent = db.comments.find((comment) => comment.id === parentId);
        // a reply belongs under a comment of the same advertisement
        if (!parent || parent.advertisementId !== ad.id) {
          return fieldError(c, 'parent_comment_id', 'Comment not found on this advertisement.');
        }
        // A parent at depth 9 gives 10 and is accepted; a parent at depth 10 gives 11 and is
        // refused.
        if (replyDepth(db, parent) > MAX_REPLY_DEPTH) {
          return fieldError(c, 'parent_comment_id', `Replies go at most ${MAX_REPLY_DEPTH} deep.`);
        }
      }
      const at = now();
      const comment: SeedComment = {
        id: db.nextCommentId++,
        advertisementId: ad.id,
        userId: user.id,
        content: content.trim(),
        parentId: parentId as number | null,
        isEdited: false,
        createdAt: at,
        updatedAt: at,
      };
      db.comments.push(comment);
      // The empty `replies` list is correct here without a call to `commentsJson`, as a comment
      // just created has no replies yet.
      return c.json(commentFields(db, comment), 201);
    }),
  );
};
