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
const AMINA = 1;
const PAUL = 3;

let api: RunningServer;
beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
beforeEach(() => api.ctx.reset());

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
    const many = comments.filter((c) => c.advertisementId === MANY_COMMENTS_ID && c.parentId === null);
    expect(many).toHaveLength(45);
    expect(many.some((c) => c.isEdited)).toBe(true);
    expect(many.filter((c) => c.userId === DELETED_AUTHOR_ID)).toHaveLength(1);
    expect(comments.some((c) => c.parentId !== null)).toBe(true);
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
      const values = (await list(`sort_by=${sortBy}&sort_order=${order}`)).map(key).filter((v) => v !== null);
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
    const priced = await list('min_price=450&max_price=3500.0');
    expect(priced.map((ad) => ad.price)).toEqual(expect.arrayContaining([450, 3500]));
    expect(priced.every((ad) => typeof ad.price === 'number' && ad.price >= 450 && ad.price <= 3500)).toBe(
      true,
    );
    expect((await list('max_price=1000000')).some((ad) => ad.price === null)).toBe(false);
    expect((await list('')).some((ad) => ad.price === null)).toBe(true);
  });

  it('lists available and sold advertisements, and the others only by their status', async () => {
    const statuses = new Set((await list('')).map((ad) => ad.status));
    expect(statuses).toEqual(new Set(['active', 'sold']));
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
    expect((await call('/api/advertisements/?page=3')).status).toBe(404);
  });
});

describe('one advertisement', () => {
  const ID = MANY_COMMENTS_ID;

  it("toggles the token user's like and favourite, and counts every view", async () => {
    const before = (await call(`/api/advertisements/${ID}/`, { as: AMINA })).body;
    expect(before).toMatchObject({ is_favorited: false, is_liked: false, comment_count: 48 });
    const liked = await call(`/api/advertisements/${ID}/like/`, { method: 'POST', as: AMINA });
    expect(liked.body).toEqual({ is_liked: true, like_count: (before.like_count as number) + 1 });
    const unliked = await call(`/api/advertisements/${ID}/like/`, { method: 'POST', as: AMINA });
    expect(unliked.body).toEqual({ is_liked: false, like_count: before.like_count });
    expect((await call(`/api/advertisements/${ID}/favorite/`, { method: 'POST', as: AMINA })).body).toEqual({
      is_favorited: true,
    });
    await call(`/api/advertisements/${ID}/view/`, { method: 'POST' });
    await call(`/api/advertisements/${ID}/view/`, { method: 'POST', as: PAUL });
    const after = (await call(`/api/advertisements/${ID}/`, { as: AMINA })).body;
    expect(after).toMatchObject({ is_favorited: true, view_count: (before.view_count as number) + 2 });
    expect((await call(`/api/advertisements/${ID}/`, { as: PAUL })).body.is_favorited).toBe(false);
  });

  it('keeps one report per user and advertisement', async () => {
    const report = (as: number, id: number | string = ID) =>
      call(`/api/advertisements/${id}/report/`, { method: 'POST', as, body: {} });
    expect((await report(AMINA)).status).toBe(201);
    expect((await report(AMINA)).status).toBe(200);
    expect((await report(PAUL)).status).toBe(201);
    expect((await report(AMINA, 9999)).status).toBe(404);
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
    expect(missing).toEqual({ status: 400, body: { advertisement: ['Advertisement not found.'] } });
    const blank = await call('/api/comments/', {
      method: 'POST',
      as: AMINA,
      body: { advertisement: ID, content: '  ' },
    });
    expect(blank.status).toBe(400);
  });

  it('shows a deleted author without a name', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call(`/api/advertisements/${ID}/comments/?page=${page}`)),
    );
    const comments = pages.flatMap((page) => page.body.results as Json[]);
    expect(comments).toHaveLength(45);
    expect(comments.filter((c) => c.user_name === '')).toHaveLength(1);
  });
});

describe('creating an advertisement', () => {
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
    expect(Object.keys(body).sort()).toEqual(['category', 'is_urgent', 'price', 'tags', 'title']);
  });
});

describe('GET /media/produce/:name', () => {
  it('serves the pictures and nothing else', async () => {
    const picture = await fetch(`${api.url}/media/produce/maize.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    for (const name of ['..%2Fpackage.json', 'missing.jpg', 'logo.png']) {
      expect((await fetch(`${api.url}/media/produce/${name}`)).status).toBe(404);
    }
  });
});
