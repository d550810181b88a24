// Seed demands of the two seeded buyers. Dates are relative to the moment of seeding so that every
// screen finds past deadlines, deadlines within three days and later ones.

export interface SeedDemand {
  id: number;
  /** The owning buyer's user id. */
  buyer: number;
  product_name: string;
  product_category: string;
  quantity: number;
  unit: string;
  price_per_unit: number;
  currency: string;
  /** ISO 8601 text as stored (the app sends local times without a zone). */
  required_by_date: string;
  delivery_location: string;
  status: string;
  description: string;
  quality_requirements: string[];
  allow_partial_fulfillment: boolean;
  region: string | null;
  department: string | null;
  city: string | null;
  created_at: string;
  updated_at: string;
  offers_count: number;
  /** When the first offer came in; feeds the response-time figures. */
  first_offer_at: string | null;
}

export const DEMAND_STATUSES = [
  'active',
  'pending',
  'matched',
  'fulfilled',
  'completed',
  'expired',
  'cancelled',
];

const HOUR = 3600_000;

interface Place {
  region: string;
  department: string;
  city: string;
  location: string;
}

const PLACES = {
  douala: {
    region: 'Littoral',
    department: 'Wouri',
    city: 'Douala',
    location: 'Marché Central, Douala, Littoral',
  },
  bafoussam: { region: 'West', department: 'Mifi', city: 'Bafoussam', location: 'Bafoussam, West' },
  limbe: { region: 'Southwest', department: 'Fako', city: 'Limbe', location: 'Limbe, Southwest' },
  garoua: { region: 'North', department: 'Bénoué', city: 'Garoua', location: 'Garoua, North' },
  yaounde: {
    region: 'Centre',
    department: 'Mfoundi',
    city: 'Yaoundé',
    location: 'Mont Fébé, Yaoundé, Center',
  },
  kribi: { region: 'South', department: 'Océan', city: 'Kribi', location: 'Kribi, South' },
  bamenda: { region: 'Northwest', department: 'Mezam', city: 'Bamenda', location: 'Bamenda, Northwest' },
  ngaoundere: { region: 'Adamawa', department: 'Vina', city: 'Ngaoundéré', location: 'Ngaoundéré, Adamawa' },
  bertoua: { region: 'East', department: 'Lom-et-Djerem', city: 'Bertoua', location: 'Bertoua, East' },
  maroua: { region: 'Far North', department: 'Diamaré', city: 'Maroua', location: 'Maroua, Far North' },
} satisfies Record<string, Place>;

interface Row {
  buyer: number;
  product: string;
  category: string;
  quantity: number;
  unit: string;
  price: number;
  currency?: string;
  /** Deadline, in hours from the moment of seeding (negative: past). */
  dueInHours: number;
  place: Place;
  status: string;
  description: string;
  quality?: string[];
  partial?: boolean;
  /** Created this many hours before the moment of seeding. */
  createdHoursAgo: number;
  offers: number;
  /** Hours after creation that the first offer came in. */
  firstOfferAfterHours?: number;
}

