import { DAY_MS, HOUR_MS, MINUTE_MS } from '../http_helpers.ts';
import { SEED_ADVERTISEMENT_IDS } from './advertisements.ts';
import { dayStart } from './analytics.ts';

// Seed tables of the messaging endpoints: conversations between the seeded users (some about seeded
// advertisements) with their messages, and the deals posted from conversations.

export interface SeedConversation {
  /** UUID text. */
  id: string;
  title: string;
  participantIds: number[];
  isGroup: boolean;
  /** The demand it is about, as a text id. */
  relatedDemand: string | null;
  relatedFulfillment: string | null;
  /** The advertisement it is about, as a text id. */
  relatedAdvertisement: string | null;
  createdAt: string;
  updatedAt: string;
  /** Participants who deleted it: off their list until a new message arrives. */
  hiddenFor: number[];
  /** When each participant who deleted it did: the messages up to then are gone for them. */
  clearedAt: Record<number, string>;
}

export interface SeedMessage {
  /** UUID text. */
  id: string;
  conversationId: string;
  senderId: number;
  content: string;
  messageType: string;
  attachments: string[];
  isEdited: boolean;
  replyTo: string | null;
  createdAt: string;
  /** Users who have opened the conversation since it arrived (the sender included). */
  readBy: number[];
}

export interface SeedTransaction {
  /** UUID text. */
  id: string;
  /** The user who proposed it (an accepted offer's transaction is its buyer's): the other party answers it. */
  createdBy: number;
  sellerId: number;
  buyerId: number;
  /** The advertisement's id as a text; none for the transaction of an accepted offer. */
  advertisementId: string | null;
  quantity: number;
  amount: number;
  agreedPrice: number;
  deliveryMethod: string;
  /** None until the parties agree on one (accepted offers). */
  paymentMethod: string | null;
  /** Status texts are kept as sent ("Pending" for an accepted offer's transaction). */
  status: string;
  paymentStatus: string;
  createdAt: string;
  // The transaction of an accepted offer also carries these.
  orderId?: string;
  demandId?: number;
  fulfillmentId?: number;
  unitPrice?: number;
  transactionDate?: string;
  updatedAt?: string;
  /** "yyyy-MM-dd". */
  deliveryDate?: string | null;
  statusHistory?: string[];
}

export const SEED_CONVERSATION_IDS = {
  aminaPaul: 'a0c1e2d3-4b5a-4697-8a1b-2c3d4e5f6001',
  hotelMarie: 'b1d2f3e4-5c6b-47a8-9b2c-3d4e5f607002',
  aminaIbrahim: 'c2e3a4f5-6d7c-48b9-8c3d-4e5f60718003',
  /** About the buyer's maize demand, without a title; its last message is from yesterday. */
  aminaPaulMaize: 'd3f4b5a6-7e8d-49ca-9d4e-5f6071829004',
  /** Two unread messages from the farmer, from today. */
  aminaIbrahimGroundnuts: 'e4a5c6b7-8f9e-4adb-8e5f-607182930005',
} as const;

/** The seeded buyer's maize demand (demand 2). */
const MAIZE_DEMAND = '2';

/**
 * Times of the conversations that stay recent: `minutesAgo` before `now`, but never before the start of
 * today (local and UTC alike), so "today" holds just after midnight too.
 */
function todayAt(now: number, minutesAgo: number): string {
  const utcMidnight = now - (now % DAY_MS);
  return new Date(Math.max(now - minutesAgo * MINUTE_MS, dayStart(now), utcMidnight)).toISOString();
}

/** `hour`:`minute` on the day before `now`. */
function yesterdayAt(now: number, hour: number, minute = 0): string {
  return new Date(dayStart(now, 1) + hour * HOUR_MS + minute * MINUTE_MS).toISOString();
}

export function seedConversations(now: number = Date.now()): SeedConversation[] {
  return [
    {
      id: SEED_CONVERSATION_IDS.aminaPaul,
      title: 'Fresh Tomatoes from Bafoussam',
      participantIds: [1, 3],
      isGroup: false,
      relatedDemand: null,
      relatedFulfillment: null,
      relatedAdvertisement: String(SEED_ADVERTISEMENT_IDS.tomatoes),
      createdAt: '2026-12-10T08:00:00.000Z',
      updatedAt: '2026-12-10T09:15:00.000Z',
      hiddenFor: [],
      clearedAt: {},
    },
    {
      id: SEED_CONVERSATION_IDS.hotelMarie,
      title: 'Plantain for the hotel kitchen',
      participantIds: [2, 4],
      isGroup: false,
      relatedDemand: null,
      relatedFulfillment: null,
      relatedAdvertisement: String(SEED_ADVERTISEMENT_IDS.plantain),
      createdAt: '2026-12-11T10:00:00.000Z',
      updatedAt: '2026-12-11T10:20:00.000Z',
      hiddenFor: [],
      clearedAt: {},
    },
    {
      id: SEED_CONVERSATION_IDS.aminaIbrahim,
      title: 'Onions for December',
      participantIds: [1, 5],
      isGroup: false,
      relatedDemand: null,
      relatedFulfillment: null,
      relatedAdvertisement: String(SEED_ADVERTISEMENT_IDS.onions),
      createdAt: '2026-12-12T14:00:00.000Z',
      updatedAt: '2026-12-12T16:05:00.000Z',
      hiddenFor: [],
      clearedAt: {},
    },
    {
      id: SEED_CONVERSATION_IDS.aminaPaulMaize,
      title: '',
      participantIds: [1, 3],
      isGroup: false,
      relatedDemand: MAIZE_DEMAND,
      relatedFulfillment: null,
      relatedAdvertisement: null,
      createdAt: yesterdayAt(now, 9),
      updatedAt: yesterdayAt(now, 10, 30),
      hiddenFor: [],
      clearedAt: {},
    },
    {
      id: SEED_CONVERSATION_IDS.aminaIbrahimGroundnuts,
      title: 'Groundnuts for the new year',
      participantIds: [1, 5],
      isGroup: false,
      relatedDemand: null,
      relatedFulfillment: null,
      relatedAdvertisement: null,
      createdAt: todayAt(now, 45),
      updatedAt: todayAt(now, 20),
      hiddenFor: [],
      clearedAt: {},
    },
  ];
}

