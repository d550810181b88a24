/*
 * Exercises the API's refusals over real HTTP: one server starts for the whole run, `send` calls
 * it as a chosen user, and the assertions look both at the reply and at the server's in-memory
 * store through `api.ctx.db`. That works because server and tests share one process, so a refused
 * request can be shown to have left the data untouched. The store is reset before each test, which
 * lets tests accept offers or move deadlines freely. The oversized-body and production cases build
 * their own app and call it in-process instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { issueToken } from './auth.ts';
import { developmentOptions, ServerContext, serverOptionsFromEnv } from './context.ts';
import { routers } from './routers.ts';
import { SEED_ADVERTISEMENT_IDS } from './seed/advertisements.ts';
import type { Db } from './seed/db.ts';
import { type RunningServer, startServer } from './testing.ts';

// What the local API refuses, and how: the acting user, the allowed moves, the input limits, the headers.

const AMINA = 1; // buyer of demands 1-9, in a conversation with Paul
/**
 * Also plays the outsider in the offer tests: a genuine buyer, but not the one whose demand is
 * being answered.
 */
const HOTEL = 2; // buyer of demands 10-17
const PAUL = 3; // farmer
const MARIE = 4; // farmer, in no conversation with Amina

/**
 * Assigned in beforeAll, which runs after the `it.each` tables have been built. Table rows can
 * therefore use constants and `isoDay`, but not `api`; this is why rows say 'buyer' or 'farmer'
 * and the test body looks up the id.
 */
let api: RunningServer;
beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
// Without the reset, an offer accepted in one test would no longer be pending for the next test
// that searches the seed for one.
beforeEach(() => api.ctx.reset());

/**
 * Sends one request as `userId`, or without an Authorization header when it is null. An undefined
 * body sends none, a string goes out as it stands, and anything else is turned into JSON. The
 * status is returned rather than checked, so refusals reach the test as ordinary results.
 */
