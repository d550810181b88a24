/*
 * Drives the offer, transaction and demand services over HTTP against a local API server that is
 * started once for these tests. Before each test the server's data is reset and the offer and
 * transaction services are rebuilt, while `signIn` decides whose requests they send by overwriting
 * one stored token. The main scenario is a chain: a farmer's offer must be accepted by the
 * demand's buyer before a transaction can be created, and that transaction is then updated and
 * read by its parties. Refusals are compared as full printed messages, so both the server's detail
 * text and the prefixes added on the way are pinned. The last group checks the seed data that the
 * other tests build on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { FULFILLMENT_STATUSES } from '../../server/seed/fulfillments.ts';
import { type RunningServer, startServer } from '../../server/testing.ts';
import type { DemandFulfillmentModel } from '../models/demand_fulfillment_model';
import { TransactionModel } from '../models/transaction_model';
import { printError } from '../platform/http/errors';
import { tokenStore } from '../platform/token_store';
import { DateTime } from '../platform/wire/date_time';
import { DemandService } from './demand_service';
import { FulfillmentService } from './fulfillment_service';
import { TransactionService } from './transaction_service';

// Seed: buyer 1 owns demands 1-9, buyer 2 owns 10-17; users 3, 4 and 5 are farmers.
const BUYER = 1;
const OTHER_BUYER = 2;
const PAUL = 3;
const IBRAHIM = 5;

/**
 * Set once in `beforeAll` and shared, whereas the two services below are replaced before each
 * test. None of the three has a value while the `describe` bodies run, so they may be used only
 * inside hooks and tests.
 */
let api: RunningServer;
let offers: FulfillmentService;
let transactions: TransactionService;

