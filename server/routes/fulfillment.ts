import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { userJson, withUser } from '../auth.ts';
import { hasControlCharacters, type Json, MAX_FIGURE, now, paginate, readObject } from '../http_helpers.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import type { SeedDemand } from '../seed/demands.ts';
import { FULFILLMENT_STATUSES, type SeedFulfillment } from '../seed/fulfillments.ts';
import type { SeedTransaction } from '../seed/messaging.ts';
import { demandJson } from './demand.ts';

// Offers that farmers make on demands, and the transactions that follow accepted offers. The acting user
// always comes from the token: a farmer offers as themself, only a demand's buyer accepts or rejects its
// offers, and a transaction is seen and changed by its two parties alone.

const TRANSACTION_STATUSES = ['pending', 'confirmed', 'in_transit', 'delivered', 'completed', 'cancelled'];

const notFound = { detail: 'Not found.' };
const forbidden = { detail: 'You do not have permission to perform this action.' };

/** An id sent as a number or a text, as text; null for anything else. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function byNumericId<T extends { id: number }>(items: readonly T[], text: string | null): T | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return items.find((item) => item.id === id) ?? null;
}

function positiveNumber(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim())
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) && number > 0 && number <= MAX_FIGURE ? number : null;
}

const DATE_ONLY = /^(\d{4})-(\d\d)-(\d\d)$/;
const ISO_DATE_TIME = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?(?:Z|[+-]\d\d:?\d\d)?$/;

/** A real calendar date, "yyyy-MM-dd" (a full date-time is cut to its date). */
function deliveryDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = ISO_DATE_TIME.test(value) ? value.slice(0, 10) : value;
  const match = DATE_ONLY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text : null;
}

function userById(db: Db, id: number): SeedUser | null {
  return db.users.find((user) => user.id === id) ?? null;
}

function pageReply<T>(c: Context<Env>, items: readonly T[], toJson: (item: T) => Json): Response {
  const page = paginate(c, items, ['limit', 'page_size']);
  if (!page) return c.json({ detail: 'Invalid page.' }, 404);
  return c.json({ ...page, results: page.results.map(toJson) });
}

// --- offers -----------------------------------------------------------------------------------------

function fulfillmentJson(db: Db, offer: SeedFulfillment): Json {
  const demand = db.demands.find((d) => d.id === offer.demandId);
  const farmer = userById(db, offer.farmerId);
  return {
    id: offer.id,
    // a deleted demand is still named by its id
    demand: demand ? demandJson(db, demand) : offer.demandId,
    farmer: farmer ? userJson(farmer) : null,
    quantity: offer.quantity,
    proposed_price: offer.proposedPrice,
    status: offer.status,
    proposed_delivery_date: offer.proposedDeliveryDate,
    additional_details: offer.additionalDetails,
    // the text the offer was sent with, under the key the offer forms send it as
    notes: offer.additionalDetails,
    is_collaborative: offer.isCollaborative,
    created_at: offer.createdAt,
    updated_at: offer.updatedAt,
    rejection_reason: offer.rejectionReason,
    accepted_at: offer.acceptedAt,
    completed_at: offer.completedAt,
    metadata: null,
  };
}

function newestOffersFirst(a: SeedFulfillment, b: SeedFulfillment): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

function buyerOf(db: Db, offer: SeedFulfillment): number | null {
  return db.demands.find((d) => d.id === offer.demandId)?.buyer ?? null;
}

/** A farmer's own offers; a buyer's the offers made on their demands. */
function visibleOffers(db: Db, user: SeedUser): SeedFulfillment[] {
  return db.fulfillments
    .filter((offer) => offer.farmerId === user.id || buyerOf(db, offer) === user.id)
    .sort(newestOffersFirst);
}