async function send(
  userId: number | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The token comes from the running server's own context, so a test can act as any seeded user
  // without signing in first.
  const auth: Record<string, string> =
    userId === null ? {} : { Authorization: `Bearer ${await issueToken(api.ctx, userId, 'access')}` };
  const reply = await fetch(`${api.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...auth, ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because a 204 reply, such as the one to a DELETE, has an empty body on
  // which JSON parsing would throw; it becomes an empty object instead.
  const text = await reply.text();
  return { status: reply.status, json: text === '' ? {} : JSON.parse(text) };
}

/** The local day `days` from today, "yyyy-MM-dd". */
function isoDay(days: number): string {
  // Date carries overflowing days into the next month: on 30 January, `days` = 2 sets day 32,
  // which becomes 1 February. The local getters are used because toISOString would give the UTC
  // day, which can differ from the local one around midnight.
  const day = new Date();
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * An offer holds only its demand's id, so its buyer is found through the demand. An unknown demand
 * gives undefined, which equals no user id.
 */
const buyerOf = (db: Db, demandId: number) => db.demands.find((d) => d.id === demandId)?.buyer;

/** A seeded offer of `status` on one of `buyer`'s demands; its id, farmer and figures. */
function offerWith(status: string, buyer = AMINA) {
  // Returns the stored object itself, not a copy, so tests can read its fields again after a
  // request. The status is compared exactly, including case.
  const offer = api.ctx.db.fulfillments.find(
    (o) => o.status === status && buyerOf(api.ctx.db, o.demandId) === buyer,
  );
  // Fails with the missing seed data named, so that a changed seed is not mistaken for a broken
  // rule.
  if (!offer) throw new Error(`the seed has no ${status} offer on buyer ${buyer}'s demands`);
  return offer;
}

describe('deals (POST /transactions/)', () => {
  // A valid deal that the tests overlay with one change at a time. `amount` and `agreed_price`
  // agree, so a row that alters the figures has to alter both unless the mismatch is its point.
  const deal = {
    seller_id: String(PAUL),
    buyer_id: String(AMINA),
    advertisement_id: String(SEED_ADVERTISEMENT_IDS.tomatoes),
    quantity: 100,
    amount: 45000,
    agreed_price: 45000,
    delivery_method: 'delivery',
    payment_method: 'mobile_money',
  };

  // Columns: title, caller, change to the deal, expected status. 403 concerns who is asking or
  // whose advertisement it is, 400 the content. The 1e13 row raises both figures so that the limit
  // is what refuses it; the mismatch row uses 1e12, which the deal tests further down show to be
  // accepted when both figures match.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a caller who is not a party', MARIE, {}, 403],
    [
      'parties who share no conversation',
      MARIE,
      { seller_id: String(MARIE), advertisement_id: String(SEED_ADVERTISEMENT_IDS.plantain) },
      403,
    ],
    [
      'an advertisement of another seller',
      AMINA,
      { advertisement_id: String(SEED_ADVERTISEMENT_IDS.plantain) },
      403,
    ],
    ['an unknown advertisement', AMINA, { advertisement_id: 'nope' }, 400],
    ['no advertisement from a stranger', MARIE, { advertisement_id: null }, 403],
    [
      'no advertisement between parties who share no conversation',
      MARIE,
      { seller_id: String(MARIE), advertisement_id: null },
      403,
    ],
    ['an endless amount', AMINA, { amount: 1e300, agreed_price: 1e300 }, 400],
    ['an amount beyond the figure limit', AMINA, { amount: 1e13, agreed_price: 1e13 }, 400],
    ['an amount that is not the agreed price', AMINA, { amount: 1e12, agreed_price: 45000 }, 400],
    ['a negative quantity', AMINA, { quantity: -1 }, 400],
    ['a deal that starts completed', PAUL, { status: 'Completed' }, 400],
  ])('refuses %s', async (_, caller, change, status) => {
    // The count is compared after the reply, since an error status alone would not show that
    // nothing was recorded.
    const before = api.ctx.db.transactions.length;
    const reply = await send(caller, 'POST', '/api/transactions/', { ...deal, ...change });
    expect(reply.status).toBe(status);
    expect(api.ctx.db.transactions).toHaveLength(before);
    if (status === 403) expect(typeof reply.json.detail).toBe('string');
  });

  // The unchanged deal must succeed; otherwise the refusals above could come from a fault in the
  // shared body rather than from their one change.
  it('records a deal between two parties of one conversation on the seller’s advertisement', async () => {
    expect((await send(AMINA, 'POST', '/api/transactions/', deal)).status).toBe(201);
  });

  // A status sent by the client keeps its spelling, while a missing one defaults to lower case, so
  // code comparing statuses has to ignore case.
  it.each([
    ['"Pending" as sent', { status: 'Pending' }, 'Pending'],
    ['"pending" without a status', {}, 'pending'],
  ])('starts %s and records who proposed it', async (_, change, status) => {
    const reply = await send(PAUL, 'POST', '/api/transactions/', { ...deal, ...change });
    expect(reply.status).toBe(201);
    // The reply to the creation carries the party ids as numbers, whereas the details below carry
    // `created_by` and `seller_id` as strings. Both shapes are pinned here.
    expect(reply.json).toMatchObject({ status, created_by: PAUL, seller_id: PAUL, buyer_id: AMINA });
    const details = await send(AMINA, 'GET', `/api/transactions/${reply.json.id}/`);
    expect(details.json).toMatchObject({ status, created_by: String(PAUL), seller_id: String(PAUL) });
  });

  // The two rows send different JSON: null stays in the body, while JSON.stringify drops a key
  // whose value is undefined, so spreading it over `deal` removes the advertisement altogether.
  it.each([
    ['null', { advertisement_id: null }],
    ['left out', { advertisement_id: undefined }],
  ])(
    'records a deal about no advertisement (%s) between two parties of one conversation',
    async (_, change) => {
      const reply = await send(PAUL, 'POST', '/api/transactions/', { ...deal, ...change });
      expect(reply.status).toBe(201);
      expect(reply.json).toMatchObject({ advertisement_id: null, seller_id: PAUL, buyer_id: AMINA });
      // Paul creates the deal but Amina lists it, which shows that the other party sees it too.
      const listed = await send(AMINA, 'GET', '/api/transactions/');
      expect((listed.json.results as { id: string }[]).map((tx) => tx.id)).toContain(reply.json.id);
    },
  );
});

