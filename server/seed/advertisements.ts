/*
 * Builds the marketplace's advertisement and comment rows for the local API, with ids and
 * timestamps worked out at seeding time. Each advertisement starts as a short draft, which a
 * builder completes with defaults, the seller's phone number and dates counted back from `now`;
 * its id is its place in the list of drafts. Comments are made separately and point to
 * advertisements by fixed id constants, so the first five drafts must keep their places. Both
 * seeding functions take `now` as a parameter: pass the same value to both to keep their times
 * consistent, or a fixed value to get identical rows on each run.
 */
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../http_helpers.ts';
// Seed advertisements of the three seeded farmers and the comments on them. Times are relative to the
// moment of seeding, so the marketplace shows fresh ages; photos are the app's own produce pictures,
// served by the local API under /media/produce/.

export interface SeedAdvertisement {
  /**
   * Place of the draft in drafts() plus one, so it is unique as long as no draft sets an id of its
   * own.
   */
  id: number;
  /**
   * User id of the seller. It must have an entry in CONTACTS, because advertisement() reads the
   * phone number from there.
   */
  sellerId: number;
  title: string;
  description: string;
  /**
   * A plain string, so the compiler does not check it against ADVERTISEMENT_CATEGORIES; the
   * spelling has to match exactly, as in "Roots & Tubers".
   */
  category: string;
  /**
   * Null when no fixed price is given, as with the goats, whose price depends on size. It need not
   * be whole: the groundnuts cost 17500.5.
   */
  price: number | null;
  currency: string;
  unit: string | null;
  /** Paths under the local API ("/media/produce/…") or absolute addresses as posted. */
  images: string[];
  location: string;
  /**
   * Filled from CONTACTS unless the draft names it; an explicit null, as on the honey, leaves the
   * advertisement without a phone number.
   */
  contactPhone: string | null;
  /**
   * Null unless the draft sets it. Unlike the phone number, it is not taken from CONTACTS by
   * default.
   */
  contactEmail: string | null;
  /**
   * ISO 8601 text in UTC from toISOString(), as are the other times here, so comparing two of
   * these strings also compares the moments.
   */
  createdAt: string;
  updatedAt: string;
  /**
   * Counted from the moment of seeding and not from createdAt; null means no expiry.
   */
  expiresAt: string | null;
  /**
   * The seed uses "active" (the default), "sold", "expired" and "suspended". It is set by hand and
   * not derived from expiresAt, so a draft for an expired listing has to set both.
   */
  status: string;
  isPromoted: boolean;
  isUrgent: boolean;
  specifications: Record<string, string> | null;
  viewCount: number;
  /** Likes from people outside the seeded accounts. */
  otherLikes: number;
  /**
   * User ids of the seeded accounts that like it, kept apart from otherLikes. The tomatoes have 38
   * other likes and one id here, 39 likes in all.
   */
  likedBy: number[];
  favoritedBy: number[];
  /**
   * Stays null with a reviewCount of 0 unless the draft sets both. Neither is computed from the
   * seeded comments: the tomatoes have 14 reviews but two comments.
   */
  rating: number | null;
  reviewCount: number;
  tags: string[];
  deliveryOptions: string | null;
  paymentMethods: string | null;
  allowsNegotiation: boolean;
  minQuantity: number | null;
  maxQuantity: number | null;
  availabilityStatus: string | null;
}

/**
 * One comment or reply. The rows hold ids only, so the author's name and the advertisement have to
 * be looked up through userId and advertisementId.
 */
export interface SeedComment {
  id: number;
  advertisementId: number;
  /** A user id; one that is in no account stands for a deleted account (no name). */
  userId: number;
  content: string;
  /**
   * Null for a comment that starts a thread, otherwise the id of the comment it answers. Seeded
   * replies go one level deep and stay on their parent's advertisement.
   */
  parentId: number | null;
  /**
   * Decides updatedAt in seedComments(): an edited comment gets a time ten minutes after
   * createdAt, an unedited one gets the same time.
   */
  isEdited: boolean;
  createdAt: string;
  updatedAt: string;
}

/** Advertisements that the messaging seed's conversations are about. */
export const SEED_ADVERTISEMENT_IDS = { tomatoes: 1, plantain: 2, onions: 3 } as const;

