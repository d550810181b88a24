/*
 * Checks the marketplace's seed data directly, then drives its advertisement, comment and picture
 * routes over real HTTP. One server, started before the tests and held in `api`, answers them all,
 * and its data is put back before each test so that counts begin from the seed. Requests for JSON
 * go through `call`, which signs a token for the acting user, while `list` builds on it for the
 * list's filters. Some tests also look into the server's own database, to see what was kept or to
 * plant rows that the routes would refuse.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.ts';
import {
  ADVERTISEMENT_CATEGORIES,
  DELETED_AUTHOR_ID,
  MANY_COMMENTS_ID,
  NO_COMMENTS_ID,
  seedAdvertisements,
  seedComments,
} from '../seed/advertisements.ts';
import { type RunningServer, startServer } from '../testing.ts';

// The marketplace routes through HTTP, as the app calls them.

type Json = Record<string, unknown>;
/**
 * User ids to sign tokens for. Paul is also the seller of the advertisement with many comments,
 * which the seed tests confirm, so his requests there are the owner's.
 */
const AMINA = 1;
const PAUL = 3;

/**
 * Set only once `beforeAll` has run. Tables given to `it.each` are built earlier, so a row can't
 * use `api.url`; the test body has to add it.
 */
let api: RunningServer;
beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
// Likes, views, reports and planted comments would otherwise carry over, and tests that compare
// the whole report set or exact counts would depend on their order.
beforeEach(() => api.ctx.reset());

/**
 * Without `as` the request carries no Authorization header, which is how the tests act as a
 * signed-out visitor. The reply is parsed as JSON whatever its status, so a route that answers
 * with an empty body or a file makes this throw.
 */