describe('offers (POST /fulfillments/)', () => {
  /** An open demand of Amina's, required by `days` from today, on which Marie has not offered. */
  function openDemand(days: number) {
    const found = api.ctx.db.demands.find(
      (d) =>
        d.buyer === AMINA &&
        d.status === 'active' &&
        !api.ctx.db.fulfillments.some((o) => o.demandId === d.id && o.farmerId === MARIE),
    );
    if (!found) throw new Error('the seed has no open demand of Amina without an offer of Marie');
    // Moves the deadline in the store itself, so the date rules are tested relative to today
    // whatever dates the seed holds. The next reset undoes it.
    found.required_by_date = `${isoDay(days)}T12:00:00.000`;
    return found;
  }
  // The default delivery, two days from now, lies inside the five-day window the tests open, so an
  // offer without changes passes the date checks.
  const offer = (demandId: number, change: Record<string, unknown> = {}) =>
    send(MARIE, 'POST', '/api/fulfillments/', {
      demand: demandId,
      quantity: 10,
      proposed_price: 500,
      proposed_delivery_date: isoDay(2),
      ...change,
    });

  // With the deadline five days away, the accepted days run from 0 to 5; these rows step one day
  // outside at either end, -1 and 6.
  it.each<[string, Record<string, unknown>]>([
    ['a delivery date in the past', { proposed_delivery_date: isoDay(-1) }],
    ["a delivery date after the demand's deadline", { proposed_delivery_date: isoDay(6) }],
  ])('refuses %s', async (_, change) => {
    const reply = await offer(openDemand(5).id, change);
    expect(reply.status).toBe(400);
    // Comparing the whole key list shows that the date is the sole field blamed.
    expect(Object.keys(reply.json)).toEqual(['proposed_delivery_date']);
  });

  it("takes a delivery today or on the deadline's day, and a farmer's one offer per demand", async () => {
    const demand = openDemand(5);
    expect((await offer(demand.id, { proposed_delivery_date: isoDay(5) })).status).toBe(201);
    // Today is a valid delivery day, so this refusal comes from the offer Marie already has on the
    // demand. It is reported under `detail`, not under a field name.
    const second = await offer(demand.id, { proposed_delivery_date: isoDay(0) });
    expect(second.status).toBe(400);
    expect(typeof second.json.detail).toBe('string');
    // once withdrawn, the farmer may offer again
    const mine = api.ctx.db.fulfillments.find((o) => o.demandId === demand.id && o.farmerId === MARIE);
    if (!mine) throw new Error('the offer was not recorded');
    expect(
      (await send(MARIE, 'PATCH', `/api/fulfillments/${mine.id}/`, { status: 'cancelled' })).status,
    ).toBe(200);
    // This is the call that proves a delivery today is accepted, because the earlier attempt with
    // that date was refused as a second offer.
    expect((await offer(demand.id, { proposed_delivery_date: isoDay(0) })).status).toBe(201);
  });
});

