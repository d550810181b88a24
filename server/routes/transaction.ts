import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import {
  byNumericId,
  DATE_ONLY,
  deliveryDate,
  detail,
  fieldError,
  forbidden,
  ISO_DATE_TIME,
  idAsSent,
  idText,
  invalidStatus,
  type Json,
  MAX_FIGURE,
  notFound,
  now,
  pageReply,
  positiveNumber,
  readObject,
  statusOf,
} from '../http_helpers.ts';
import {
  activeUserById,
  advertisementOf,
  transactionDetailJson,
  transactionJson,
  userById,
} from '../records.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import type { SeedTransaction } from '../seed/messaging.ts';

// Transactions: those that follow accepted offers and the deals agreed in conversations. The acting user
// always comes from the token, and a transaction is seen and changed by its two parties alone.

const TRANSACTION_STATUSES = ['pending', 'confirmed', 'in_transit', 'delivered', 'completed', 'cancelled'];
const DELIVERY_METHODS = ['pickup', 'delivery'];
const PAYMENT_METHODS = ['cash', 'mobile_money', 'bank_transfer'];

/** A deal's party, named by user id only. */
function partyOf(db: Db, value: unknown): SeedUser | null {
  const text = idAsSent(value);
  return text !== null && /^\d+$/.test(text) ? activeUserById(db, Number(text)) : null;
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

/** A new transaction's status: pending, kept as sent (the app sends "Pending"); null for any other. */
function startingStatus(body: Json): string | null {
  const status = body.status ?? 'pending';
  return typeof status === 'string' && status.toLowerCase() === 'pending' ? status : null;
}

async function createOfferTransaction(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const body = await readObject(c);
  if (!body) return detail(c, 400, 'Expected a JSON object.');
  const demandText = idText(body.demand);
  const demand = byNumericId(db.demands, demandText);
  if (!demand) return fieldError(c, 'demand', `Invalid pk "${demandText ?? ''}" - object does not exist.`);
  if (demand.buyer !== user.id) return forbidden(c);
  const sentAmount = positiveNumber(body.amount);
  if (sentAmount === null || typeof body.amount !== 'number') {
    return fieldError(c, 'amount', 'A number above 0 is required.');
  }
  const date = body.transaction_date;
  if (
    typeof date !== 'string' ||
    !(ISO_DATE_TIME.test(date) || DATE_ONLY.test(date)) ||
    deliveryDate(date.slice(0, 10)) === null
  ) {
    return fieldError(c, 'transaction_date', 'Datetime has wrong format.');
  }
  const status = startingStatus(body);
  if (status === null) return fieldError(c, 'status', 'A transaction starts "pending".');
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
    return detail(c, 400, 'This demand has no accepted offer without a transaction.');
  }

  // the offer's figures, not the client's: what was agreed is what is owed
  const amount = offer.quantity * offer.proposedPrice;
  const at = now();
  const tx: SeedTransaction = {
    id: randomUUID(),
    createdBy: user.id,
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

/** A deal agreed in a conversation, proposed by either party; the other one answers it. */
async function createDeal(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const body = await readObject(c);
  if (!body) return detail(c, 400, 'Expected a JSON object.');
  const seller = partyOf(db, body.seller_id);
  const buyer = partyOf(db, body.buyer_id);
  if (!seller || !buyer) {
    return detail(c, 400, 'Unknown seller or buyer.');
  }
  if (seller.id === buyer.id) return detail(c, 400, 'The seller and the buyer must differ.');
  if (user.id !== seller.id && user.id !== buyer.id) {
    return detail(c, 403, 'You may only record a deal you are a party to.');
  }
  // a deal is struck in a conversation: its two parties must already share one
  const talked = db.conversations.some(
    (conv) => conv.participantIds.includes(seller.id) && conv.participantIds.includes(buyer.id),
  );
  if (!talked) return detail(c, 403, 'The seller and the buyer share no conversation.');
  // a deal about no advertisement (a conversation about a demand) names none
  const named = body.advertisement_id ?? null;
  const ad = named === null ? null : advertisementOf(db, idAsSent(named));
  if (named !== null && !ad) return fieldError(c, 'advertisement_id', 'Advertisement not found.');
  if (ad && ad.sellerId !== seller.id) {
    return detail(c, 403, "The advertisement is not the seller's.");
  }
  const numbers = { quantity: body.quantity, amount: body.amount, agreed_price: body.agreed_price };
  for (const [key, value] of Object.entries(numbers)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_FIGURE) {
      return fieldError(c, key, `Must be a number above 0 and at most ${MAX_FIGURE}.`);
    }
  }
  // the price agreed is the deal's total: what the buyer owes
  if (numbers.amount !== numbers.agreed_price) {
    return fieldError(c, 'agreed_price', 'The agreed price is the amount of the deal.');
  }
  const status = startingStatus(body);
  if (status === null) return fieldError(c, 'status', 'A transaction starts "pending".');
  const deliveryMethod = body.delivery_method;
  if (typeof deliveryMethod !== 'string' || !DELIVERY_METHODS.includes(deliveryMethod)) {
    return fieldError(c, 'delivery_method', 'Not a valid choice.');
  }
  const paymentMethod = body.payment_method;
  if (typeof paymentMethod !== 'string' || !PAYMENT_METHODS.includes(paymentMethod)) {
    return fieldError(c, 'payment_method', 'Not a valid choice.');
  }
  const deal: SeedTransaction = {
    id: randomUUID(),
    createdBy: user.id,
    sellerId: seller.id,
    buyerId: buyer.id,
    advertisementId: ad ? String(ad.id) : null,
    quantity: numbers.quantity as number,
    amount: numbers.amount as number,
    agreedPrice: numbers.agreed_price as number,
    deliveryMethod,
    paymentMethod,
    status,
    paymentStatus: 'pending',
    createdAt: now(),
  };
  db.transactions.push(deal);
  return c.json(
    {
      id: deal.id,
      advertisement_id: deal.advertisementId,
      seller_id: seller.id,
      buyer_id: buyer.id,
      buyer_name: buyer.username,
      farmer_ids: [String(seller.id)],
      farmer_names: [seller.username],
      product_name: ad?.title ?? '',
      product_category: ad?.category ?? '',
      quantity: deal.quantity,
      unit: ad?.unit ?? '',
      total_amount: deal.amount,
      agreed_price: deal.agreedPrice,
      currency: ad?.currency ?? 'XAF',
      delivery_method: deal.deliveryMethod,
      payment_method: deal.paymentMethod,
      status: deal.status,
      payment_status: deal.paymentStatus,
      created_at: deal.createdAt,
      created_by: user.id,
    },
    201,
  );
}

async function changeTransaction(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  const tx = visibleTransaction(db, c.req.param('id') ?? '', user);
  if (!tx) return notFound(c);
  const body = await readObject(c);
  if (!body) return detail(c, 400, 'Expected a JSON object.');
  const chosen = statusOf(body, TRANSACTION_STATUSES);
  if (!chosen) return invalidStatus(c, body);
  const { sent: status, target } = chosen;
  const by = TRANSACTION_MOVES[tx.status.toLowerCase()]?.[target];
  if (!by) {
    return detail(c, 400, `A ${tx.status} transaction cannot become ${status}.`);
  }
  if (by === 'answer' && tx.createdBy === user.id) {
    return detail(c, 403, 'A pending transaction is answered by the party who did not propose it.');
  }
  if (by === 'seller' && tx.sellerId !== user.id) {
    return detail(c, 403, `Only the seller may make this transaction ${status}.`);
  }
  // kept as sent (the app sends "Completed"); every comparison ignores the case
  tx.status = status;
  tx.updatedAt = now();
  tx.statusHistory = [...(tx.statusHistory ?? []), status];
  return c.json(transactionDetailJson(db, tx));
}

/**
 * The moves of a transaction's status, and who may make each. A pending transaction is the answer of the
 * party who did not propose it (the app's "Accept" and "Reject" complete or cancel it): the farmer for a
 * deal the buyer proposed or an accepted offer's transaction, the buyer for a deal the farmer proposed.
 * The delivery is the seller's to report.
 */
const TRANSACTION_MOVES: Record<string, Record<string, 'answer' | 'seller'>> = {
  pending: { confirmed: 'answer', completed: 'answer', cancelled: 'answer' },
  confirmed: { in_transit: 'seller' },
  in_transit: { delivered: 'seller' },
};

export const transactionRoutes: Router = (api) => {
  api.post('/transactions/', (c) => withUser(c, (user) => createDeal(c, user)));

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
      return tx ? c.json(transactionDetailJson(db, tx)) : notFound(c);
    }),
  );

  api.patch('/transactions/:id/', (c) => withUser(c, (user) => changeTransaction(c, user)));
};