/** The farmer's advertisement with 45 comments (three pages), and one without any. */
export const MANY_COMMENTS_ID = 4;
/**
 * seedComments() must not add anything for this id, or the case of an advertisement without
 * comments is lost.
 */
export const NO_COMMENTS_ID = 5;

/** The user id of the comments whose author's account is gone. */
export const DELETED_AUTHOR_ID = 999;

/**
 * Every category in this list is used by at least one draft. Renaming an entry means changing the
 * drafts too, since they repeat the text.
 */
export const ADVERTISEMENT_CATEGORIES = [
  'Fruits',
  'Vegetables',
  'Grains',
  'Roots & Tubers',
  'Livestock',
  'Equipment',
  'Services',
  'Seeds & Seedlings',
  'Fertilizers',
  'Other',
];

/**
 * These numbers must agree with the user ids of the seeded accounts. An id that matches no account
 * would make its comments look like those of a deleted account. Ids 3 to 5 are the sellers; 1 and
 * 2 appear here only as people who comment, like or save.
 */
const PAUL = 3;
const MARIE = 4;
const IBRAHIM = 5;
const AMINA = 1;
const HOTEL = 2;

/**
 * Keyed by seller id. The Record<number, …> type does not show that an id may be missing, so a new
 * seller needs an entry here before a draft can use it.
 */
const CONTACTS: Record<number, { phone: string; email: string }> = {
  [PAUL]: { phone: '+237 690 000 003', email: 'farmer@sorvanta.test' },
  [MARIE]: { phone: '+237 690 000 004', email: 'ngono@sorvanta.test' },
  [IBRAHIM]: { phone: '+237 690 000 005', email: 'fon@sorvanta.test' },
};

/**
 * Takes the bare file name without folder or extension: photo('maize') gives
 * "/media/produce/maize.jpg".
 */
const photo = (name: string) => `/media/produce/${name}.jpg`;

/**
 * What a draft must and may say. Seller, title, category, location and age are required; any other
 * field can be left out and gets its default in advertisement(). The two extra fields, age and
 * expiresInDays, are inputs for computing dates and never reach the finished row.
 */
type Draft = Partial<SeedAdvertisement> &
  Pick<SeedAdvertisement, 'sellerId' | 'title' | 'category' | 'location'> & {
    /** How long ago it was posted. */
    age: number;
    /** Days until it expires; none for no expiry. */
    expiresInDays?: number | null;
  };

/**
 * Turns a draft into a full row by laying its fields over a set of defaults. Every call creates
 * new arrays for the defaults, so changing likedBy or images on one row does not change another.
 */
function advertisement(id: number, now: number, draft: Draft): SeedAdvertisement {
  // Takes the two date inputs out, so that the spread below does not copy them into the row. The
  // default of 30 applies only when expiresInDays is left out; null passes through and means no
  // expiry.
  const { age, expiresInDays = 30, ...fields } = draft;
  // A larger age means an earlier date: an age of 3 * DAY_MS gives a createdAt three days before
  // `now`.
  const created = new Date(now - age).toISOString();
  // For a seller without an entry this is undefined, and reading contact.phone below throws, which
  // stops the whole seeding.
  const contact = CONTACTS[draft.sellerId];
  // The draft's fields are spread last so that they win over the defaults, including explicit
  // nulls. A field set to undefined would also replace its default, so leave a field out instead.
  // For dates, the expired onion seedlings have an age of 60 days and expiresInDays of -20: they
  // were created 60 days ago and expired 20 days ago.
  return {
    id,
    description: '',
    price: null,
    currency: 'XAF',
    unit: null,
    images: [],
    contactPhone: contact.phone,
    contactEmail: null,
    createdAt: created,
    updatedAt: created,
    expiresAt: expiresInDays === null ? null : new Date(now + expiresInDays * DAY_MS).toISOString(),
    status: 'active',
    isPromoted: false,
    isUrgent: false,
    specifications: null,
    viewCount: 0,
    otherLikes: 0,
    likedBy: [],
    favoritedBy: [],
    rating: null,
    reviewCount: 0,
    tags: [],
    deliveryOptions: 'Pickup',
    paymentMethods: 'Cash, Mobile Money',
    allowsNegotiation: true,
    minQuantity: null,
    maxQuantity: null,
    availabilityStatus: 'in_stock',
    ...fields,
  };
}