describe('offers (PATCH /fulfillments/:id/)', () => {
  // Columns: title, starting status, who acts, requested status, expected reply. The 403 rows have
  // the wrong person making the move; in the 400 rows the person is plausible but the offer's
  // current status rules the move out, or the status is unknown.
  it.each<[string, string, 'buyer' | 'farmer' | 'stranger', string, number]>([
    ['the farmer accepting', 'pending', 'farmer', 'accepted', 403],
    ['the farmer rejecting', 'pending', 'farmer', 'rejected', 403],
    ['the buyer cancelling', 'pending', 'buyer', 'cancelled', 403],
    ['the buyer completing', 'accepted', 'buyer', 'completed', 403],
    ['another buyer accepting', 'pending', 'stranger', 'accepted', 403],
    ['accepting twice', 'accepted', 'buyer', 'accepted', 400],
    ['cancelling an accepted offer', 'accepted', 'farmer', 'cancelled', 400],
    ['completing a pending offer', 'pending', 'farmer', 'completed', 400],
    ['making it pending again', 'accepted', 'buyer', 'pending', 400],
    ['an unknown status', 'pending', 'buyer', 'sold', 400],
  ])('refuses %s', async (_, from, who, to, status) => {
    const offer = offerWith(from);
    const caller = who === 'buyer' ? AMINA : who === 'farmer' ? offer.farmerId : HOTEL;
    const reply = await send(caller, 'PATCH', `/api/fulfillments/${offer.id}/`, { status: to });
    expect(reply.status).toBe(status);
    // The explanation may sit under `detail` or under the `status` field, and either one satisfies
    // this check.
    expect(typeof (reply.json.detail ?? reply.json.status)).not.toBe('undefined');
    expect(offer.status).toBe(from);
  });

  // The mixed spellings are deliberate input: 'Accepted' and 'COMPLETED' must be recognised
  // without regard to case and still come back exactly as sent.
  it.each<[string, string, 'buyer' | 'farmer', string]>([
    ['the buyer accepts a pending offer', 'pending', 'buyer', 'Accepted'],
    ['the buyer rejects a pending offer', 'pending', 'buyer', 'rejected'],
    ['the farmer withdraws a pending offer', 'pending', 'farmer', 'cancelled'],
    ['the farmer completes an accepted offer', 'accepted', 'farmer', 'COMPLETED'],
  ])('%s (the status kept as sent)', async (_, from, who, to) => {
    const offer = offerWith(from);
    const reply = await send(
      who === 'buyer' ? AMINA : offer.farmerId,
      'PATCH',
      `/api/fulfillments/${offer.id}/`,
      {
        status: to,
      },
    );
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe(to);
  });
});