/** Today's local date, "yyyy-MM-dd": a delivery day within every open demand's deadline. */
function today(): string {
  // Local date fields are read because `toISOString` would give the UTC day, which can be a day
  // off near midnight. `getMonth` counts from 0, so 5 March 2026 yields 2 + 1, padded to "03", and
  // the result "2026-03-05".
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Overwrites the single `jwt_token` entry, so the last call wins. The existing service objects act
 * as the new user from their next request on, which is why the tests switch users without
 * rebuilding them. It must be awaited before that request is made.
 */
async function signIn(userId: number): Promise<void> {
  await tokenStore.write('jwt_token', await issueToken(api.ctx, userId, 'access'));
}

/**
 * Turns a rejection into its printed text so a refusal can be compared with `toBe`. A call that
 * unexpectedly succeeds gives "no failure", which matches none of the expected messages and so
 * fails the test.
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

afterAll(() => api.close());

// The tests write offers and transactions into one shared server, and others count seeded rows, so
// without the reset the results would depend on test order.
beforeEach(() => {
  api.ctx.reset();
  offers = new FulfillmentService({ baseUrl: `${api.url}/api` });
  transactions = new TransactionService({ baseUrl: `${api.url}/api` });
});

describe('an offer from a farmer to its transaction', () => {
  it('is created, listed, accepted by its buyer, and its transaction moves on', async () => {
    await signIn(IBRAHIM);
    // Demand 3 belongs to buyer 1, which decides who may accept this offer further down.
    const created = await transactions.createFulfillmentOffer({
      demandId: '3',
      farmerId: String(IBRAHIM),
      quantity: 250,
      proposedPrice: 245.5,
      proposedDeliveryDate: today(),
      notes: 'Sweet cassava from Garoua',
    });
    // The text sent as `notes` comes back under two keys, and both must hold it.
    expect(created).toMatchObject({
      status: 'pending',
      quantity: 250,
      additional_details: 'Sweet cassava from Garoua',
      notes: 'Sweet cassava from Garoua',
    });
    const offerId = created.id as number;
    const mine = await offers.getMyFulfillments();
    // The new offer must head the farmer's list. The list holds at most three entries, so a
    // different order could leave a fresh offer out of it altogether.
    expect((mine.results as DemandFulfillmentModel[]).map((o) => o.id)[0]).toBe(offerId);
    expect((mine.results as DemandFulfillmentModel[]).length).toBeLessThanOrEqual(3);
    const farmerList = await transactions.getFarmerFulfillments();
    expect((farmerList.results as { id: number }[]).map((o) => o.id)).toContain(offerId);

    await signIn(BUYER);
    const listed = await offers.getDemandFulfillments('3');
    const offer = listed.find((o) => o.id === offerId);
    // The buyer's listing is read through typed models: keys are camelCase, and the nested farmer
    // and demand carry string ids, while the offer's own id stays a number.
    expect(offer).toMatchObject({ quantity: 250, proposedPrice: 245.5, status: 'pending' });
    expect(offer?.farmer).toMatchObject({ id: String(IBRAHIM), name: 'ibrahim_fon', userType: 'farmer' });
    expect(offer?.demand).toMatchObject({ id: '3', productName: 'Cassava', unit: 'kg' });
    // A date sent without a time comes back as midnight with no zone suffix, so the day does not
    // shift with the machine's time zone.
    expect(offer?.proposedDeliveryDate.toIsoString()).toBe(`${today()}T00:00:00.000`);

    await signIn(OTHER_BUYER);
    // Buyer 2 does not own demand 3. The offer must stay pending after this refusal, since the
    // owner accepts the same one next.
    expect(await failure(offers.acceptFulfillment(offerId))).toBe(
      'Exception: Failed to update fulfillment status: Exception: HTTP 403: {"detail":"You do not have permission to perform this action."}',
    );

    await signIn(BUYER);
    const accepted = await offers.acceptFulfillment(offerId);
    expect(accepted.status).toBe('accepted');
    expect(accepted.acceptedAt).not.toBeNull();

    // Takes the demand's id, not the offer's: the server looks for an accepted offer on that
    // demand that has no transaction yet, so this works only after the acceptance above. The total
    // is 250 * 245.5 = 61375.
    const tx = await transactions.createTransaction('3', DateTime.now(), 250 * 245.5);
    // Letter case matters here: a new transaction has the status "Pending" but the payment status
    // "pending", and the status history below keeps that first spelling.
    expect(tx).toMatchObject({
      status: 'Pending',
      paymentStatus: 'pending',
      demandId: '3',
      buyerId: String(BUYER),
      farmerIds: [String(IBRAHIM)],
      primaryFarmerName: 'ibrahim_fon',
      productName: 'Cassava',
      quantity: 250,
      unitPrice: 245.5,
      totalAmount: 61375,
    });
    // a second transaction for the same accepted offer is refused
    expect(await failure(transactions.createTransaction('3', DateTime.now(), 10))).toBe(
      'Exception: Failed to create transaction: Exception: HTTP 400: {"detail":"This demand has no accepted offer without a transaction."}',
    );

    const buyerList = await transactions.getBuyerTransactions();
    expect((buyerList.results as { id: string }[]).map((t) => t.id)).toContain(tx.id);
    await signIn(IBRAHIM);
    const farmerTxs = await transactions.getFarmerTransactions();
    expect((farmerTxs.results as { id: string }[])[0].id).toBe(tx.id);
    expect(await transactions.updateTransactionStatus('confirmed', tx.id)).toMatchObject({
      id: tx.id,
      status: 'confirmed',
      status_history: ['Pending', 'confirmed'],
    });
    // A separate read shows that the new status was stored and not merely echoed in the update's
    // reply.
    expect((await transactions.getTransactionDetails(tx.id)).status).toBe('confirmed');

    // Neither user is a party to the transaction, one being another farmer and the other another
    // buyer. They get "Not found." for both writing and reading, unlike the permission error for
    // accepting someone else's offer.
    for (const stranger of [PAUL, OTHER_BUYER]) {
      await signIn(stranger);
      expect(await failure(transactions.updateTransactionStatus('cancelled', tx.id))).toBe(
        'Exception: Failed to update transaction status: Exception: Failed to update transaction status: {"detail":"Not found."}',
      );
      expect(await failure(transactions.getTransactionDetails(tx.id))).toBe(
        'Exception: Failed to load transaction details: Exception: HTTP 404: {"detail":"Not found."}',
      );
    }
  });

  it('takes the farmer from the token: a mismatching named farmer and a buyer are refused', async () => {
    const offer = {
      demandId: '1',
      farmerId: String(PAUL),
      quantity: 10,
      proposedPrice: 800,
      proposedDeliveryDate: '2027-01-20',
    };
    await signIn(IBRAHIM);
    expect(await failure(transactions.createFulfillmentOffer(offer))).toBe(
      'Exception: Failed to create fulfillment: Exception: Failed to create fulfillment: {"detail":"You may only make offers as yourself."}',
    );
    await signIn(BUYER);
    // The named farmer now matches the signed-in user, so the mismatch check cannot be the cause
    // and the refusal must come from the user's role.
    expect(await failure(transactions.createFulfillmentOffer({ ...offer, farmerId: String(BUYER) }))).toBe(
      'Exception: Failed to create fulfillment: Exception: Failed to create fulfillment: {"detail":"Only farmers can make offers."}',
    );
    // Four is the seeded number of offers on demand 1, so neither refused call left a row behind.
    // The database keeps `demandId` as a number, although the services take it as a string.
    expect(api.ctx.db.fulfillments.filter((o) => o.demandId === 1)).toHaveLength(4);
  });

  it('a rejection keeps its reason; a decided offer cannot be decided again', async () => {
    await signIn(BUYER);
    const rejected = await offers.rejectFulfillment(7, 'We found cassava closer to Douala');
    expect(rejected).toMatchObject({
      id: 7,
      status: 'rejected',
      rejectionReason: 'We found cassava closer to Douala',
    });
    // The same buyer is allowed to decide this offer, so the refusal rests on its state alone:
    // status 400 here, against 403 for a buyer who does not own the demand.
    expect(await failure(offers.acceptFulfillment(7))).toBe(
      'Exception: Failed to update fulfillment status: Exception: HTTP 400: {"detail":"Only a pending offer can be accepted; this one is rejected."}',
    );
    expect(await failure(offers.getDemandFulfillments('404'))).toBe(
      'Exception: Failed to load demand fulfillments: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });
});

describe('the seeded offers and transactions', () => {
  it("match each demand's offer count, in every status, from the three farmers", () => {
    const { demands, fulfillments } = api.ctx.db;
    for (const demand of demands) {
      expect(fulfillments.filter((o) => o.demandId === demand.id)).toHaveLength(demand.offers_count);
    }
    // Comparing sets checks both directions: each known status occurs in the seed, and no unknown
    // one does.
    expect(new Set(fulfillments.map((o) => o.status))).toEqual(new Set(FULFILLMENT_STATUSES));
    expect(new Set(fulfillments.map((o) => o.farmerId))).toEqual(new Set([3, 4, 5]));
  });

  it("leave pending offers on the buyer's first two active demands", async () => {
    await signIn(BUYER);
    const active = await new DemandService({ baseUrl: `${api.url}/api` }).getBuyerActiveDemands();
    for (const demand of active.slice(0, 2)) {
      const listed = await offers.getDemandFulfillments(String(demand.id));
      expect(listed.filter((o) => o.status === 'pending').length).toBeGreaterThan(0);
      // The listing must hold offers of every status, not just the pending ones, to reach the
      // demand's own count.
      expect(listed).toHaveLength(demand.offers_count as number);
    }
  });

  it('read as transactions in several statuses and payment statuses, for both parties', async () => {
    const seen: TransactionModel[] = [];
    for (const userId of [BUYER, OTHER_BUYER]) {
      await signIn(userId);
      const page = await transactions.getBuyerTransactions();
      // The page holds raw records, so each is decoded by the model before its camelCase fields
      // are read below. The two buyers own all the seeded demands between them, so their lists
      // together cover the seeded transactions.
      seen.push(...(page.results as Record<string, unknown>[]).map((t) => TransactionModel.fromJson(t)));
    }
    // the eight accepted offers' transactions and Amina's deal with Paul
    expect(seen).toHaveLength(9);
    expect(new Set(seen.map((t) => t.status)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(seen.map((t) => t.paymentStatus))).toEqual(
      new Set(['pending', 'processing', 'paid', 'failed', 'refunded']),
    );
    expect(seen.find((t) => t.demandId === '2')?.status).toBe('Pending');

    await signIn(PAUL);
    const paul = await transactions.getFarmerTransactions();
    expect(paul.count).toBe(4);
  });
});