/**
 * A function and not a constant, so each seeding gets new objects and arrays, and changes made to
 * earlier rows cannot leak into a fresh copy.
 */
function drafts(): Draft[] {
  // The order is significant, because ids come from it. Add new drafts at the end: inserting one
  // among the first five would shift SEED_ADVERTISEMENT_IDS, MANY_COMMENTS_ID and NO_COMMENTS_ID
  // onto other advertisements, and inserting one further down still renumbers all that follow.
  return [
    // 1-3: the conversations' advertisements
    {
      sellerId: PAUL,
      title: 'Fresh Tomatoes from Bafoussam',
      description:
        'Firm Roma tomatoes picked this week on our farm near Bafoussam. Ideal for markets and restaurants.',
      category: 'Vegetables',
      price: 450,
      unit: 'kg',
      images: [photo('tomatoes'), photo('seedlings'), photo('fertilizer')],
      location: 'Bafoussam, West',
      contactEmail: CONTACTS[PAUL].email,
      age: 21 * DAY_MS,
      isPromoted: true,
      specifications: { Variety: 'Roma', Grade: 'A', Harvested: 'This week' },
      viewCount: 640,
      otherLikes: 38,
      likedBy: [AMINA],
      favoritedBy: [AMINA],
      rating: 4.6,
      reviewCount: 14,
      tags: ['tomatoes', 'fresh', 'roma'],
      deliveryOptions: 'Pickup, Local delivery',
      minQuantity: 20,
      maxQuantity: 300,
    },
    {
      sellerId: MARIE,
      title: 'Ripe Plantain Bunches',
      description: 'Large plantain bunches from Mbalmayo, ready for frying or boiling.',
      category: 'Fruits',
      price: 3500,
      unit: 'bunch',
      images: [photo('plantains')],
      location: 'Mbalmayo, Centre',
      age: 19 * DAY_MS,
      viewCount: 410,
      otherLikes: 22,
      tags: ['plantain', 'bunches'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Red Onions, 50 kg Bags',
      description: 'Dry red onions from Garoua, stored well, sold by the 50 kg bag.',
      category: 'Vegetables',
      price: 27000,
      unit: 'bag',
      images: [photo('onions')],
      location: 'Garoua, North',
      age: 17 * DAY_MS,
      viewCount: 530,
      otherLikes: 41,
      tags: ['onions', 'bags', 'wholesale'],
      deliveryOptions: 'Pickup, Nationwide shipping',
    },
    // 4: many comments; 5: none
    {
      sellerId: PAUL,
      title: 'Yellow Maize, Dry and Sorted',
      description: 'Sun-dried yellow maize, sorted and bagged. Good for feed mills and flour.',
      category: 'Grains',
      price: 14500,
      unit: 'bag (50kg)',
      images: [photo('maize')],
      location: 'Bafoussam, West',
      age: 3 * DAY_MS,
      viewCount: 1280,
      otherLikes: 96,
      tags: ['maize', 'grains', 'feed'],
      deliveryOptions: 'Pickup, Regional delivery',
      minQuantity: 5,
    },
    {
      sellerId: MARIE,
      title: 'Sweet Cassava Tubers',
      description: 'Freshly dug sweet cassava, good for boiling and for making bobolo.',
      category: 'Roots & Tubers',
      price: 250,
      unit: 'kg',
      images: [photo('cassava')],
      location: 'Mbalmayo, Centre',
      age: 2 * HOUR_MS,
      viewCount: 12,
      tags: ['cassava', 'tubers'],
    },
    // the rest of the market
    {
      sellerId: IBRAHIM,
      title: 'Cherry Tomatoes for Hotels',
      description: 'Small sweet cherry tomatoes, packed in 5 kg crates.',
      category: 'Vegetables',
      price: 1200,
      unit: 'kg',
      images: [photo('tomatoes')],
      location: 'Garoua, North',
      age: 6 * HOUR_MS,
      isPromoted: true,
      isUrgent: true,
      viewCount: 220,
      otherLikes: 17,
      tags: ['tomatoes', 'cherry'],
      deliveryOptions: 'Local delivery',
    },
    {
      sellerId: PAUL,
      title: 'Roma Tomato Seedlings',
      description: 'Healthy Roma tomato seedlings, four weeks old, ready to transplant.',
      category: 'Seeds & Seedlings',
      price: 50,
      unit: 'seedling',
      images: [photo('seedlings')],
      location: 'Dschang, West',
      age: 1 * DAY_MS,
      viewCount: 95,
      otherLikes: 8,
      tags: ['seedlings', 'tomatoes'],
      minQuantity: 100,
    },
    {
      sellerId: MARIE,
      title: 'Pineapples from Ebolowa',
      description: 'Sweet smooth-cayenne pineapples, about 1.5 kg each.',
      category: 'Fruits',
      price: 600,
      unit: 'piece',
      images: [photo('pineapples')],
      location: 'Ebolowa, South',
      age: 4 * DAY_MS,
      isUrgent: true,
      viewCount: 310,
      otherLikes: 29,
      tags: ['pineapple', 'fruits'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Local Rice, Parboiled',
      description: 'Parboiled rice from the Lagdo plain, clean and stone-free.',
      category: 'Grains',
      price: 22000,
      unit: 'bag (50kg)',
      images: [photo('rice')],
      location: 'Garoua, North',
      age: 5 * DAY_MS,
      isPromoted: true,
      viewCount: 875,
      otherLikes: 64,
      tags: ['rice', 'parboiled'],
      deliveryOptions: 'Pickup, Nationwide shipping',
    },
    {
      sellerId: PAUL,
      title: 'Irish Potatoes, Washed',
      description: 'Washed Irish potatoes from the Bamboutos highlands.',
      category: 'Roots & Tubers',
      price: 9000,
      unit: 'basket',
      images: [photo('cassava')],
      location: 'Mbouda, West',
      age: 26 * HOUR_MS,
      viewCount: 140,
      otherLikes: 9,
      tags: ['potatoes'],
    },
    {
      sellerId: MARIE,
      title: 'Village Chickens',
      description: 'Free-range village chickens, about six months old. No photos yet: come and see them.',
      category: 'Livestock',
      price: 4500,
      unit: 'bird',
      location: 'Mbalmayo, Centre',
      age: 7 * DAY_MS,
      viewCount: 260,
      otherLikes: 11,
      tags: ['chickens', 'poultry'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Goats for Sale',
      description: 'Healthy Sahel goats, vaccinated. Price depends on size: call or come to the market.',
      category: 'Livestock',
      price: null,
      unit: 'head',
      images: [],
      location: 'Maroua, Far North',
      age: 9 * DAY_MS,
      viewCount: 190,
      otherLikes: 6,
      allowsNegotiation: true,
      tags: ['goats', 'livestock'],
    },
    {
      sellerId: PAUL,
      title: 'Knapsack Sprayer, 16 L',
      description: 'Used knapsack sprayer in good working order, with a spare nozzle.',
      category: 'Equipment',
      price: 18000,
      unit: null,
      images: [],
      location: 'Bafoussam, West',
      age: 11 * DAY_MS,
      viewCount: 77,
      otherLikes: 3,
      allowsNegotiation: false,
      tags: ['sprayer', 'equipment'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Tractor Ploughing Service',
      description: 'Ploughing with a 75 hp tractor around Garoua and Pitoa, by the hectare.',
      category: 'Services',
      price: 35000,
      unit: 'hectare',
      images: [],
      location: 'Pitoa, North',
      age: 12 * DAY_MS,
      isPromoted: true,
      viewCount: 330,
      otherLikes: 21,
      tags: ['ploughing', 'tractor', 'services'],
      deliveryOptions: 'On site',
    },
    {
      sellerId: MARIE,
      title: 'NPK 20-10-10 Fertilizer',
      description: 'Sealed 50 kg bags of NPK 20-10-10, from this year’s stock.',
      category: 'Fertilizers',
      price: 21000,
      unit: 'bag',
      images: [photo('fertilizer')],
      location: 'Yaoundé, Centre',
      age: 8 * DAY_MS,
      viewCount: 205,
      otherLikes: 13,
      tags: ['fertilizer', 'npk'],
    },
    {
      sellerId: PAUL,
      title: 'Beehive Honey, 1 L Jars',
      description: 'Raw honey from our hives in the western highlands.',
      category: 'Other',
      price: 5000,
      unit: 'jar',
      images: [],
      location: 'Foumban, West',
      age: 13 * DAY_MS,
      viewCount: 120,
      otherLikes: 15,
      tags: ['honey'],
      // reached in person only
      contactPhone: null,
      contactEmail: null,
    },
    {
      sellerId: IBRAHIM,
      title: 'Dry Beans, Red Kidney',
      description: 'Clean red kidney beans, this season’s harvest.',
      category: 'Grains',
      price: 800,
      unit: 'kg',
      images: [photo('grain_sacks')],
      location: 'Ngaoundéré, Adamawa',
      age: 2 * DAY_MS,
      viewCount: 160,
      otherLikes: 10,
      tags: ['beans'],
    },
    {
      sellerId: MARIE,
      title: 'Dessert Bananas',
      description: 'Sweet dessert bananas by the bunch, from Njombé.',
      category: 'Fruits',
      price: 2000,
      unit: 'bunch',
      images: [photo('bananas')],
      location: 'Njombé, Littoral',
      age: 30 * HOUR_MS,
      isPromoted: true,
      isUrgent: true,
      viewCount: 410,
      otherLikes: 33,
      tags: ['bananas', 'fruits'],
      deliveryOptions: 'Pickup, Local delivery',
    },
    {
      sellerId: PAUL,
      title: 'Green Cabbages',
      description: 'Firm green cabbages, 2 to 3 kg each.',
      category: 'Vegetables',
      price: 700,
      unit: 'piece',
      images: [photo('seedlings')],
      location: 'Dschang, West',
      age: 3 * HOUR_MS,
      viewCount: 40,
      otherLikes: 2,
      tags: ['cabbage'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Groundnuts, Shelled',
      description: 'Shelled groundnuts, sorted, sold by the 25 kg bag.',
      category: 'Grains',
      price: 17500.5,
      unit: 'bag (25kg)',
      images: [photo('grain_sacks')],
      location: 'Garoua, North',
      age: 6 * DAY_MS,
      isUrgent: true,
      viewCount: 275,
      otherLikes: 19,
      tags: ['groundnuts'],
    },
    {
      sellerId: MARIE,
      title: 'Cocoyams (Macabo)',
      description: 'White macabo from the Centre region.',
      category: 'Roots & Tubers',
      price: 300,
      unit: 'kg',
      images: [photo('cassava')],
      location: 'Obala, Centre',
      age: 10 * DAY_MS,
      viewCount: 88,
      otherLikes: 4,
      tags: ['cocoyam', 'macabo'],
    },
    {
      sellerId: PAUL,
      title: 'Avocados, Large',
      description: 'Large buttery avocados, picked to order.',
      category: 'Fruits',
      price: 150,
      unit: 'piece',
      images: [photo('avocados')],
      location: 'Bamenda, Northwest',
      age: 14 * DAY_MS,
      viewCount: 230,
      otherLikes: 18,
      tags: ['avocado'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Sorghum, Red',
      description: 'Red sorghum for brewing and flour.',
      category: 'Grains',
      price: 12000,
      unit: 'bag (50kg)',
      images: [photo('grain_sacks')],
      location: 'Maroua, Far North',
      age: 15 * DAY_MS,
      viewCount: 99,
      otherLikes: 7,
      tags: ['sorghum'],
    },
    {
      sellerId: MARIE,
      title: 'Hot Pepper (Piment)',
      description: 'Fresh hot peppers, very strong, by the basin.',
      category: 'Vegetables',
      price: 6000,
      unit: 'basin',
      images: [photo('peppers')],
      location: 'Kribi, South',
      age: 20 * HOUR_MS,
      isUrgent: true,
      viewCount: 150,
      otherLikes: 12,
      tags: ['pepper', 'piment'],
    },
    {
      sellerId: PAUL,
      title: 'Transport to Douala Markets',
      description: 'Pickup truck with driver, Bafoussam to Douala, twice a week.',
      category: 'Services',
      price: 60000,
      unit: 'trip',
      images: [],
      location: 'Bafoussam, West',
      age: 16 * DAY_MS,
      viewCount: 180,
      otherLikes: 9,
      tags: ['transport', 'services'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Hybrid Maize Seed',
      description: 'Certified hybrid maize seed, 10 kg bags.',
      category: 'Seeds & Seedlings',
      price: 15000,
      unit: 'bag (10kg)',
      images: [photo('grain_sacks')],
      location: 'Ngaoundéré, Adamawa',
      age: 18 * DAY_MS,
      viewCount: 140,
      otherLikes: 10,
      tags: ['seed', 'maize'],
    },
    {
      sellerId: MARIE,
      title: 'Palm Oil, Red',
      description: 'Red palm oil pressed in the village, in 20 L drums.',
      category: 'Other',
      price: 22000,
      unit: 'drum (20L)',
      images: [],
      location: 'Kumba, Southwest',
      age: 22 * DAY_MS,
      viewCount: 260,
      otherLikes: 20,
      tags: ['palm oil'],
    },
    {
      sellerId: PAUL,
      title: 'Organic Compost',
      description: 'Well-rotted compost from our farm, sold by the bag.',
      category: 'Fertilizers',
      price: 2500,
      unit: 'bag',
      images: [photo('grain_sacks')],
      location: 'Bafoussam, West',
      age: 24 * DAY_MS,
      viewCount: 70,
      otherLikes: 5,
      tags: ['compost', 'organic'],
    },
    // not active
    {
      sellerId: MARIE,
      title: 'Watermelons (Sold Out)',
      description: 'All sold for this season, thank you!',
      category: 'Fruits',
      price: 1500,
      unit: 'piece',
      images: [photo('watermelons')],
      location: 'Bertoua, East',
      age: 25 * DAY_MS,
      status: 'sold',
      viewCount: 520,
      otherLikes: 44,
      tags: ['watermelon'],
    },
    {
      sellerId: IBRAHIM,
      title: 'Onion Seedlings, Last Season',
      description: 'Listing expired.',
      category: 'Seeds & Seedlings',
      price: 30,
      unit: 'seedling',
      images: [photo('seedlings')],
      location: 'Garoua, North',
      age: 60 * DAY_MS,
      expiresInDays: -20,
      status: 'expired',
      viewCount: 60,
      otherLikes: 1,
      tags: ['onions', 'seedlings'],
    },
    {
      sellerId: PAUL,
      title: 'Cassava Flour (Garri)',
      description: 'Yellow garri, fine grain.',
      category: 'Roots & Tubers',
      price: 1000,
      unit: 'kg',
      images: [photo('cassava')],
      location: 'Buea, Southwest',
      age: 27 * DAY_MS,
      status: 'suspended',
      viewCount: 35,
      tags: ['garri'],
    },
  ];
}

/**
 * Returns all drafts as full rows in id order, which is not date order: id 5 is two hours old,
 * while id 1 is 21 days old. All rows share one `now`, so the ages keep their exact distances.
 */
export function seedAdvertisements(now = Date.now()): SeedAdvertisement[] {
  // The index starts at 0 and ids at 1, so the first draft, the tomatoes, gets id 1 as
  // SEED_ADVERTISEMENT_IDS expects.
  return drafts().map((draft, index) => advertisement(index + 1, now, draft));
}

/**
 * Nine questions combined with five greetings give exactly 45 different texts, one for each pass
 * of the loop in seedComments(). Shortening either list without changing the loop would make the
 * index into GREETINGS run out or the texts repeat.
 */
const QUESTIONS = [
  'Is this still available?',
  'Can you deliver to Douala?',
  'What is your best price for 20 bags?',
  'Are the bags 50 kg exactly?',
  'Do you have it dried well? I need it for storage.',
  'Can I come and see it on Saturday?',
  'Do you accept Mobile Money?',
  'How many bags can you supply each month?',
  'Is the maize free of weevils?',
];

/**
 * One greeting for each block of nine comments. The index reaches 4 at most with 45 comments; a
 * 46th would read past the end and put the word "undefined" into its text.
 */
const GREETINGS = ['', 'Hello, ', 'Good morning. ', 'Please, ', 'Bonjour! '];

/** 45 comments on the maize (a few edited, one by a deleted account), with replies; a few elsewhere. */
export function seedComments(now = Date.now()): SeedComment[] {
  // Also serves as the id counter: `add` derives the next id from its length, so rows must be
  // appended through `add` and never removed while seeding.
  const comments: SeedComment[] = [];
  // Appends one comment and returns its id, which callers use as the parentId of a reply. It takes
  // an age in milliseconds in place of the id and the two timestamps, which it works out itself.
  const add = (fields: Omit<SeedComment, 'id' | 'createdAt' | 'updatedAt'> & { age: number }) => {
    const { age, ...rest } = fields;
    const created = new Date(now - age).toISOString();
    // Ten minutes after creation for an edited comment. The age of an edited comment must
    // therefore be over ten minutes, or updatedAt would lie in the future; the youngest comment in
    // the loop is 49 hours old.
    const updated = rest.isEdited ? new Date(now - age + 10 * MINUTE_MS).toISOString() : created;
    // The length is read before the push, so the first comment gets id 1.
    comments.push({ id: comments.length + 1, createdAt: created, updatedAt: updated, ...rest });
    // After the push the length equals the id just given.
    return comments.length;
  };
  // The loop goes round these four accounts in turn. The seller of the maize is not among them; he
  // writes the replies.
  const commenters = [AMINA, HOTEL, MARIE, IBRAHIM];
  // the oldest first, so the newest has the highest id
  for (let i = 0; i < 45; i++) {
    // The eighth comment goes to the missing account in place of the one whose turn it is; the
    // rotation then carries on unchanged.
    const userId = i === 7 ? DELETED_AUTHOR_ID : commenters[i % commenters.length];
    // The greeting changes every nine comments and the question with each one. For i = 20 the
    // greeting index is 2 and the question index is 2, giving "Good morning. What is your best
    // price for 20 bags?". Those with i = 3, 13, 23, 33 and 43 are marked as edited. The age falls
    // by an hour per step, from 93 hours at i = 0 to 49 hours at i = 44.
    const id = add({
      advertisementId: MANY_COMMENTS_ID,
      userId,
      content: `${GREETINGS[Math.floor(i / QUESTIONS.length)]}${QUESTIONS[i % QUESTIONS.length]}`,
      parentId: null,
      isEdited: i % 10 === 3,
      age: (45 - i) * HOUR_MS + 2 * DAY_MS,
    });
    // True for i = 0, 15 and 30, so three comments get a reply from the seller and the maize has
    // 48 rows in all, 45 of them top-level. A reply is 30 minutes younger than its question and
    // the next question a full hour younger, so ids and times still rise together. Replies take
    // ids as well: the comment for i = 1 has id 3.
    if (i % 15 === 0) {
      add({
        advertisementId: MANY_COMMENTS_ID,
        userId: PAUL,
        content: 'Yes, send me a message and we can agree on the details.',
        parentId: id,
        isEdited: false,
        age: (45 - i) * HOUR_MS + 2 * DAY_MS - 30 * MINUTE_MS,
      });
    }
  }
  // The returned id is kept for the reply below, so the link holds even if the number of comments
  // in the loop changes. With the present loop it is 49.
  const tomatoQuestion = add({
    advertisementId: SEED_ADVERTISEMENT_IDS.tomatoes,
    userId: AMINA,
    content: 'Are these tomatoes good for sauce?',
    parentId: null,
    isEdited: false,
    age: 5 * DAY_MS,
  });
  // Two hours less age than the question, which places the answer after it in time.
  add({
    advertisementId: SEED_ADVERTISEMENT_IDS.tomatoes,
    userId: PAUL,
    content: 'Yes, Roma tomatoes are the best for sauce.',
    parentId: tomatoQuestion,
    isEdited: false,
    age: 5 * DAY_MS - 2 * HOUR_MS,
  });
  // A comment without a reply on an advertisement that has no other, in contrast to the long list
  // on the maize.
  add({
    advertisementId: SEED_ADVERTISEMENT_IDS.onions,
    userId: HOTEL,
    content: 'We would take ten bags every month.',
    parentId: null,
    isEdited: false,
    age: 4 * DAY_MS,
  });
  // In id order, which follows time only within one advertisement: the tomato question has a
  // higher id than the maize comments but is older, at 120 hours against 93 at most.
  return comments;
}