describe('transactions', () => {
  /** Amina accepts a pending offer and asks for its transaction (with `change` to the body). */
  async function acceptedOfferTransaction(change: Record<string, unknown> = {}) {
    const offer = offerWith('pending');
    await send(AMINA, 'PATCH', `/api/fulfillments/${offer.id}/`, { status: 'accepted' });
    const reply = await send(AMINA, 'POST', '/api/transactions/transactions/', {
      demand: offer.demandId,
      amount: 1,
      transaction_date: '2027-01-05T10:00:00.000',
      status: 'Pending',
      ...change,
    });
    return { offer, reply };
  }

  it("takes the amount from the accepted offer, not the client's figure, and starts pending as sent", async () => {
    const { offer, reply } = await acceptedOfferTransaction();
    expect(reply.status).toBe(201);
    // The total is quantity times proposed price: an offer of 10 at 500 must give 5000, whatever
    // amount the client sent.
    expect(reply.json.total_amount).toBe(offer.quantity * offer.proposedPrice);
    expect(reply.json.status).toBe('Pending');
  });

  // Day 31 is in range for some months, so refusing it takes a check against February's own
  // length, 28 days in 2027.
  it.each<[string, Record<string, unknown>, number]>([
    ['a transaction that starts completed', { status: 'completed' }, 400],
    ['a date that is no day', { transaction_date: '2027-02-31T10:00:00' }, 400],
  ])('refuses %s', async (_, change, status) => {
    const { reply } = await acceptedOfferTransaction(change);
    expect(reply.status).toBe(status);
  });

  // The transaction starts pending in each row. The buyer gets 403 for completing or cancelling;
  // the seller may do both but gets 400 for moving it to pending or straight to delivered.
  it.each<[string, 'buyer' | 'seller', string, number]>([
    ['the buyer completing a pending transaction', 'buyer', 'completed', 403],
    ['the seller making it pending', 'seller', 'pending', 400],
    ['the seller delivering before it left', 'seller', 'delivered', 400],
    ['the seller completing it', 'seller', 'Completed', 200],
    ['the buyer cancelling it', 'buyer', 'cancelled', 403],
    ['the seller cancelling it', 'seller', 'CANCELLED', 200],
  ])('status change: %s answers %i', async (_, who, to, status) => {
    const { offer, reply } = await acceptedOfferTransaction();
    const caller = who === 'buyer' ? AMINA : offer.farmerId;
    const change = await send(caller, 'PATCH', `/api/transactions/${reply.json.id}/`, { status: to });
    expect(change.status).toBe(status);
    if (status === 200) expect(change.json.status).toBe(to);
    else expect(typeof change.json.detail).toBe('string');
  });

  // Columns: title, proposer, caller, requested status, expected reply. A deal is answered by the
  // party who did not propose it, whichever side that is; the proposer gets 403 even for
  // cancelling. Someone outside the deal gets 404, as though it did not exist.
  it.each<[string, number, number, string, number]>([
    ['the buyer completing the deal it proposed', AMINA, AMINA, 'Completed', 403],
    ['the buyer cancelling the deal it proposed', AMINA, AMINA, 'Cancelled', 403],
    ['the farmer completing the deal the buyer proposed', AMINA, PAUL, 'Completed', 200],
    ['the farmer rejecting the deal the buyer proposed', AMINA, PAUL, 'Cancelled', 200],
    ['the farmer completing the deal it proposed', PAUL, PAUL, 'Completed', 403],
    ['the farmer confirming the deal it proposed', PAUL, PAUL, 'confirmed', 403],
    ['the buyer completing the deal the farmer proposed', PAUL, AMINA, 'Completed', 200],
    ['the buyer rejecting the deal the farmer proposed', PAUL, AMINA, 'Cancelled', 200],
    ['someone else completing it', PAUL, MARIE, 'Completed', 404],
  ])('a deal: %s', async (_, proposer, caller, to, status) => {
    // The figure 1e12 is accepted here, which places the limit between it and the 1e13 refused in
    // the deals table.
    const deal = {
      seller_id: String(PAUL),
      buyer_id: String(AMINA),
      advertisement_id: String(SEED_ADVERTISEMENT_IDS.tomatoes),
      quantity: 100,
      amount: 1e12,
      agreed_price: 1e12,
      delivery_method: 'delivery',
      payment_method: 'mobile_money',
      status: 'Pending',
    };
    const created = await send(proposer, 'POST', '/api/transactions/', deal);
    const change = await send(caller, 'PATCH', `/api/transactions/${created.json.id}/`, { status: to });
    expect(change.status).toBe(status);
    // Looks in the store rather than at the reply, so a refusal that had nevertheless changed the
    // deal would be caught.
    const stored = api.ctx.db.transactions.find((tx) => tx.id === created.json.id);
    expect(stored?.status).toBe(status === 200 ? to : 'Pending');
  });

  it('a completed transaction changes no more; only a pending one is completed or cancelled', async () => {
    const { offer, reply } = await acceptedOfferTransaction();
    const path = `/api/transactions/${reply.json.id}/`;
    await send(offer.farmerId, 'PATCH', path, { status: 'completed' });
    // The seller may cancel a pending transaction, so the 400 here is due to its being completed
    // already, not to who is asking.
    expect((await send(offer.farmerId, 'PATCH', path, { status: 'cancelled' })).status).toBe(400);

    const confirmed = api.ctx.db.transactions.find((tx) => tx.status === 'confirmed');
    if (!confirmed) throw new Error('the seed has no confirmed transaction');
    // Acting as the seller rules out a refusal over permissions; the confirmed status is what
    // blocks the move.
    const move = await send(confirmed.sellerId, 'PATCH', `/api/transactions/${confirmed.id}/`, {
      status: 'completed',
    });
    expect(move.status).toBe(400);
  });

  it('the details carry the amount and both parties; the list narrows by status, payment and search', async () => {
    // The store is searched with the exact spelling 'Pending', while the list below is filtered
    // with 'pending', so the filter is shown to ignore case.
    const deal = api.ctx.db.transactions.find((tx) => tx.sellerId === PAUL && tx.status === 'Pending');
    if (!deal) throw new Error("the seed has no pending transaction of Paul's");
    const details = await send(AMINA, 'GET', `/api/transactions/${deal.id}/`);
    expect(details.json).toMatchObject({
      amount: deal.amount,
      status: 'Pending',
      buyer: { id: AMINA, username: 'amina_buyer', business_name: 'Amina Fresh Foods' },
      seller: { id: PAUL, username: 'paul_farmer', farm_size: 12.5 },
    });
    expect((await send(MARIE, 'GET', `/api/transactions/${deal.id}/`)).status).toBe(404);

    // Lists as Paul and returns the ids of the first page. `query` is appended to an existing
    // query string, so it must be empty or begin with '&'.
    const ids = async (query: string) =>
      (
        (await send(PAUL, 'GET', `/api/transactions/?page=1&limit=20${query}`)).json.results as {
          id: string;
        }[]
      ).map((tx) => tx.id);
    const all = await ids('');
    // More than two entries must be present, or the single results below would not show that
    // anything was filtered out.
    expect(all.length).toBeGreaterThan(2);
    expect(await ids('&status=pending')).toEqual([deal.id]);
    // Filters combine: the one pending deal is not paid, so asking for both leaves nothing.
    expect(await ids('&status=pending&payment_status=paid')).toEqual([]);
    // the product, the other party's name, a part of the id; without case
    expect(await ids('&search=BAFOUSSAM')).toEqual([deal.id]);
    // Paul is the caller, so his own name finds nothing; a match on it would bring back his whole
    // list.
    expect(await ids('&search=paul')).toEqual([]);
    const withAmina = api.ctx.db.transactions.filter((tx) => tx.sellerId === PAUL && tx.buyerId === AMINA);
    // Both sides are sorted because this check concerns which deals match, not the order they are
    // listed in.
    expect((await ids('&search=amina')).sort()).toEqual(withAmina.map((tx) => tx.id).sort());
    expect(await ids(`&search=${deal.id.slice(0, 9).toUpperCase()}`)).toEqual([deal.id]);
  });
});