async function call(path: string, init: { method?: string; as?: number; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (init.as !== undefined) headers.Authorization = `Bearer ${await issueToken(api.ctx, init.as, 'access')}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Asks for 100 a page so that the seeded list fits on one page and the filter checks see every
 * match. The status is checked here, so callers get rows or a failed test.
 */
async function list(query: string): Promise<Json[]> {
  const { status, body } = await call(`/api/advertisements/?limit=100&${query}`);
  expect(status).toBe(200);
  return body.results as Json[];
}

describe('the seed', () => {
  const ads = seedAdvertisements();
  const comments = seedComments();

  it('covers what the marketplace screens show', () => {
    expect(ads.length).toBeGreaterThanOrEqual(30);
    expect(ads.filter((ad) => ad.status === 'active').length).toBeGreaterThanOrEqual(25);
    expect(new Set(ads.map((ad) => ad.category))).toEqual(new Set(ADVERTISEMENT_CATEGORIES));
    expect(new Set(ads.map((ad) => ad.sellerId)).size).toBeGreaterThanOrEqual(3);
    expect(ads.some((ad) => ad.images.length === 0)).toBe(true);
    expect(ads.some((ad) => ad.isPromoted && ad.isUrgent)).toBe(true);
    expect(ads.some((ad) => ad.price === null && ad.allowsNegotiation)).toBe(true);
    expect(ads.some((ad) => ad.contactPhone === null && ad.contactEmail === null)).toBe(true);
    expect(ads.some((ad) => ad.status === 'sold')).toBe(true);
    // One advertisement has to fill all these optional parts at once; several that each fill some
    // would not do.
    const full = ads.find(
      (ad) =>
        ad.images.length === 3 &&
        ad.specifications !== null &&
        ad.tags.length > 0 &&
        ad.minQuantity !== null &&
        ad.maxQuantity !== null &&
        ad.rating !== null &&
        ad.contactPhone !== null &&
        ad.contactEmail !== null,
    );
    expect(full).toBeDefined();
    // The word must match inside and outside Vegetables, so that a search for it gives a different
    // result once a category is added.
    const tom = ads.filter((ad) => ad.title.toLowerCase().includes('tom'));
    expect(tom.some((ad) => ad.category === 'Vegetables')).toBe(true);
    expect(tom.some((ad) => ad.category !== 'Vegetables')).toBe(true);
    for (const flag of ['isPromoted', 'isUrgent'] as const) {
      expect(
        new Set(ads.filter((ad) => ad[flag] && ad.price !== null).map((ad) => ad.location)).size,
      ).toBeGreaterThan(1);
    }
  });

  it('gives one farmer 45 comments, some edited and one by a deleted account, and another none', () => {
    // Replies are left out by the null parent, so 45 is the number of top-level comments, the same
    // figure the comment list gives as its count.
    const many = comments.filter((c) => c.advertisementId === MANY_COMMENTS_ID && c.parentId === null);
    expect(many).toHaveLength(45);
    expect(many.some((c) => c.isEdited)).toBe(true);
    expect(many.filter((c) => c.userId === DELETED_AUTHOR_ID)).toHaveLength(1);
    expect(comments.some((c) => c.parentId !== null)).toBe(true);
    // The reply-depth test builds its chain on this advertisement and follows the first comment at
    // each level, which works only if it starts with none.
    expect(comments.some((c) => c.advertisementId === NO_COMMENTS_ID)).toBe(false);
    expect(ads.find((ad) => ad.id === MANY_COMMENTS_ID)?.sellerId).toBe(PAUL);
  });
});

describe('GET /api/advertisements/', () => {
  it.each([
    ['created_at', (ad: Json) => Date.parse(ad.created_at as string)],
    ['price', (ad: Json) => ad.price as number | null],
    ['views', (ad: Json) => ad.view_count as number],
    ['likes', (ad: Json) => ad.like_count as number],
  ])('sorts by %s both ways', async (sortBy, key) => {
    for (const order of ['asc', 'desc']) {
      // Advertisements without a price are dropped before comparing, so where they land in a price
      // sort is not checked here.
      const values = (await list(`sort_by=${sortBy}&sort_order=${order}`)).map(key).filter((v) => v !== null);
      // Sorts a copy by number and flips the sign for descending: for 450 and 3500 the difference
      // is -3050, which becomes 3050 and puts 3500 first. Equal values compare the same either way
      // round, so the order among ties is left open.
      const sorted = [...values].sort((a, b) => ((a as number) - (b as number)) * (order === 'asc' ? 1 : -1));
      expect(values).toEqual(sorted);
    }
  });

  it('filters by flags, a case-insensitive place and an inclusive price range without priceless ones', async () => {
    expect((await list('is_promoted=true')).every((ad) => ad.is_promoted)).toBe(true);
    expect(
      (await list('is_urgent=true&is_promoted=true')).every((ad) => ad.is_urgent && ad.is_promoted),
    ).toBe(true);
    const garoua = await list('location=gAROUA');
    expect(garoua.length).toBeGreaterThan(0);
    expect(garoua.every((ad) => (ad.location as string).includes('Garoua'))).toBe(true);
    // The bounds are the prices of seeded advertisements, so finding both 450 and 3500 in the
    // result proves that each end is included. The upper one is written as a decimal to show that
    // such text is read as a number.
    const priced = await list('min_price=450&max_price=3500.0');
    expect(priced.map((ad) => ad.price)).toEqual(expect.arrayContaining([450, 3500]));
    expect(priced.every((ad) => typeof ad.price === 'number' && ad.price >= 450 && ad.price <= 3500)).toBe(
      true,
    );
    expect((await list('max_price=1000000')).some((ad) => ad.price === null)).toBe(false);
    // Shows that priceless advertisements are in the unfiltered list; without this, the check
    // above would also pass on a seed that had none.
    expect((await list('')).some((ad) => ad.price === null)).toBe(true);
  });

  it('lists available and sold advertisements, and the others only by their status', async () => {
    const statuses = new Set((await list('')).map((ad) => ad.status));
    expect(statuses).toEqual(new Set(['active', 'sold']));
    // The exact list means the seed must hold one expired advertisement, no more.
    expect((await list('status=expired')).map((ad) => ad.status)).toEqual(['expired']);
  });

  it.each([
    ['sort_by=title', 'sort_by'],
    ['sort_order=up', 'sort_order'],
    ['min_price=cheap', 'min_price'],
  ])('refuses %s', async (query, key) => {
    const { status, body } = await call(`/api/advertisements/?${query}`);
    expect(status).toBe(400);
    expect(Object.keys(body)).toEqual([key]);
  });

  it('answers a page beyond the last with 404', async () => {
    // With 20 to a page, page 3 begins at the 41st advertisement, so this holds only while the
    // seed lists 40 or fewer.
    expect((await call('/api/advertisements/?page=3')).status).toBe(404);
  });
});

describe('one advertisement', () => {
  const ID = MANY_COMMENTS_ID;

  it("toggles the token user's like and favourite, and counts a signed-in user's view once a day", async () => {
    const before = (await call(`/api/advertisements/${ID}/`, { as: AMINA })).body;
    // 48 is three more than the 45 top-level comments, so this figure is not the count the comment
    // list gives.
    expect(before).toMatchObject({ is_favorited: false, is_liked: false, comment_count: 48 });
    const liked = await call(`/api/advertisements/${ID}/like/`, { method: 'POST', as: AMINA });
    expect(liked.body).toEqual({ is_liked: true, like_count: (before.like_count as number) + 1 });
    const unliked = await call(`/api/advertisements/${ID}/like/`, { method: 'POST', as: AMINA });
    expect(unliked.body).toEqual({ is_liked: false, like_count: before.like_count });
    expect((await call(`/api/advertisements/${ID}/favorite/`, { method: 'POST', as: AMINA })).body).toEqual({
      is_favorited: true,
    });
    const view = (as?: number) => call(`/api/advertisements/${ID}/view/`, { method: 'POST', as });
    // nobody to count a view for without a token; a user's second view today counts no more
    expect((await view()).body).toEqual({ view_count: before.view_count });
    // Paul's two views add one and Amina's adds another, hence the 2 below. Paul is the seller, so
    // an owner's view counts as well.
    await view(PAUL);
    await view(PAUL);
    expect((await view(AMINA)).body).toEqual({ view_count: (before.view_count as number) + 2 });
    const after = (await call(`/api/advertisements/${ID}/`, { as: AMINA })).body;
    expect(after).toMatchObject({ is_favorited: true, view_count: (before.view_count as number) + 2 });
    // The same advertisement read with another token: the flag belongs to the user asking, not to
    // the advertisement.
    expect((await call(`/api/advertisements/${ID}/`, { as: PAUL })).body.is_favorited).toBe(false);
  });

  it('keeps one report per user and advertisement', async () => {
    const report = (as: number, id: number | string = ID) =>
      call(`/api/advertisements/${id}/report/`, { method: 'POST', as, body: {} });
    expect((await report(AMINA)).status).toBe(201);
    expect((await report(AMINA)).status).toBe(200);
    expect((await report(PAUL)).status).toBe(201);
    expect((await report(AMINA, 9999)).status).toBe(404);
    // A repeat or a report on an unknown id leaves no entry. The entries are sorted because the
    // set keeps them in the order they came.
    expect([...api.ctx.db.reports].sort()).toEqual([
      `advertisement:${ID}:${AMINA}`,
      `advertisement:${ID}:${PAUL}`,
    ]);
  });

  it('keeps one report per user and comment', async () => {
    const report = (id: number | string) =>
      call(`/api/comments/${id}/report/`, { method: 'POST', as: AMINA, body: {} });
    expect((await report(1)).status).toBe(201);
    expect((await report(1)).status).toBe(200);
    expect((await report(99999)).status).toBe(404);
    expect((await report('abc')).status).toBe(404);
    expect([...api.ctx.db.reports]).toEqual([`comment:1:${AMINA}`]);
  });

  it.each([
    ['POST', `/api/advertisements/${ID}/like/`],
    ['POST', `/api/advertisements/${ID}/favorite/`],
    ['POST', `/api/advertisements/${ID}/report/`],
    ['POST', '/api/comments/1/report/'],
    ['POST', '/api/advertisements/'],
    ['POST', '/api/comments/'],
  ])('%s %s needs a token', async (method, path) => {
    // The empty body would not do for a new advertisement or comment, so a 401 there shows that
    // the token is checked before the fields.
    expect((await call(path, { method, body: {} })).status).toBe(401);
  });

  it.each(['/api/advertisements/9999/', '/api/advertisements/abc/', '/api/advertisements/9999/comments/'])(
    '%s is not found',
    async (path) => {
      expect((await call(path)).status).toBe(404);
    },
  );

  it('refuses a comment on a missing advertisement or a blank one', async () => {
    const missing = await call('/api/comments/', {
      method: 'POST',
      as: AMINA,
      body: { advertisement: 9999, content: 'Hi' },
    });
    // The id comes in the body here, so an unknown one is a field error with 400, where the same
    // id in a path gives 404.
    expect(missing).toEqual({ status: 400, body: { advertisement: ['Advertisement not found.'] } });
    const blank = await call('/api/comments/', {
      method: 'POST',
      as: AMINA,
      body: { advertisement: ID, content: '  ' },
    });
    expect(blank.status).toBe(400);
  });

  it.each<[string, Json, number]>([
    ['a comment of 2001 characters', { content: 'x'.repeat(2001) }, 400],
    ['a control character in a comment', { content: 'Hi\u0007' }, 400],
    [
      'a reply to a comment of another advertisement',
      { parent_comment_id: 1, advertisement: NO_COMMENTS_ID },
      400,
    ],
  ])('refuses %s', async (_, change, status) => {
    // The change is laid over a comment that would be accepted, so each row has one fault. Comment
    // 1 can't belong to the advertisement in the last row, since the seed gives that one no
    // comments.
    const reply = await call('/api/comments/', {
      method: 'POST',
      as: AMINA,
      body: { advertisement: ID, content: 'Still available?', ...change },
    });
    expect(reply.status).toBe(status);
  });

  it('takes replies ten deep and refuses the eleventh; the list still answers for a chain of thousands', async () => {
    const reply = (parent: number | null) =>
      call('/api/comments/', {
        method: 'POST',
        as: AMINA,
        body: { advertisement: NO_COMMENTS_ID, content: 'And?', parent_comment_id: parent },
      });
    // The top comment is depth 0, so the loop's ten replies make eleven comments in a line, and
    // the next one is refused.
    let parent = (await reply(null)).body.id as number;
    for (let depth = 1; depth <= 10; depth++) {
      const made = await reply(parent);
      expect(made.status).toBe(201);
      parent = made.body.id as number;
    }
    const deeper = await reply(parent);
    expect(deeper.status).toBe(400);
    expect(Object.keys(deeper.body)).toEqual(['parent_comment_id']);
    let depth = 0;
    // Goes down one level of replies a turn until a level is empty, so `depth` ends as the number
    // of levels: the top comment and its ten replies, 11.
    for (
      let node = (await call(`/api/advertisements/${NO_COMMENTS_ID}/comments/`)).body.results as Json[];
      node.length > 0;
      depth++
    ) {
      node = node[0].replies as Json[];
    }
    expect(depth).toBe(11);

    // a chain the routes no longer make, as data from before the limit would hold it
    const { comments } = api.ctx.db;
    const top = comments.find((c) => c.advertisementId === ID && c.parentId === null);
    if (!top) throw new Error('the seed has no comment on the advertisement');
    let last = top.id;
    // Each new comment answers the one before it: 100000 answers the top comment, 100001 answers
    // 100000, and so on. They go straight into the array because the route would stop at ten; a
    // listing that called itself for each level could run out of stack on such a chain.
    for (let i = 0; i < 5000; i++) {
      const id = 100_000 + i;
      comments.push({ ...top, id, parentId: last });
      last = id;
    }
    const listed = await call(`/api/advertisements/${ID}/comments/?limit=100`);
    expect(listed.status).toBe(200);
    // Still 45, as replies at any depth don't count towards the list's total.
    expect(listed.body.count).toBe(45);
  });

  it('shows a deleted author without a name', async () => {
    // At 20 to a page the 45 comments take three pages, of 20, 20 and 5.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call(`/api/advertisements/${ID}/comments/?page=${page}`)),
    );
    const comments = pages.flatMap((page) => page.body.results as Json[]);
    expect(comments).toHaveLength(45);
    expect(comments.filter((c) => c.user_name === '')).toHaveLength(1);
  });
});

describe('creating an advertisement', () => {
  const valid = {
    title: 'Fresh okra',
    description: 'Picked this morning.',
    category: 'Vegetables',
    location: 'Bafoussam',
    price: 1500,
    currency: 'XAF',
    images: ['https://cdn.example/okra.jpg'],
    contact_email: 'farmer@sorvanta.test',
    tags: ['okra'],
    min_quantity: 1,
    max_quantity: 10,
  };
  // The spread replaces whole keys, so a row's `images` or `tags` stands in place of the valid
  // list and is not added to it.
  const post = (change: Json) =>
    call('/api/advertisements/', { method: 'POST', as: PAUL, body: { ...valid, ...change } });
  const future = new Date(Date.now() + 7 * 24 * 3600_000).toISOString();

  // Lengths and counts sit one past their limit, such as 256 characters against `MAX_TEXT` of 255,
  // so a limit moved by one shows up. A pair in the wrong order is reported under the minimum
  // alone.
  it.each<[string, Json, string]>([
    ['a title of 201 characters', { title: 'x'.repeat(201) }, 'title'],
    ['a control character in the title', { title: 'Okra\u0000' }, 'title'],
    ['a description of 2001 characters', { description: 'x'.repeat(2001) }, 'description'],
    ['a control character in the description', { description: 'Fresh\u001b[31m' }, 'description'],
    ['a location of 256 characters', { location: 'x'.repeat(256) }, 'location'],
    ['21 tags', { tags: Array.from({ length: 21 }, (_, i) => `t${i}`) }, 'tags'],
    ['a tag of 51 characters', { tags: ['x'.repeat(51)] }, 'tags'],
    ['a price beyond the figure limit', { price: 1e13 }, 'price'],
    ['a maximum quantity beyond the figure limit', { max_quantity: 1e13 }, 'max_quantity'],
    ['a minimum quantity above the maximum', { min_quantity: 20, max_quantity: 10 }, 'min_quantity'],
    ['an expiry in the past', { expires_at: '2020-01-01T00:00:00Z' }, 'expires_at'],
    ['an image address over plain http', { images: ['http://cdn.example/okra.jpg'] }, 'images'],
    ['a script address for an image', { images: ['javascript:alert(1)'] }, 'images'],
    ['a data address for an image', { images: ['data:image/svg+xml,<svg/>'] }, 'images'],
    ['a contact e-mail that is no address', { contact_email: 'call me' }, 'contact_email'],
    ['a contact phone of 51 characters', { contact_phone: '6'.repeat(51) }, 'contact_phone'],
    ['specifications with a long value', { specifications: { size: 'x'.repeat(501) } }, 'specifications'],
  ])('refuses %s, naming the field', async (_, change, field) => {
    const before = api.ctx.db.advertisements.length;
    const { status, body } = await post(change);
    expect(status).toBe(400);
    expect(Object.keys(body)).toEqual([field]);
    // A refusal must come before anything is stored, so the number of advertisements stays as it
    // was.
    expect(api.ctx.db.advertisements).toHaveLength(before);
  });

  it.each<[string, Json]>([
    ['the valid advertisement', {}],
    ['an expiry ahead', { expires_at: future }],
    [
      "a photo in the API's own storage",
      { images: ['/storage/v1/object/public/advertisements/images/1_a.png'] },
    ],
    ['no contact e-mail', { contact_email: null }],
    ['equal minimum and maximum', { min_quantity: 5, max_quantity: 5 }],
  ])('takes %s', async (_, change) => {
    // The server's origin is known only once it runs, so a path in the table gets it here. That
    // makes a plain http address which is accepted, unlike the one on another host refused above.
    const images = (change.images as string[] | undefined)?.map((image) =>
      image.startsWith('/') ? `${api.url}${image}` : image,
    );
    // `images` is added only when the row has some. Set to undefined it would override the valid
    // list, and JSON would then drop the key, so the request would go out without images.
    const { status } = await post(images ? { ...change, images } : change);
    expect(status).toBe(201);
  });

  it('creates it unpromoted, whatever the body says', async () => {
    const { status, body } = await post({ is_promoted: true, is_urgent: true });
    expect(status).toBe(201);
    expect(body).toMatchObject({ is_promoted: false, is_urgent: true });
  });

  it('refuses bad fields with their messages', async () => {
    const { status, body } = await call('/api/advertisements/', {
      method: 'POST',
      as: PAUL,
      body: {
        title: ' ',
        category: 'Jewels',
        location: 'Bafoussam',
        price: -5,
        is_urgent: 'yes',
        tags: 'maize',
      },
    });
    expect(status).toBe(400);
    // All the faults come back in one reply. The body has no description either, and its absence
    // from this list shows that the field may be left out.
    expect(Object.keys(body).sort()).toEqual(['category', 'is_urgent', 'price', 'tags', 'title']);
  });
});

describe('GET /media/produce/:name', () => {
  it('serves the pictures and nothing else', async () => {
    const picture = await fetch(`${api.url}/media/produce/maize.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The slash is encoded so that `fetch` keeps the name as one path segment; a plain `../` would
    // be resolved before sending and never reach this route.
    for (const name of ['..%2Fpackage.json', 'missing.jpg', 'logo.png']) {
      expect((await fetch(`${api.url}/media/produce/${name}`)).status).toBe(404);
    }
  });
});