async function createOffer(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  if (user.userType !== 'farmer') return c.json({ detail: 'Only farmers can make offers.' }, 403);
  const body = await readObject(c);
  if (!body) return c.json({ detail: 'Expected a JSON object.' }, 400);
  // the body names the farmer for other clients' sake; it must be the token's user
  const named = body.farmer;
  if (named !== undefined && named !== null && idText(named) !== String(user.id)) {
    return c.json({ detail: 'You may only make offers as yourself.' }, 403);
  }
  const errors: Record<string, string[]> = {};
  const demandText = idText(body.demand);
  const demand = byNumericId(db.demands, demandText);
  if (!demand) errors.demand = [`Invalid pk "${demandText ?? ''}" - object does not exist.`];
  // statuses are compared without case, as other clients write them either way
  else if (demand.status.toLowerCase() !== 'active') errors.demand = ['This demand is not open for offers.'];
  const quantity = positiveNumber(body.quantity);
  if (quantity === null) errors.quantity = ['A number above 0 is required.'];
  const price = positiveNumber(body.proposed_price);
  if (price === null) errors.proposed_price = ['A number above 0 is required.'];
  const date = deliveryDate(body.proposed_delivery_date);
  if (date === null) errors.proposed_delivery_date = ['Date has wrong format. Use YYYY-MM-DD.'];
  const notes = body.notes ?? '';
  if (typeof notes !== 'string' || notes.length > 2000 || hasControlCharacters(notes)) {
    errors.notes = ['Enter a text of at most 2000 characters.'];
  }
  if (Object.keys(errors).length > 0 || !demand) return c.json(errors, 400);

  const at = now();
  const offer: SeedFulfillment = {
    id: db.nextFulfillmentId++,
    demandId: demand.id,
    farmerId: user.id,
    quantity: quantity as number,
    proposedPrice: price as number,
    status: 'pending',
    proposedDeliveryDate: date as string,
    additionalDetails: (notes as string).trim(),
    isCollaborative: false,
    createdAt: at,
    updatedAt: null,
    rejectionReason: null,
    acceptedAt: null,
    completedAt: null,
  };
  db.fulfillments.push(offer);
  demand.offers_count += 1;
  demand.first_offer_at ??= at;
  return c.json(fulfillmentJson(db, offer), 201);
}

async function changeOffer(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const offer = byNumericId(db.fulfillments, c.req.param('id') ?? null);
  if (!offer) return c.json(notFound, 404);
  const isBuyer = buyerOf(db, offer) === user.id;
  const isFarmer = offer.farmerId === user.id;
  if (!isBuyer && !isFarmer) return c.json(forbidden, 403);
  const body = await readObject(c);
  if (!body) return c.json({ detail: 'Expected a JSON object.' }, 400);
  const status = body.status;
  const target = typeof status === 'string' ? status.toLowerCase() : '';
  if (typeof status !== 'string' || !FULFILLMENT_STATUSES.includes(target)) {
    return c.json({ status: [`"${String(status)}" is not a valid choice.`] }, 400);
  }
  const reason = body.rejection_reason ?? null;
  if (
    reason !== null &&
    (typeof reason !== 'string' || reason.length > 1000 || hasControlCharacters(reason))
  ) {
    return c.json({ rejection_reason: ['Enter a text of at most 1000 characters.'] }, 400);
  }
  const move = OFFER_MOVES[target];
  if (!move) return c.json({ detail: 'An offer cannot be made pending again.' }, 400);
  if (!(move.by === 'buyer' ? isBuyer : isFarmer)) {
    return c.json(
      { detail: `Only the ${move.by === 'buyer' ? "demand's buyer" : "offer's farmer"} may do this.` },
      403,
    );
  }
  const current = offer.status.toLowerCase();
  if (current !== move.from) {
    return c.json(
      { detail: `Only a ${move.from} offer can be ${target}; this one is ${offer.status}.` },
      400,
    );
  }

  const at = now();
  // kept as sent; every comparison ignores the case
  offer.status = status;
  offer.updatedAt = at;
  if (target === 'accepted') offer.acceptedAt = at;
  if (target === 'completed') offer.completedAt = at;
  if (target === 'rejected') offer.rejectionReason = reason;
  return c.json(fulfillmentJson(db, offer));
}

/** Who may move an offer to a status, and from which one. */
const OFFER_MOVES: Record<string, { by: 'buyer' | 'farmer'; from: string }> = {
  accepted: { by: 'buyer', from: 'pending' },
  rejected: { by: 'buyer', from: 'pending' },
  cancelled: { by: 'farmer', from: 'pending' },
  completed: { by: 'farmer', from: 'accepted' },
};

// --- transactions -----------------------------------------------------------------------------------