describe('input limits', () => {
  // A valid demand that the following tests spread and alter, so a refusal can be traced to the
  // altered field.
  const demand = {
    product_name: 'Maize',
    product_category: 'Grains',
    quantity: 10,
    unit: 'bags',
    price_per_unit: 300,
    required_by_date: '2027-03-01T00:00:00.000',
    delivery_location: 'Douala',
  };

  // The endless price is written as the string '1e999' because JSON has no infinity:
  // JSON.stringify would turn the number into null, whereas the string becomes Infinity once
  // converted. `city` is not in the base demand, so that row adds a field instead of replacing
  // one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity beyond any harvest', { quantity: 1e15 }, 'quantity'],
    ['a price that is not finite', { price_per_unit: '1e999' }, 'price_per_unit'],
    ['31 February', { required_by_date: '2027-02-31T00:00:00' }, 'required_by_date'],
    ['month 13', { required_by_date: '2027-13-01' }, 'required_by_date'],
    ['a name of 201 characters', { product_name: 'x'.repeat(201) }, 'product_name'],
    ['a control character in the name', { product_name: 'Mai\u0000ze' }, 'product_name'],
    ['a place of 256 characters', { city: 'x'.repeat(256) }, 'city'],
    [
      '51 requirements',
      { quality_requirements: Array.from({ length: 51 }, () => 'Dry') },
      'quality_requirements',
    ],
  ])('a demand with %s gets 400 naming the field', async (_, change, field) => {
    const reply = await send(AMINA, 'POST', '/api/demands/', { ...demand, ...change });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual([field]);
  });

  // Covers both accepted shapes of the field, a bare day and a full date-time.
  it.each<[string, Record<string, unknown>]>([
    ['yesterday', { required_by_date: isoDay(-1) }],
    ['a past date-time', { required_by_date: '2020-05-01T10:00:00.000' }],
  ])('a new demand required by %s gets 400', async (_, change) => {
    const reply = await send(AMINA, 'POST', '/api/demands/', { ...demand, ...change });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['required_by_date']);
  });

  it('takes a demand required by today; an edit keeps an overdue date but sets no new past one', async () => {
    expect(
      (await send(AMINA, 'POST', '/api/demands/', { ...demand, required_by_date: isoDay(0) })).status,
    ).toBe(201);
    const overdue = api.ctx.db.demands.find(
      (d) => d.buyer === AMINA && Date.parse(d.required_by_date) < Date.now(),
    );
    if (!overdue) throw new Error('the seed has no overdue demand of Amina');
    const path = `/api/demands/${overdue.id}/`;
    // Resends the stored date together with a new quantity, as a form that submits its fields
    // whole would. An overdue demand could otherwise not be edited without moving its deadline.
    const kept = await send(AMINA, 'PATCH', path, {
      required_by_date: overdue.required_by_date,
      quantity: 7,
    });
    expect(kept.status).toBe(200);
    // This date is past and also differs from the stored one, and it is the difference that gets
    // it refused; the step before sent a past date too.
    expect((await send(AMINA, 'PATCH', path, { required_by_date: isoDay(-400) })).status).toBe(400);
    expect((await send(AMINA, 'PATCH', path, { required_by_date: isoDay(3) })).status).toBe(200);
  });

  // The key is tied to the body it first came with: the same body gets the first demand's id back,
  // while changing the quantity from 10 to 11 under that key gives 422.
  it.each<[string, Record<string, unknown>, number]>([
    ['of the same body gets the first reply', {}, 201],
    ['with another body is refused', { quantity: 11 }, 422],
  ])('an Idempotency-Key replay %s', async (_, change, status) => {
    const key = { 'Idempotency-Key': 'k-1' };
    const first = await send(AMINA, 'POST', '/api/demands/', demand, key);
    expect(first.status).toBe(201);
    // Counted after the first creation, so any demand added by the replay would show.
    const before = api.ctx.db.demands.length;
    const again = await send(AMINA, 'POST', '/api/demands/', { ...demand, ...change }, key);
    expect(again.status).toBe(status);
    if (status === 201) expect(again.json.id).toBe(first.json.id);
    expect(api.ctx.db.demands).toHaveLength(before);
  });

  it('a replay after the demand was deleted creates nothing and does not answer with the deleted id', async () => {
    const key = { 'Idempotency-Key': 'k-2' };
    const first = await send(AMINA, 'POST', '/api/demands/', demand, key);
    expect((await send(AMINA, 'DELETE', `/api/demands/${first.json.id}/`)).status).toBe(204);
    const before = api.ctx.db.demands.length;
    // The remembered reply names a demand that no longer exists. Repeating it would hand out a
    // dead id and creating afresh would bring back what was deleted, so the answer is 409.
    const again = await send(AMINA, 'POST', '/api/demands/', demand, key);
    expect(again.status).toBe(409);
    expect(again.json.id).toBeUndefined();
    expect(api.ctx.db.demands).toHaveLength(before);
  });

  // A status sent with a new demand is ignored rather than refused, unlike a deal, where starting
  // as 'Completed' gets 400.
  it('takes no status on create: a new demand is active', async () => {
    const reply = await send(AMINA, 'POST', '/api/demands/', { ...demand, status: 'fulfilled' });
    expect(reply.status).toBe(201);
    expect(reply.json.status).toBe('active');
  });

  it.each([
    ['a message of 5001 characters', { content: 'x'.repeat(5001) }],
    ['a message with a bell', { content: 'hello\u0007' }],
  ])('refuses %s', async (_, change) => {
    // Amina takes part in this conversation, so membership gives no ground for refusing the
    // message.
    const conversation = api.ctx.db.conversations.find((c) => c.participantIds.includes(AMINA));
    const reply = await send(AMINA, 'POST', '/api/messaging/messages/', {
      conversation: conversation?.id,
      ...change,
    });
    expect(reply.status).toBe(400);
  });

  it('answers a body over 1 MiB with 413', async () => {
    // in-process: a server that stops reading a body closes the connection, which a shared socket would feel
    const ctx = new ServerContext(developmentOptions);
    // The description alone is 1024 * 1024 = 1,048,576 one-byte characters, exactly 1 MiB, so the
    // remaining fields push the body over. The token is issued from this test's own context, the
    // one the in-process app works with.
    const reply = await createApp(ctx, routers).request('/api/demands/', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await issueToken(ctx, AMINA, 'access')}`,
      },
      body: JSON.stringify({ ...demand, description: 'x'.repeat(1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
    // The shared server was reset just before this test, so its count stands for an untouched
    // seed.
    expect(ctx.db.demands).toHaveLength(api.ctx.db.demands.length);
  });
});

describe('headers, origins and hooks', () => {
  it('marks every reply no-store and nosniff', async () => {
    for (const path of ['/api/users/me/', '/api/demands/my_demands/', '/api/nowhere/']) {
      // Calls fetch directly because `send` hands back only the status and body, not the headers.
      const reply = await fetch(`${api.url}${path}`, {
        headers: { Authorization: `Bearer ${await issueToken(api.ctx, AMINA, 'access')}` },
      });
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
  ])('CORS answers the origin %s: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin request. Node's fetch allows the
    // Origin header to be set by hand, which a browser page may not do.
    const reply = await fetch(`${api.url}/api/demands/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    // An allowed origin is echoed exactly, not answered with a wildcard. For any other the header
    // is absent, which reads as null, and a browser then withholds the reply from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('the test hooks answer no cross-origin request, not even from the app', async () => {
    const reply = await fetch(`${api.url}/__test/reset`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    // The CORS test above allows this very origin for the API, so the hooks apply a stricter rule
    // of their own. The next request carries no Origin header and is answered.
    expect(reply.status).toBe(403);
    expect((await fetch(`${api.url}/__test/requests`)).status).toBe(200);
  });
});

