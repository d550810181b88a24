/*
 * Exercises AdvertisementService end to end over HTTP against a server started once for the suite,
 * so paths, tokens, bodies and error texts meet a real counterpart instead of canned replies.
 * Before each test the server's data is reset, a new service is built on the server's URL and
 * Amina is signed in. Tests that need a farmer or nobody change the stored token through signIn.
 * Several expected counts and prices lean on the seed, so changing the seed can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { MANY_COMMENTS_ID, SEED_ADVERTISEMENT_IDS } from '../../server/seed/advertisements.ts';
import { type RunningServer, startServer } from '../../server/testing.ts';
import type { CommentModel } from '../models/comment_model';
import { printError } from '../platform/http/errors';
import { tokenStore } from '../platform/token_store';
import { type AdvertisementPage, AdvertisementService, type ReplyPage } from './advertisement_service';

// Seed: farmers 3 (Paul), 4 (Marie) and 5 (Ibrahim) sell; 1 (Amina) and 2 (the hotel) are buyers.
const AMINA = 1;
const PAUL = 3;
const TOMATOES = String(SEED_ADVERTISEMENT_IDS.tomatoes);
/**
 * The advertisement the comment tests page through; the seed gives it 45 top-level comments,
 * enough for three pages.
 */
const MAIZE = String(MANY_COMMENTS_ID);

let api: RunningServer;
let service: AdvertisementService;

/**
 * Swaps the token in the store and leaves the service alone: the existing instance sends the new
 * identity with its next call. Null signs out by removing the key.
 */
async function signIn(userId: number | null): Promise<void> {
  if (userId === null) await tokenStore.remove('jwt_token');
  else await tokenStore.write('jwt_token', await issueToken(api.ctx, userId, 'access'));
}

