import { type Json, timeOf } from './http_helpers.ts';
import type { SeedAdvertisement } from './seed/advertisements.ts';
import type { Db, SeedUser } from './seed/db.ts';
import type { SeedDemand } from './seed/demands.ts';
import type { SeedFulfillment } from './seed/fulfillments.ts';
import type { SeedTransaction } from './seed/messaging.ts';

// The JSON forms of the seed records that several routers answer with (an offer carries its demand and
// its farmer), and the lookups they share. Routers import these, never each other.

export function userById(db: Db, id: number): SeedUser | null {
  return db.users.find((user) => user.id === id) ?? null;
}

/** A user who can still act (a party, a participant): an account that is active. */
export function activeUserById(db: Db, id: number): SeedUser | null {
  return db.users.find((user) => user.id === id && user.isActive) ?? null;
}

/** An advertisement named by its whole-number id, as a number or a text. */
export function advertisementOf(db: Db, id: string | null): SeedAdvertisement | null {
  if (id === null || !/^\d+$/.test(id)) return null;
  return db.advertisements.find((ad) => ad.id === Number(id)) ?? null;
}

// A farmer's products go out as names with their flags; a list (as a sign-up may send one) has every name grown.
function withProductFlags(extra: Record<string, unknown>): Record<string, unknown> {
  const grown = extra.products_grown;
  if (!Array.isArray(grown)) return extra;
  return { ...extra, products_grown: Object.fromEntries(grown.map((name) => [String(name), true])) };
}

/** The API's JSON form of a user (snake_case). */
export function userJson(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    phone: user.phone,
    user_type: user.userType,
    location: user.location,
    profile_image_url: user.profileImageUrl,
    is_active: user.isActive,
    ...withProductFlags(user.extra),
  };
}

export function buyerName(db: Db, buyerId: number): string {
  const user = db.users.find((u) => u.id === buyerId);
  if (!user) return '';
  const business = user.extra.business_name;
  return typeof business === 'string' && business !== '' ? business : user.username;
}

export function demandJson(db: Db, demand: SeedDemand): Json {
  return {
    id: demand.id,
    buyer: demand.buyer,
    buyer_name: buyerName(db, demand.buyer),
    product_name: demand.product_name,
    product_category: demand.product_category,
    quantity: demand.quantity,
    unit: demand.unit,
    price_per_unit: demand.price_per_unit,
    currency: demand.currency,
    required_by_date: demand.required_by_date,
    delivery_location: demand.delivery_location,
    status: demand.status,
    description: demand.description,
    quality_requirements: [...demand.quality_requirements],
    allow_partial_fulfillment: demand.allow_partial_fulfillment,
    region: demand.region,
    department: demand.department,
    city: demand.city,
    offers_count: demand.offers_count,
    created_at: demand.created_at,
    updated_at: demand.updated_at,
  };
}

export function newestFirst(a: SeedDemand, b: SeedDemand): number {
  return timeOf(b.created_at) - timeOf(a.created_at) || b.id - a.id;
}

export function findDemand(db: Db, idText: string): SeedDemand | null {
  if (!/^\d+$/.test(idText)) return null;
  const id = Number(idText);
  return db.demands.find((d) => d.id === id) ?? null;
}

export function fulfillmentJson(db: Db, offer: SeedFulfillment): Json {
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

export function transactionJson(db: Db, tx: SeedTransaction): Json {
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
    created_by: String(tx.createdBy),
  };
}

/** The details page's reply: the list's fields, the amount and both parties' contact cards. */
export function transactionDetailJson(db: Db, tx: SeedTransaction): Json {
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