describe('production mode', () => {
  // Either variable on its own is enough to select production.
  it.each([{ NODE_ENV: 'production' }, { SORVANTA_ENV: 'production' }])(
    'refuses to start without a secret (%o)',
    (env) => {
      // The environment is passed as an argument, so process.env stays untouched. The call is
      // wrapped in a function because toThrow has to run it to catch the error.
      expect(() => serverOptionsFromEnv(env)).toThrow('SORVANTA_JWT_SECRET must be set in production');
    },
  );

  it('has no test hooks and no development token minting, and takes configured origins', async () => {
    const options = serverOptionsFromEnv({
      NODE_ENV: 'production',
      SORVANTA_JWT_SECRET: 'a-real-secret',
      SORVANTA_CORS_ORIGINS: 'https://app.example, https://admin.example',
    });
    expect(options).toMatchObject({ testHooks: false, jwtSecret: 'a-real-secret' });
    // The configured list is split at commas and the space after each is dropped. arrayContaining
    // leaves room for further origins besides these two.
    expect(options.corsOrigins).toEqual(
      expect.arrayContaining(['https://app.example', 'https://admin.example']),
    );
    const app = createApp(new ServerContext(options), routers);
    for (const path of ['/__test/reset', '/__test/google/token']) {
      // A 404 means the routes do not exist in this mode, as opposed to existing and refusing.
      // POST is the method the reset hook is called with elsewhere.
      expect((await app.request(path, { method: 'POST' })).status).toBe(404);
    }
  });

  it('development keeps its hooks and its secret', () => {
    // An empty environment counts as development: the hooks are on and the secret falls back to
    // the one in `developmentOptions` instead of causing an error.
    expect(serverOptionsFromEnv({})).toMatchObject({
      testHooks: true,
      jwtSecret: developmentOptions.jwtSecret,
    });
  });
});
