/*
 * Expands a compact table of offer rows into full offer records, then builds transactions for
 * selected offers. Demands must be seeded first, because each offer takes its times and delivery
 * date from the demand it answers. The transactions come last: they look up an offer by id, then
 * its demand, and copy quantity, price, parties and times from the two. Offer ids are row
 * positions, so the order of the rows ties both tables together. createDb passes the same demands
 * to both functions and puts the results before the deals from seedDeals.
 */
import { HOUR_MS } from '../http_helpers.ts';
import type { SeedDemand } from './demands.ts';
import type { SeedTransaction } from './messaging.ts';

// Seed offers of the three seeded farmers (users 3, 4 and 5) on the seeded demands, in every status, and
// the transactions of the accepted and completed ones. Times follow the demands' own seeding times.

export interface SeedFulfillment {
  /**
   * One-based position in ROWS; TRANSACTIONS refers to offers by this number.
   */
  id: number;
  demandId: number;
  /** The offering farmer's user id. */
  farmerId: number;
  quantity: number;
  /**
   * Price of one unit of `quantity`, not the total. The transaction multiplies the two: offer 6,
   * with 120 at 14500, gives an amount of 1,740,000.
   */
  proposedPrice: number;
  /**
   * One of FULFILLMENT_STATUSES, but typed as plain text, so the compiler does not catch a
   * misspelt one.
   */
  status: string;
  /** "yyyy-MM-dd", as the offer forms send it. */
  proposedDeliveryDate: string;
  additionalDetails: string;
  isCollaborative: boolean;
  createdAt: string;
  /**
   * Null while the offer is pending; otherwise the time of its latest status change.
   */
  updatedAt: string | null;
  rejectionReason: string | null;
  /**
   * Set for accepted and completed offers only; a cancelled seed offer has null here, whatever its
   * details say.
   */
  acceptedAt: string | null;
  completedAt: string | null;
}

export const FULFILLMENT_STATUSES = ['pending', 'accepted', 'rejected', 'completed', 'cancelled'];

/**
 * The position of an entry gives its meaning. A rejection reason comes after the details, so a row
 * with a reason has to fill the details slot too. Add new rows at the end: one inserted earlier
 * shifts the later ids, and TRANSACTIONS would then point at other offers.
 */
type Row = [
  demandId: number,
  farmerId: number,
  quantity: number,
  price: number,
  status: string,
  details?: string,
  rejectionReason?: string,
];

// Offer ids are the row numbers (1-46); each demand's rows match its "offers_count".
const ROWS: Row[] = [
  [1, 3, 200, 780, 'pending', 'Grade A, sorted and packed in crates.'],
  [1, 4, 150, 820, 'pending'],
  [1, 5, 300, 750, 'rejected', '', 'Delivery would come after our deadline.'],
  [1, 4, 100, 800, 'cancelled', 'Withdrawn: the harvest was delayed.'],
  [2, 3, 80, 14800, 'pending', 'Sun-dried maize, moisture 13%.'],
  [2, 5, 120, 14500, 'accepted'],
  [3, 4, 600, 240, 'pending', 'Sweet cassava, harvested the day before delivery.'],
  [3, 3, 400, 250, 'pending'],
  [4, 4, 300, 2500, 'completed'],
  [4, 3, 100, 2600, 'rejected', '', 'Price above our budget.'],
  [4, 5, 150, 2450, 'cancelled'],
  [6, 3, 400, 450, 'pending', 'Washed and graded.'],
  [7, 5, 20, 12, 'pending', 'Sun dried, export packaging.'],
  [8, 3, 350, 700, 'completed'],
  [8, 4, 200, 690, 'rejected', '', 'We already have enough from one supplier.'],
  [8, 5, 150, 710, 'rejected', '', 'Too far for our transport.'],
  [8, 4, 100, 650, 'cancelled'],
  [8, 5, 120, 700, 'cancelled', 'Cancelled after acceptance: truck breakdown.'],
  [10, 3, 300, 340, 'accepted', 'Ripe pineapples, delivered twice a week.'],
  [10, 4, 200, 350, 'pending'],
  [10, 5, 100, 360, 'pending', 'Small but very sweet.'],
  [10, 4, 150, 330, 'rejected', '', 'Quality photos did not match.'],
  [10, 3, 50, 355, 'cancelled'],
  [11, 5, 40, 21500, 'pending'],
  [11, 3, 60, 22000, 'rejected', '', 'Broken grains above 5%.'],
  [12, 3, 120, 840, 'pending', 'Can deliver to Kribi on Thursday.'],
  [13, 4, 120, 700, 'accepted'],
  [13, 3, 80, 720, 'rejected', '', 'Matched with another farmer.'],
  [15, 5, 80, 1500, 'completed'],
  [15, 3, 40, 1450, 'rejected', '', 'Roots too small.'],
  [15, 4, 30, 1550, 'rejected', '', 'Price above our budget.'],
  [15, 3, 20, 1500, 'cancelled'],
  [16, 3, 500, 900, 'completed'],
  [16, 4, 200, 880, 'rejected', '', 'Beans not sorted.'],
  [16, 5, 250, 910, 'cancelled'],
  [18, 3, 300, 560, 'accepted', 'Half the order this week, the rest next week.'],
  [18, 5, 200, 570, 'pending'],
  [19, 3, 150, 2150, 'pending', 'Green bunches, cut the day before delivery.'],
  [21, 4, 100, 13800, 'pending'],
  [22, 5, 250, 1150, 'pending', 'Shelled and dried in Garoua.'],
  [24, 3, 80, 5400, 'rejected', '', 'Fruit too small for our buyers.'],
  [24, 4, 120, 5500, 'pending'],
  [26, 5, 400, 2.5, 'pending', 'Fermented and sun dried.'],
  [29, 4, 150, 1750, 'pending'],
  [31, 3, 100, 590, 'pending', 'Can deliver in Buea on Monday.'],
  [34, 5, 300, 640, 'pending'],
];