/**
 * Turns a rejection into its printed text. A promise that resolves gives "no failure", so an
 * unexpected success shows up as a plain text mismatch in the assertion.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

beforeAll(async () => {
  api = await startServer();
});

// Wrapped in an arrow because `api` is still unassigned when this hook is registered.
afterAll(() => api.close());

beforeEach(async () => {
  // Undoes what the previous test wrote, such as toggled likes or new comments, so the tests do
  // not depend on their order.
  api.ctx.reset();
  service = new AdvertisementService({ baseUrl: `${api.url}/api` });
  await signIn(AMINA);
});

describe('AdvertisementService against the local API', () => {
  it('pages the marketplace newest first and reads the photos from the local API', async () => {
    const first = (await service.getAdvertisements()) as AdvertisementPage;
    const second = (await service.getAdvertisements({ page: 2 })) as AdvertisementPage;
    expect(first.results).toHaveLength(20);
    // Sold advertisements stay in the marketplace beside the active ones. With 20 to a page, two
    // pages hold as long as the seed lists 21 to 40 of them.
    const listed = api.ctx.db.advertisements.filter((ad) => ['active', 'sold'].includes(ad.status));
    expect(first).toMatchObject({ count: listed.length, total_pages: 2, current_page: 1 });
    expect(first.next).not.toBeNull();
    expect(second.next).toBeNull();
    // Both pages are joined before the order is checked, which also covers the step from the last
    // entry of page 1 to the first of page 2.
    const times = [...first.results, ...second.results].map((ad) => ad.createdAt.millisecondsSinceEpoch);
    // Sorts a copy, since sort works in place and would otherwise make the comparison compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The fallback to an empty text makes a missing photo fail on the prefix check below rather
    // than throw here.
    const photo = first.results.find((ad) => ad.images.length > 0)?.images[0] ?? '';
    expect(photo.startsWith(`${api.url}/media/produce/`)).toBe(true);
    const picture = await fetch(photo);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // A size floor, so an empty or nearly empty body with the right content type does not pass.
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('filters by search, category and price range', async () => {
    // The capitals are deliberate input: the results are compared in lower case, so "TOM" has to
    // match "tom" in a title or description.
    const tomatoes = (await service.getAdvertisements({
      search: 'TOM',
      category: 'Vegetables',
    })) as AdvertisementPage;
    expect(tomatoes.results.length).toBeGreaterThan(0);
    for (const ad of tomatoes.results) {
      expect(ad.category).toBe('Vegetables');
      expect(`${ad.title} ${ad.description}`.toLowerCase()).toContain('tom');
    }
    const priced = (await service.getAdvertisements({
      minPrice: 450,
      maxPrice: 1200,
      sortBy: 'price',
      sortOrder: 'asc',
    })) as AdvertisementPage;
    const prices = priced.results.map((ad) => ad.price);
    // Both ends of the range are inclusive: entries priced exactly 450 and 1200 come back first
    // and last.
    expect(prices[0]).toBe(450);
    expect(prices.at(-1)).toBe(1200);
    expect(prices).toEqual([...prices].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it("reads one advertisement with the user's favourite, and toggles like, favourite and view", async () => {
    const before = await service.getAdvertisementDetails(TOMATOES);
    expect(before).toMatchObject({ id: TOMATOES, isFavorited: true, userId: String(PAUL) });
    expect(before.images).toHaveLength(3);

    expect(await service.toggleFavorite(TOMATOES)).toEqual({ is_favorited: false });
    // Amina already likes the tomatoes in the seed, so the toggle takes her like away and the
    // count drops by one.
    expect(await service.toggleLike(TOMATOES)).toEqual({ is_liked: false, like_count: before.likeCount - 1 });
    await service.recordView(TOMATOES);
    const after = await service.getAdvertisementDetails(TOMATOES);
    expect(after).toMatchObject({
      isFavorited: false,
      likeCount: before.likeCount - 1,
      viewCount: before.viewCount + 1,
    });

    await signIn(PAUL);
    expect((await service.getAdvertisementDetails(TOMATOES)).isFavorited).toBe(false);
  });

  it('reports an advertisement that does not exist', async () => {
    expect(await failure(service.getAdvertisementDetails('9999'))).toBe(
      'Exception: Failed to load advertisement details: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });

  it('publishes as the signed-in farmer, and refuses a buyer', async () => {
    // One input serves both attempts, so the signed-in user is the sole difference between the 403
    // and the creation. The seller's id and name are not in it; the server takes them from the
    // token.
    const input = {
      title: 'Sweet Cassava',
      description: 'Freshly dug',
      category: 'Roots & Tubers',
      price: 250,
      currency: 'XAF',
      unit: 'kg',
      images: ['https://storage.example/advertisements/cassava.jpg'],
      location: 'Mbalmayo, Centre',
      isPromoted: false,
      isUrgent: true,
      specifications: { Variety: 'Sweet' },
      tags: ['cassava'],
      deliveryOptions: 'Pickup',
      paymentMethods: 'Cash',
      allowsNegotiation: true,
      availabilityStatus: 'in_stock',
    };
    expect(await failure(service.createAdvertisement(input))).toBe(
      'Exception: Failed to create advertisement: Exception: HTTP 403: {"detail":"Only farmers can publish advertisements."}',
    );
    await signIn(PAUL);
    const created = await service.createAdvertisement(input);
    expect(created).toMatchObject({
      title: 'Sweet Cassava',
      userId: String(PAUL),
      userName: 'paul_farmer',
      price: 250,
      isUrgent: true,
      images: input.images,
      specifications: { Variety: 'Sweet' },
      status: 'active',
    });
    const newest = (await service.getAdvertisements()) as AdvertisementPage;
    expect(newest.results[0].id).toBe(created.id);
  });

  it('reads the categories and the featured and trending selections', async () => {
    const categories = await service.getAdvertisementCategories();
    expect(categories.map((c) => c.name)).toContain('Roots & Tubers');
    const featured = await service.getFeaturedAdvertisements();
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((ad) => ad.isPromoted && ad.status === 'active')).toBe(true);
    const trending = await service.getTrendingAdvertisements();
    expect(trending.length).toBeGreaterThan(0);
    expect(trending.length).toBeLessThanOrEqual(10);
  });

  it('pages comments newest first and posts a comment and a reply as the signed-in user', async () => {
    const first = (await service.getAdvertisementComments(MAIZE)) as ReplyPage<CommentModel>;
    expect(first).toMatchObject({ count: 45 });
    expect(first.results).toHaveLength(20);
    // 45 comments at 20 a page leave 45 - 40 = 5 for the third page, which is also the last.
    const third = (await service.getAdvertisementComments(MAIZE, 3)) as ReplyPage<CommentModel>;
    expect(third.results).toHaveLength(5);
    expect(third.next).toBeNull();
    const all = [...first.results, ...third.results].map((c) => c.createdAt.millisecondsSinceEpoch);
    expect(all).toEqual([...all].sort((a, b) => b - a));

    const comment = await service.addComment(MAIZE, 'Is it still available?');
    // The literal 4 is the maize id as a number and has to agree with MANY_COMMENTS_ID.
    expect(comment).toMatchObject({ userId: String(AMINA), userName: 'amina_buyer', advertisementId: 4 });
    const reply = await service.addComment(MAIZE, 'Yes it is.', String(comment.id));
    expect(reply.parentCommentId).toBe(comment.id);
    const newest = (await service.getAdvertisementComments(MAIZE)) as ReplyPage<CommentModel>;
    // 45 + 1: the reply is nested under its parent and does not add to the count.
    expect(newest.count).toBe(46);
    expect(newest.results[0]).toMatchObject({ id: comment.id });
    expect(newest.results[0].replies.map((r) => r.content)).toEqual(['Yes it is.']);
  });

  it('refuses a comment without a token and a reply under another advertisement', async () => {
    // Borrows a real comment from the tomatoes, so the refusal comes from the mismatch of
    // advertisements and not from an unknown id.
    const [other] = ((await service.getAdvertisementComments(TOMATOES)) as ReplyPage<CommentModel>).results;
    expect(await failure(service.addComment(MAIZE, 'Hello', String(other.id)))).toBe(
      'Exception: Failed to add comment: Exception: HTTP 400: {"parent_comment_id":["Comment not found on this advertisement."]}',
    );
    // Signing out has to follow the first check, which needs Amina's token to get as far as the
    // parent's validation.
    await signIn(null);
    expect(await failure(service.addComment(MAIZE, 'Hello'))).toBe(
      'Exception: Failed to add comment: Exception: HTTP 401: {"detail":"Authentication credentials were not provided."}',
    );
  });
});