function transactionJson(db: Db, tx: SeedTransaction): Json {
  const buyer = userById(db, tx.buyerId);
  const seller = userById(db, tx.sellerId);
  const demand: SeedDemand | undefined =
    tx.demandId === undefined ? undefined : db.demands.find((d) => d.id === tx.demandId);
  const ad =
    tx.advertisementId === null
      ? undefined
      : db.advertisements.find((a) => String(a.id) === tx.advertisementId);
  return {
    id: tx.id,
    order_id: tx.orderId ?? `ORD-${tx.id.slice(0, 8).toUpperCase()}`,
    demand_id: tx.demandId === undefined ? null : String(tx.demandId),
    fulfillment_id: tx.fulfillmentId ?? null,
    advertisement_id: tx.advertisementId,
    buyer_id: String(tx.buyerId),
    buyer_name: buyer?.username ?? '',
    seller_id: String(tx.sellerId),
    farmer_ids: [String(tx.sellerId)],
    farmer_names: [seller?.username ?? ''],
    product_name: demand?.product_name ?? ad?.title ?? '',
    product_category: demand?.product_category ?? ad?.category ?? '',
    quantity: tx.quantity,
    unit: demand?.unit ?? ad?.unit ?? '',
    unit_price: tx.unitPrice ?? (tx.quantity > 0 ? tx.amount / tx.quantity : 0),
    total_amount: tx.amount,
    currency: demand?.currency ?? ad?.currency ?? 'XAF',
    created_at: tx.createdAt,
    transaction_date: tx.transactionDate ?? tx.createdAt,
    updated_at: tx.updatedAt ?? tx.createdAt,
    delivery_date: tx.deliveryDate ?? null,
    delivery_location: demand?.delivery_location ?? ad?.location ?? '',
    delivery_method: tx.deliveryMethod,
    status: tx.status,
    payment_status: tx.paymentStatus,
    payment_method: tx.paymentMethod,
    status_history: [...(tx.statusHistory ?? [tx.status])],
  };
}

/** The details page's reply: the list's fields, the amount and both parties' contact cards. */
function transactionDetailJson(db: Db, tx: SeedTransaction): Json {
  const buyer = userById(db, tx.buyerId);
  const seller = userById(db, tx.sellerId);
  const contact = (user: SeedUser | null) =>
    user && { id: user.id, username: user.username, email: user.email, phone: user.phone };
  return {
    ...transactionJson(db, tx),
    amount: tx.amount,
    buyer: buyer && { ...contact(buyer), business_name: buyer.extra.business_name ?? null },
    seller: seller && { ...contact(seller), farm_size: seller.extra.farm_size ?? null },
  };
}

const isParty = (tx: SeedTransaction, user: SeedUser) => tx.buyerId === user.id || tx.sellerId === user.id;

/**
 * The list's filters: "status" and "payment_status" equal to the value (without case, as every status
 * comparison here), "search" a part of the product, the other party's name or the id.
 */
function matchesListQuery(db: Db, tx: SeedTransaction, user: SeedUser, c: Context<Env>): boolean {
  const status = c.req.query('status');
  if (status && status.toLowerCase() !== tx.status.toLowerCase()) return false;
  const payment = c.req.query('payment_status');
  if (payment && payment.toLowerCase() !== tx.paymentStatus.toLowerCase()) return false;
  const search = c.req.query('search')?.toLowerCase();
  if (!search) return true;
  const json = transactionJson(db, tx);
  const other = userById(db, tx.buyerId === user.id ? tx.sellerId : tx.buyerId);
  return [String(json.product_name), other?.username ?? '', tx.id].some((text) =>
    text.toLowerCase().includes(search),
  );
}

function visibleTransaction(db: Db, id: string, user: SeedUser): SeedTransaction | null {
  return db.transactions.find((tx) => tx.id === id && isParty(tx, user)) ?? null;
}

async function createOfferTransaction(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const body = await readObject(c);
  if (!body) return c.json({ detail: 'Expected a JSON object.' }, 400);
  const demandText = idText(body.demand);
  const demand = byNumericId(db.demands, demandText);
  if (!demand) return c.json({ demand: [`Invalid pk "${demandText ?? ''}" - object does not exist.`] }, 400);
  if (demand.buyer !== user.id) return c.json(forbidden, 403);
  const sentAmount = positiveNumber(body.amount);
  if (sentAmount === null || typeof body.amount !== 'number') {
    return c.json({ amount: ['A number above 0 is required.'] }, 400);
  }
  const date = body.transaction_date;
  if (
    typeof date !== 'string' ||
    !(ISO_DATE_TIME.test(date) || DATE_ONLY.test(date)) ||
    deliveryDate(date.slice(0, 10)) === null
  ) {
    return c.json({ transaction_date: ['Datetime has wrong format.'] }, 400);
  }
  // a transaction starts pending (the app sends "Pending": kept as sent)
  const status = body.status ?? 'pending';
  if (typeof status !== 'string' || status.toLowerCase() !== 'pending') {
    return c.json({ status: ['A transaction starts "pending".'] }, 400);
  }
  // the latest accepted offer on the demand that has no transaction yet
  const offer = db.fulfillments
    .filter(
      (o) =>
        o.demandId === demand.id &&
        o.status.toLowerCase() === 'accepted' &&
        !db.transactions.some((tx) => tx.fulfillmentId === o.id),
    )
    .sort((a, b) => (b.acceptedAt ?? '').localeCompare(a.acceptedAt ?? '') || b.id - a.id)[0];
  if (!offer) {
    return c.json({ detail: 'This demand has no accepted offer without a transaction.' }, 400);
  }

  // the offer's figures, not the client's: what was agreed is what is owed
  const amount = offer.quantity * offer.proposedPrice;
  const at = now();
  const tx: SeedTransaction = {
    id: randomUUID(),
    sellerId: offer.farmerId,
    buyerId: user.id,
    advertisementId: null,
    quantity: offer.quantity,
    amount,
    agreedPrice: amount,
    deliveryMethod: 'delivery',
    paymentMethod: null,
    // kept as sent: the app sends "Pending"
    status,
    paymentStatus: 'pending',
    createdAt: at,
    demandId: demand.id,
    fulfillmentId: offer.id,
    unitPrice: offer.proposedPrice,
    transactionDate: date,
    updatedAt: at,
    deliveryDate: offer.proposedDeliveryDate,
    statusHistory: [status],
  };
  db.transactions.push(tx);
  return c.json(transactionJson(db, tx), 201);
}