const ROWS: Row[] = [
  // buyer 1: Amina Fresh Foods, Douala
  {
    buyer: 1,
    product: 'Tomatoes',
    category: 'Vegetables',
    quantity: 500,
    unit: 'kg',
    price: 800,
    dueInHours: 40,
    place: PLACES.douala,
    status: 'active',
    description: 'Firm, ripe tomatoes for our market stalls. Delivery in crates, please.',
    quality: ['Organic', 'Grade A', 'No bruising'],
    partial: true,
    createdHoursAgo: 72,
    offers: 4,
    firstOfferAfterHours: 6,
  },
  {
    buyer: 1,
    product: 'Maize',
    category: 'Grains',
    quantity: 200,
    unit: 'bags',
    price: 15000,
    dueInHours: 240,
    place: PLACES.bafoussam,
    status: 'active',
    description: 'Dry yellow maize in 100 kg bags, moisture below 14%.',
    quality: ['Dry', 'Yellow'],
    partial: true,
    createdHoursAgo: 26,
    offers: 2,
    firstOfferAfterHours: 3,
  },
  {
    buyer: 1,
    product: 'Cassava',
    category: 'Tubers',
    quantity: 1000,
    unit: 'kg',
    price: 250,
    dueInHours: 20,
    place: PLACES.douala,
    status: 'active',
    description: 'Fresh sweet cassava, harvested at most two days before delivery.',
    quality: ['Fresh'],
    createdHoursAgo: 150,
    offers: 2,
    firstOfferAfterHours: 4,
  },
  {
    buyer: 1,
    product: 'Plantain',
    category: 'Fruits',
    quantity: 300,
    unit: 'bunches',
    price: 2500,
    dueInHours: -120,
    place: PLACES.limbe,
    status: 'fulfilled',
    description: 'Green plantain bunches of medium size.',
    quality: ['Green', 'Medium size'],
    partial: true,
    createdHoursAgo: 480,
    offers: 3,
    firstOfferAfterHours: 10,
  },
  {
    buyer: 1,
    product: 'Onions',
    category: 'Vegetables',
    quantity: 400,
    unit: 'kg',
    price: 600,
    dueInHours: -48,
    place: PLACES.garoua,
    status: 'expired',
    description: 'Red onions, dry skins, in 25 kg nets.',
    createdHoursAgo: 360,
    offers: 0,
  },
  {
    buyer: 1,
    product: 'Irish Potatoes',
    category: 'Tubers',
    quantity: 800,
    unit: 'kg',
    price: 450,
    dueInHours: 504,
    place: PLACES.bafoussam,
    status: 'pending',
    description: 'Washed potatoes from the western highlands.',
    quality: ['Washed', 'Large'],
    createdHoursAgo: 2,
    offers: 1,
    firstOfferAfterHours: 1,
  },
  {
    buyer: 1,
    product: 'White Pepper',
    category: 'Spices',
    quantity: 50,
    unit: 'kg',
    price: 12.5,
    currency: 'USD',
    dueInHours: 720,
    place: PLACES.douala,
    status: 'active',
    description: 'Export-grade white pepper, sun dried, for our overseas partner.',
    quality: ['Export grade', 'Sun dried'],
    createdHoursAgo: 48,
    offers: 1,
    firstOfferAfterHours: 20,
  },
  {
    buyer: 1,
    product: 'Tomatoes',
    category: 'Vegetables',
    quantity: 350,
    unit: 'kg',
    price: 700,
    dueInHours: -240,
    place: PLACES.douala,
    status: 'completed',
    description: 'Tomatoes for the end-of-month market.',
    quality: ['Grade A'],
    createdHoursAgo: 600,
    offers: 5,
    firstOfferAfterHours: 4,
  },
  {
    buyer: 1,
    product: 'Avocados',
    category: 'Fruits',
    quantity: 150,
    unit: 'crates',
    price: 6000,
    dueInHours: -200,
    place: PLACES.limbe,
    status: 'cancelled',
    description: 'Ripe avocados; cancelled after the order was moved to next season.',
    createdHoursAgo: 400,
    offers: 0,
  },
  // buyer 2: Hôtel Mont Fébé, Yaoundé
  {
    buyer: 2,
    product: 'Pineapples',
    category: 'Fruits',
    quantity: 600,
    unit: 'pieces',
    price: 350,
    dueInHours: 66,
    place: PLACES.yaounde,
    status: 'active',
    description: 'Sweet pineapples for the hotel breakfast buffet.',
    quality: ['Ripe', 'Sweet'],
    partial: true,
    createdHoursAgo: 30,
    offers: 5,
    firstOfferAfterHours: 2,
  },
  {
    buyer: 2,
    product: 'Rice',
    category: 'Grains',
    quantity: 100,
    unit: 'bags',
    price: 22000,
    dueInHours: 336,
    place: PLACES.yaounde,
    status: 'active',
    description: 'Long-grain rice in 50 kg bags.',
    quality: ['Long grain', 'Clean'],
    createdHoursAgo: 96,
    offers: 2,
    firstOfferAfterHours: 12,
  },
  {
    buyer: 2,
    product: 'Tomatoes',
    category: 'Vegetables',
    quantity: 120,
    unit: 'kg',
    price: 850,
    dueInHours: 10,
    place: PLACES.kribi,
    status: 'active',
    description: 'Tomatoes for our Kribi beach restaurant.',
    quality: ['Fresh'],
    createdHoursAgo: 20,
    offers: 1,
    firstOfferAfterHours: 5,
  },
  {
    buyer: 2,
    product: 'Carrots',
    category: 'Vegetables',
    quantity: 120,
    unit: 'kg',
    price: 700,
    dueInHours: -24,
    place: PLACES.yaounde,
    status: 'matched',
    description: 'Carrots for the kitchen, medium size.',
    createdHoursAgo: 170,
    offers: 2,
    firstOfferAfterHours: 8,
  },
  {
    buyer: 2,
    product: 'Arabica Coffee',
    category: 'Other',
    quantity: 200,
    unit: 'kg',
    price: 3.2,
    currency: 'EUR',
    dueInHours: 1080,
    place: PLACES.bamenda,
    status: 'active',
    description: 'Green Arabica beans from the Northwest highlands.',
    quality: ['Washed', 'Screen 15+'],
    createdHoursAgo: 12,
    offers: 0,
  },
  {
    buyer: 2,
    product: 'Ginger',
    category: 'Spices',
    quantity: 80,
    unit: 'kg',
    price: 1500,
    dueInHours: -192,
    place: PLACES.ngaoundere,
    status: 'completed',
    description: 'Fresh ginger roots for the bar and the kitchen.',
    createdHoursAgo: 300,
    offers: 4,
    firstOfferAfterHours: 9,
  },
  {
    buyer: 2,
    product: 'Beans',
    category: 'Grains',
    quantity: 500,
    unit: 'kg',
    price: 900,
    dueInHours: -720,
    place: PLACES.bertoua,
    status: 'fulfilled',
    description: 'Red beans, sorted and dried.',
    quality: ['Sorted'],
    partial: true,
    createdHoursAgo: 900,
    offers: 3,
    firstOfferAfterHours: 15,
  },
  {
    buyer: 2,
    product: 'Onions',
    category: 'Vegetables',
    quantity: 250,
    unit: 'kg',
    price: 650,
    dueInHours: 120,
    place: PLACES.maroua,
    status: 'active',
    description: 'Onions from the Far North in 25 kg nets.',
    createdHoursAgo: 5,
    offers: 0,
  },
];

