import { hashPassword } from '../passwords.ts';
import {
  type SeedAdvertisement,
  type SeedComment,
  seedAdvertisements,
  seedComments,
} from './advertisements.ts';
import { type AnalyticsTables, seedAnalytics } from './analytics.ts';
import { type SeedDemand, seedDemands } from './demands.ts';
import { type SeedFulfillment, seedFulfillments, seedOfferTransactions } from './fulfillments.ts';
import {
  type SeedConversation,
  type SeedMessage,
  type SeedTransaction,
  seedConversations,
  seedDeals,
  seedMessages,
} from './messaging.ts';
import { emptyStorage, type HostedStorage } from './storage.ts';

// Deterministic seed data of the local API. `/__test/reset` and every server start begin from a fresh copy.

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  /** salt:scrypt-hash; the development passwords are in DEV_ACCOUNTS. */
  passwordHash: string;
  userType: 'farmer' | 'buyer' | 'admin';
  phone: string | null;
  location: string | null;
  profileImageUrl: string | null;
  isActive: boolean;
  /** The code of the last activation mail while the account waits for it. */
  activation?: PendingActivation | null;
  /** Role fields as the API sends them (farm_size, products_grown, business_name, business_type). */
  extra: Record<string, unknown>;
}

export interface PendingActivation {
  readonly code: string;
  /** When the code stops activating (ms since the epoch). */
  readonly expiresAt: number;
  wrongTries: number;
}

/** A mail the local API would have sent (it sends none): what a development hook reads. */
export interface SentMail {
  readonly to: string;
  readonly kind: 'activation' | 'password_reset';
  readonly code: string;
}

export interface Db {
  users: SeedUser[];
  outbox: SentMail[];
  nextUserId: number;
  advertisements: SeedAdvertisement[];
  nextAdvertisementId: number;
  comments: SeedComment[];
  nextCommentId: number;
  /** One report per user and thing: "advertisement:<id>:<user id>", "comment:<id>:<user id>". */
  reports: Set<string>;
  /** The day ("yyyy-MM-dd", UTC) and the views counted on it: "<advertisement id>:<user id>". */
  viewsToday: { day: string; seen: Set<string> };
  conversations: SeedConversation[];
  messages: SeedMessage[];
  transactions: SeedTransaction[];
  demands: SeedDemand[];
  nextDemandId: number;
  /**
   * Created demands and the bodies they were made from, by "<user id>:<Idempotency-Key>", so that a
   * retried post is answered, not repeated.
   */
  demandReplies: Map<string, { demand: SeedDemand; body: string }>;
  fulfillments: SeedFulfillment[];
  nextFulfillmentId: number;
  /** The hosted backend's object storage. */
  storage: HostedStorage;
  analytics: AnalyticsTables;
}

/** The accounts a newcomer can sign in with on the local API (development fixtures only). */
export const DEV_ACCOUNTS = {
  buyer: { email: 'buyer@sorvanta.test', password: 'Buyer#2026' },
  buyer2: { email: 'hotel@sorvanta.test', password: 'Hotel#2026' },
  farmer: { email: 'farmer@sorvanta.test', password: 'Farmer#2026' },
  farmer2: { email: 'ngono@sorvanta.test', password: 'Ngono#2026' },
  farmer3: { email: 'fon@sorvanta.test', password: 'Fon#2026' },
  buyer3: { email: 'mokolo@sorvanta.test', password: 'Mokolo#2026' },
  buyer4: { email: 'fako@sorvanta.test', password: 'Fako#2026' },
} as const;

function seedUser(
  id: number,
  account: { email: string; password: string },
  fields: Omit<SeedUser, 'id' | 'email' | 'passwordHash' | 'isActive' | 'profileImageUrl'>,
): SeedUser {
  return {
    id,
    email: account.email,
    passwordHash: hashPassword(account.password, `seed-${id}`),
    isActive: true,
    profileImageUrl: null,
    ...fields,
  };
}

function seedUsers(): SeedUser[] {
  return [
    seedUser(1, DEV_ACCOUNTS.buyer, {
      username: 'amina_buyer',
      userType: 'buyer',
      phone: '+237 670 000 001',
      location: 'Douala, Littoral',
      extra: { business_name: 'Amina Fresh Foods', business_type: 'Retailer' },
    }),
    seedUser(2, DEV_ACCOUNTS.buyer2, {
      username: 'hotel_mont_febe',
      userType: 'buyer',
      phone: '+237 670 000 002',
      location: 'Yaoundé, Centre',
      extra: { business_name: 'Hôtel Mont Fébé', business_type: 'Restaurant' },
    }),
    seedUser(3, DEV_ACCOUNTS.farmer, {
      username: 'paul_farmer',
      userType: 'farmer',
      phone: '+237 690 000 003',
      location: 'Bafoussam, West',
      extra: {
        farm_size: 12.5,
        products_grown: { Tomatoes: true, Maize: true, Cassava: false, Beans: true },
      },
    }),
    seedUser(4, DEV_ACCOUNTS.farmer2, {
      username: 'marie_ngono',
      userType: 'farmer',
      phone: '+237 690 000 004',
      location: 'Mbalmayo, Centre',
      extra: { farm_size: 4, products_grown: ['Cassava', 'Plantain'] },
    }),
    seedUser(5, DEV_ACCOUNTS.farmer3, {
      username: 'ibrahim_fon',
      userType: 'farmer',
      phone: '+237 690 000 005',
      location: 'Garoua, North',
      extra: { farm_size: 30, products_grown: ['Onions', 'Cotton', 'Groundnuts'] },
    }),
    seedUser(6, DEV_ACCOUNTS.buyer3, {
      username: 'mokolo_traders',
      userType: 'buyer',
      phone: '+237 670 000 006',
      location: 'Yaoundé, Centre',
      extra: { business_name: 'Mokolo Market Traders', business_type: 'Wholesaler' },
    }),
    seedUser(7, DEV_ACCOUNTS.buyer4, {
      username: 'fako_fresh',
      userType: 'buyer',
      phone: '+237 670 000 007',
      location: 'Buea, Southwest',
      extra: { business_name: 'Fako Fresh Processing', business_type: 'Processor' },
    }),
  ];
}

/** `bucketsProvisioned`: the app's storage buckets are there from the start (production). */
export function createDb({ bucketsProvisioned = false }: { bucketsProvisioned?: boolean } = {}): Db {
  const demands = seedDemands();
  const fulfillments = seedFulfillments(demands);
  const now = Date.now();
  return {
    users: seedUsers(),
    outbox: [],
    nextUserId: 100,
    advertisements: seedAdvertisements(),
    nextAdvertisementId: 100,
    comments: seedComments(),
    nextCommentId: 1000,
    reports: new Set(),
    viewsToday: { day: '', seen: new Set() },
    conversations: seedConversations(now),
    messages: seedMessages(now),
    transactions: [...seedOfferTransactions(demands, fulfillments), ...seedDeals()],
    demands,
    nextDemandId: 100,
    demandReplies: new Map(),
    fulfillments,
    nextFulfillmentId: 100,
    storage: emptyStorage(bucketsProvisioned),
    analytics: seedAnalytics(),
  };
}
