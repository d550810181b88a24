/*
 * Serves the offers farmers make on demands, working on the arrays of the `db` in the request
 * context. Each handler runs inside `withUser`, and the user it hands over decides which offers
 * are listed and which changes are allowed. `createOffer` gathers all field errors before it
 * stores a pending offer and updates the demand's counters. `changeOffer` then moves that offer
 * along the table `OFFER_MOVES`, which names the side that may act and the status the offer must
 * have. Lists are sorted newest first and paged before they go out as JSON.
 */
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import {
  byNumericId,
  deliveryDate,
  detail,
  fieldError,
  fieldErrors,
  forbidden,
  hasControlCharacters,
  idText,
  invalidStatus,
  isPastDay,
  notFound,
  now,
  pageReply,
  positiveNumber,
  readObject,
  startOfDay,
  statusOf,
  timeOf,
} from '../http_helpers.ts';
import { fulfillmentJson } from '../records.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import { FULFILLMENT_STATUSES, type SeedFulfillment } from '../seed/fulfillments.ts';

// Offers that farmers make on demands. The acting user always comes from the token: a farmer offers as
// themself, and only a demand's buyer accepts or rejects its offers.

// --- offers -----------------------------------------------------------------------------------------

function newestOffersFirst(a: SeedFulfillment, b: SeedFulfillment): number {
  // Timestamps are compared as strings, the later one first. On a tie the higher id wins, so
  // offers 7 and 9 made at the same instant come as 9, 7.
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

function buyerOf(db: Db, offer: SeedFulfillment): number | null {
  // Null both for a demand that is not found and for one without a buyer; as it equals no user id,
  // nobody then passes as the buyer.
  return db.demands.find((d) => d.id === offer.demandId)?.buyer ?? null;
}

/** A farmer's own offers; a buyer's the offers made on their demands. */
function visibleOffers(db: Db, user: SeedUser): SeedFulfillment[] {
  // `filter` returns a new array, so the sort leaves the stored order alone.
  return db.fulfillments
    .filter((offer) => offer.farmerId === user.id || buyerOf(db, offer) === user.id)
    .sort(newestOffersFirst);
}

async function createOffer(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  if (user.userType !== 'farmer') return detail(c, 403, 'Only farmers can make offers.');
  const body = await readObject(c);
  if (!body) return detail(c, 400, 'Expected a JSON object.');
  // the body names the farmer for other clients' sake; it must be the token's user
  const named = body.farmer;
  // Compared as text with the user's own id. A missing or null `farmer` is accepted, since the
  // offer takes its farmer from the user anyway.
  if (named !== undefined && named !== null && idText(named) !== String(user.id)) {
    return detail(c, 403, 'You may only make offers as yourself.');
  }
  // Keyed by the request's field names and filled by all the checks below, so one reply reports
  // each bad field together.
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
  // The date gets one message at most: unreadable, then past, then too late. The last test needs
  // the demand and is skipped when the lookup above failed.
  const date = deliveryDate(body.proposed_delivery_date);
  if (date === null) errors.proposed_delivery_date = ['Date has wrong format. Use YYYY-MM-DD.'];
  else if (isPastDay(date)) errors.proposed_delivery_date = ['The delivery date may not be in the past.'];
  else if (demand && timeOf(date) > startOfDay(timeOf(demand.required_by_date))) {
    errors.proposed_delivery_date = ["The delivery date may not come after the demand's required-by date."];
  }
  // Missing or null notes count as empty. The length is measured before the trim, so surrounding
  // spaces use up part of the 2000.
  const notes = body.notes ?? '';
  if (typeof notes !== 'string' || notes.length > 2000 || hasControlCharacters(notes)) {
    errors.notes = ['Enter a text of at most 2000 characters.'];
  }
  // Past this line quantity, price, date and notes have all passed their checks, which is what the
  // casts below rely on. The test of `demand` narrows its type; a missing one has already set an
  // error.
  if (Object.keys(errors).length > 0 || !demand) return fieldErrors(c, errors);
  // one offer per farmer and demand; a withdrawn one no longer counts
  const offered = db.fulfillments.some(
    (o) => o.demandId === demand.id && o.farmerId === user.id && o.status.toLowerCase() !== 'cancelled',
  );
  // A rejected or completed offer still blocks a second one. Nothing is awaited between this check
  // and the push, so two simultaneous requests cannot both get through.
  if (offered) return detail(c, 400, 'You have already made an offer on this demand.');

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
  // Set by the first offer and kept by later ones.
  demand.first_offer_at ??= at;
  return c.json(fulfillmentJson(db, offer), 201);
}

async function changeOffer(c: Context<Env>, user: SeedUser): Promise<Response> {
  const db = c.get('ctx').db;
  // The lookup and the party check come before the body is read, so an outsider is refused
  // whatever they send.
  const offer = byNumericId(db.fulfillments, c.req.param('id') ?? null);
  if (!offer) return notFound(c);
  const isBuyer = buyerOf(db, offer) === user.id;
  const isFarmer = offer.farmerId === user.id;
  if (!isBuyer && !isFarmer) return forbidden(c);
  const body = await readObject(c);
  if (!body) return detail(c, 400, 'Expected a JSON object.');
  // `target` is what the rules are checked against, while `sent` is what gets stored.
  const chosen = statusOf(body, FULFILLMENT_STATUSES);
  if (!chosen) return invalidStatus(c, body);
  const { sent: status, target } = chosen;
  // Checked for whatever status is asked for, but stored only on a rejection.
  const reason = body.rejection_reason ?? null;
  if (
    reason !== null &&
    (typeof reason !== 'string' || reason.length > 1000 || hasControlCharacters(reason))
  ) {
    return fieldError(c, 'rejection_reason', 'Enter a text of at most 1000 characters.');
  }
  // `pending` has no entry in the table, so asking for it ends here.
  const move = OFFER_MOVES[target];
  if (!move) return detail(c, 400, 'An offer cannot be made pending again.');
  // The side is checked before the current status: a buyer who tries to complete a pending offer
  // gets this 403, not the 400 below.
  if (!(move.by === 'buyer' ? isBuyer : isFarmer)) {
    return detail(
      c,
      403,
      `Only the ${move.by === 'buyer' ? "demand's buyer" : "offer's farmer"} may do this.`,
    );
  }
  // Read after the body has arrived, with no await before the write. Of two simultaneous
  // acceptances the second finds `accepted` where `pending` is needed and gets a 400. No move
  // starts from rejected, cancelled or completed, so those are final.
  const current = offer.status.toLowerCase();
  if (current !== move.from) {
    return detail(c, 400, `Only a ${move.from} offer can be ${target}; this one is ${offer.status}.`);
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

export const fulfillmentRoutes: Router = (api) => {
  api.get('/demands/:id/fulfillments/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const demand = byNumericId(db.demands, c.req.param('id'));
      if (!demand) return notFound(c);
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
      // Narrower than the list above: offers made by others on this user's demands are left out.
      const own = db.fulfillments.filter((o) => o.farmerId === user.id).sort(newestOffersFirst);
      return pageReply(c, own, (o) => fulfillmentJson(db, o));
    }),
  );

  api.patch('/fulfillments/:id/', (c) => withUser(c, (user) => changeOffer(c, user)));
};