/** Seed demands 1-17 (buyer 1: 1-9, buyer 2: 10-17), dated from `now`. */
export function seedDemands(now: number = Date.now()): SeedDemand[] {
  // whole minutes keep the texts short and stable within one seeding
  const base = Math.floor(now / 60_000) * 60_000;
  const at = (hours: number) => new Date(base + hours * HOUR).toISOString();
  return ROWS.map((row, index) => {
    const created = at(-row.createdHoursAgo);
    const firstOffer =
      row.firstOfferAfterHours === undefined ? null : at(-row.createdHoursAgo + row.firstOfferAfterHours);
    return {
      id: index + 1,
      buyer: row.buyer,
      product_name: row.product,
      product_category: row.category,
      quantity: row.quantity,
      unit: row.unit,
      price_per_unit: row.price,
      currency: row.currency ?? 'XAF',
      required_by_date: at(row.dueInHours),
      delivery_location: row.place.location,
      status: row.status,
      description: row.description,
      quality_requirements: [...(row.quality ?? [])],
      allow_partial_fulfillment: row.partial ?? false,
      region: row.place.region,
      department: row.place.department,
      city: row.place.city,
      created_at: created,
      updated_at: created,
      offers_count: row.offers,
      first_offer_at: firstOffer,
    };
  });
}