function message(
  id: string,
  conversationId: string,
  senderId: number,
  content: string,
  createdAt: string,
  readBy: number[],
): SeedMessage {
  return {
    id,
    conversationId,
    senderId,
    content,
    messageType: 'text',
    attachments: [],
    isEdited: false,
    replyTo: null,
    createdAt,
    readBy,
  };
}

export function seedMessages(now: number = Date.now()): SeedMessage[] {
  const { aminaPaul, hotelMarie, aminaIbrahim, aminaPaulMaize, aminaIbrahimGroundnuts } =
    SEED_CONVERSATION_IDS;
  return [
    message(
      'd0000001-0000-4000-8000-000000000001',
      aminaPaul,
      1,
      'Good morning Paul, are your tomatoes still available?',
      '2026-12-10T08:00:00.000Z',
      [1, 3],
    ),
    message(
      'd0000001-0000-4000-8000-000000000002',
      aminaPaul,
      3,
      'Yes, about 300 kg harvested this week.',
      '2026-12-10T08:40:00.000Z',
      [1, 3],
    ),
    message(
      'd0000001-0000-4000-8000-000000000003',
      aminaPaul,
      3,
      'I can deliver to Douala on Friday.',
      '2026-12-10T09:15:00.000Z',
      [3],
    ),
    message(
      'd0000002-0000-4000-8000-000000000001',
      hotelMarie,
      2,
      'We need 20 bunches of plantain every week. Can you supply?',
      '2026-12-11T10:00:00.000Z',
      [2, 4],
    ),
    message(
      'd0000002-0000-4000-8000-000000000002',
      hotelMarie,
      4,
      'Yes, from next Monday.',
      '2026-12-11T10:20:00.000Z',
      [4],
    ),
    message(
      'd0000003-0000-4000-8000-000000000001',
      aminaIbrahim,
      1,
      'What is your price for ten bags of red onions?',
      '2026-12-12T14:00:00.000Z',
      [1, 5],
    ),
    message(
      'd0000003-0000-4000-8000-000000000002',
      aminaIbrahim,
      5,
      '27,000 XAF a bag, transport from Garoua not included.',
      '2026-12-12T16:05:00.000Z',
      [5],
    ),
    message(
      'd0000004-0000-4000-8000-000000000001',
      aminaPaulMaize,
      1,
      'Can you bring 50 bags of the maize to Bafoussam market?',
      yesterdayAt(now, 9),
      [1, 3],
    ),
    message(
      'd0000004-0000-4000-8000-000000000002',
      aminaPaulMaize,
      3,
      'Yes, dried and bagged by Thursday.',
      yesterdayAt(now, 10, 30),
      [1, 3],
    ),
    message(
      'd0000005-0000-4000-8000-000000000001',
      aminaIbrahimGroundnuts,
      5,
      'I will have 40 bags of groundnuts in January.',
      todayAt(now, 45),
      [5],
    ),
    message(
      'd0000005-0000-4000-8000-000000000002',
      aminaIbrahimGroundnuts,
      5,
      'Shall I keep some for you?',
      todayAt(now, 20),
      [5],
    ),
  ];
}

export const SEED_DEAL_IDS = { aminaPaulTomatoes: 'e0000002-0000-4000-8000-000000000001' } as const;

/** Deals struck in the seeded conversations; Paul's tomatoes still wait for his answer ("Pending", as sent). */
export function seedDeals(): SeedTransaction[] {
  return [
    {
      id: SEED_DEAL_IDS.aminaPaulTomatoes,
      // proposed by the buyer: the farmer accepts or rejects it
      createdBy: 1,
      sellerId: 3,
      buyerId: 1,
      advertisementId: String(SEED_ADVERTISEMENT_IDS.tomatoes),
      quantity: 50,
      amount: 22_500,
      agreedPrice: 22_500,
      deliveryMethod: 'pickup',
      paymentMethod: 'mobile_money',
      status: 'Pending',
      paymentStatus: 'pending',
      createdAt: '2026-12-10T09:30:00.000Z',
    },
  ];
}