async function changeTransaction(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const tx = visibleTransaction(db, c.req.param('id') ?? '', user);
  if (!tx) return c.json(notFound, 404);
  const body = await readObject(c);
  if (!body) return c.json({ detail: 'Expected a JSON object.' }, 400);
  const status = body.status;
  const target = typeof status === 'string' ? status.toLowerCase() : '';
  if (typeof status !== 'string' || !TRANSACTION_STATUSES.includes(target)) {
    return c.json({ status: [`"${String(status)}" is not a valid choice.`] }, 400);
  }
  const party = tx.sellerId === user.id ? 'seller' : 'buyer';
  const allowed = TRANSACTION_MOVES[tx.status.toLowerCase()]?.[target];
  if (!allowed) {
    return c.json({ detail: `A ${tx.status} transaction cannot become ${status}.` }, 400);
  }
  if (!allowed.includes(party)) {
    return c.json({ detail: `The ${party} may not make this transaction ${status}.` }, 403);
  }
  // kept as sent (the app sends "Completed"); every comparison ignores the case
  tx.status = status;
  tx.updatedAt = now();
  tx.statusHistory = [...(tx.statusHistory ?? []), status];
  return c.json(transactionDetailJson(db, tx));
}

/** The moves of a transaction's status, and the parties who may make each. */
// Completing or cancelling is the seller's answer to a pending transaction, as the app's
// "Accept" and "Reject" give it.
const TRANSACTION_MOVES: Record<string, Record<string, readonly ('seller' | 'buyer')[]>> = {
  pending: { confirmed: ['seller'], completed: ['seller'], cancelled: ['seller'] },
  confirmed: { in_transit: ['seller'] },
  in_transit: { delivered: ['seller'] },
};

export const offerRoutes: Router = (api) => {
  api.get('/demands/:id/fulfillments/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const demand = byNumericId(db.demands, c.req.param('id'));
      if (!demand) return c.json(notFound, 404);
      // the demand's buyer sees every offer on it, anyone else only their own
      const offers = db.fulfillments
        .filter((o) => o.demandId === demand.id && (demand.buyer === user.id || o.farmerId === user.id))
        .sort(newestOffersFirst);
      return pageReply(c, offers, (o) => fulfillmentJson(db, o));
    }),
  );

  api.get('/fulfillments/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      return pageReply(c, visibleOffers(db, user), (o) => fulfillmentJson(db, o));
    }),
  );

  api.post('/fulfillments/', (c) => withUser(c, (user) => createOffer(c, user)));

  // before "/fulfillments/:id/", which would take "my_fulfillments" for an id
  api.get('/fulfillments/my_fulfillments/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const own = db.fulfillments.filter((o) => o.farmerId === user.id).sort(newestOffersFirst);
      return pageReply(c, own, (o) => fulfillmentJson(db, o));
    }),
  );

  api.patch('/fulfillments/:id/', (c) => withUser(c, (user) => changeOffer(c, user)));

  api.post('/transactions/transactions/', (c) => withUser(c, (user) => createOfferTransaction(c, user)));

  api.get('/transactions/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const mine = db.transactions
        .filter((tx) => isParty(tx, user) && matchesListQuery(db, tx, user, c))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
      return pageReply(c, mine, (tx) => transactionJson(db, tx));
    }),
  );

  api.get('/transactions/:id/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const tx = visibleTransaction(db, c.req.param('id'), user);
      return tx ? c.json(transactionDetailJson(db, tx)) : c.json(notFound, 404);
    }),
  );

  api.patch('/transactions/:id/', (c) => withUser(c, (user) => changeTransaction(c, user)));
};