/**
 * The UTC calendar day, cut from the first ten characters of the ISO text. An unparsable date
 * arrives as NaN and makes toISOString throw.
 */
function dateOnly(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Offers 1-46 on the given seed demands. */
export function seedFulfillments(demands: readonly SeedDemand[]): SeedFulfillment[] {
  // Number of offers handled so far per demand id, which spaces out offers on the same demand.
  const seen = new Map<number, number>();
  return ROWS.map(([demandId, farmerId, quantity, price, status, details, reason], index) => {
    const demand = demands.find((d) => d.id === demandId);
    // Stops the seeding at once when the two seed tables disagree, rather than leaving an offer
    // without a demand.
    if (!demand) throw new Error(`Seed offer on a demand that is not seeded: ${demandId}`);
    const nth = seen.get(demandId) ?? 0;
    seen.set(demandId, nth + 1);
    // The first offer lands exactly on the demand's recorded first offer time, or on its creation
    // time if it has none.
    const first = Date.parse(demand.first_offer_at ?? demand.created_at);
    // Later offers on the same demand follow two hours apart in row order: the five on demand 8
    // come 0, 2, 4, 6 and 8 hours after the first.
    const created = first + nth * 2 * HOUR_MS;
    // Completed offers passed through acceptance, so they get this time too. Offer 14 is the first
    // on demand 8: it is accepted 3 hours after creation and completed 48 hours later, at hour 51.
    const accepted = status === 'accepted' || status === 'completed' ? created + 3 * HOUR_MS : null;
    const completed = status === 'completed' && accepted !== null ? accepted + 48 * HOUR_MS : null;
    // The latest known step wins: completion, then acceptance. Rejected and cancelled offers have
    // neither and count as changed one hour after creation.
    const changed = status === 'pending' ? null : (completed ?? accepted ?? created + HOUR_MS);
    return {
      id: index + 1,
      demandId,
      farmerId,
      quantity,
      proposedPrice: price,
      status,
      // on the demand's own due day, so that no open offer proposes a day already past
      proposedDeliveryDate: dateOnly(Date.parse(demand.required_by_date)),
      additionalDetails: details ?? '',
      isCollaborative: false,
      createdAt: new Date(created).toISOString(),
      updatedAt: changed === null ? null : new Date(changed).toISOString(),
      rejectionReason: reason ?? null,
      acceptedAt: accepted === null ? null : new Date(accepted).toISOString(),
      completedAt: completed === null ? null : new Date(completed).toISOString(),
    };
  });
}

// offer id, transaction status, payment status, payment method
const TRANSACTIONS: [number, string, string, string | null][] = [
  [6, 'Pending', 'pending', null],
  [9, 'delivered', 'processing', 'mobile_money'],
  [14, 'completed', 'paid', 'bank_transfer'],
  [18, 'cancelled', 'refunded', 'mobile_money'],
  [19, 'confirmed', 'pending', 'cash'],
  [27, 'in_transit', 'processing', 'mobile_money'],
  [29, 'completed', 'paid', 'cash'],
  [33, 'delivered', 'failed', 'bank_transfer'],
];

/** The transactions of the seeded accepted and completed offers, in several statuses. */
export function seedOfferTransactions(
  demands: readonly SeedDemand[],
  offers: readonly SeedFulfillment[],
): SeedTransaction[] {
  return TRANSACTIONS.map(([offerId, status, paymentStatus, paymentMethod], index) => {
    const offer = offers.find((o) => o.id === offerId);
    // With no offer the id is undefined and matches no demand, so the single check below covers
    // both lookups.
    const demand = demands.find((d) => d.id === offer?.demandId);
    if (!offer || !demand) throw new Error(`Seed transaction of an offer that is not seeded: ${offerId}`);
    // Fills the last four digits of both the UUID and the order number, so the first row gives
    // 0001. It counts transactions, not offers.
    const number = String(index + 1).padStart(4, '0');
    // Offer 18 is cancelled and has no acceptance time, so its transaction is dated from the
    // offer's creation.
    const created = offer.acceptedAt ?? offer.createdAt;
    return {
      id: `e0000001-0000-4000-8000-00000000${number}`,
      // asked for by the buyer once the offer was accepted
      createdBy: demand.buyer,
      sellerId: offer.farmerId,
      buyerId: demand.buyer,
      advertisementId: null,
      quantity: offer.quantity,
      amount: offer.quantity * offer.proposedPrice,
      agreedPrice: offer.quantity * offer.proposedPrice,
      deliveryMethod: 'delivery',
      paymentMethod,
      status,
      paymentStatus,
      createdAt: created,
      orderId: `ORD-2026-${number}`,
      demandId: demand.id,
      fulfillmentId: offer.id,
      unitPrice: offer.proposedPrice,
      transactionDate: created,
      updatedAt: offer.updatedAt ?? created,
      deliveryDate: offer.proposedDeliveryDate,
      statusHistory: status.toLowerCase() === 'pending' ? ['pending'] : ['pending', status],
    };
  });
}
