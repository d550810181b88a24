/*
 * Builds category rows and advertisement models from literals in the code, so no request is needed
 * to fill a list. Each advertisement starts as a flat `Sample` row whose times are durations;
 * `advertisementOf` turns these into dates through `fromNow`, adds the fields the rows have in
 * common and parses the result with `AdvertisementModel.fromJson`. The category names in the rows
 * are spelled as in `fallbackCategories`, and a change to either has to keep that match. Nothing
 * is cached: a later call builds new objects with later dates.
 */
import { AdvertisementModel } from '../../models/advertisement_model';
import { DAY_MS, HOUR_MS } from '../../platform/clock';
import { fromNow } from './sample_fallback';

// What the marketplace shows when the categories, trending or featured requests fail.

/** The ten categories, in their order. */
export function fallbackCategories(): Record<string, string>[] {
  // The ids come from the position, as strings: "Fruits" is "1" and "Other" is "10". Inserting a
  // name in the middle therefore renumbers those after it.
  return [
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
  ].map((name, index) => ({ id: String(index + 1), name }));
}

/**
 * One row of sample data. The snake_case keys go into the JSON under the same name, so they must
 * be spelled as the model's parser expects them; `createdAgo`, `expiresIn` and `photo` are taken
 * out and converted first.
 */
interface Sample {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * An amount in XAF for one `unit`; the currency is added in `advertisementOf`.
   */
  readonly price: number;
  readonly unit: string;
  readonly location: string;
  readonly user_id: string;
  readonly user_name: string;
  readonly contact_phone: string;
  readonly category: string;
  readonly is_promoted: boolean;
  readonly is_urgent: boolean;
  /**
   * Milliseconds before the moment of the call, given as a positive number; the sign is turned
   * when the date is made.
   */
  readonly createdAgo: number;
  /**
   * Milliseconds after the moment of the call, not after the creation: created 5 days ago and
   * expiring in 35 gives a span of 40 days.
   */
  readonly expiresIn: number;
  readonly view_count: number;
  readonly like_count: number;
  readonly tags: readonly string[];
  /**
   * One comma-separated text, as is `payment_methods`, while `tags` is a real list.
   */
  readonly delivery_options: string;
  readonly payment_methods: string;
  /** The produce's picture, 300 pixels wide, shipped with the app. */
  readonly photo: string;
}

/**
 * Takes the three keys that need converting out of the row, so that the spread passes on only keys
 * meant for the JSON.
 */
function advertisementOf({ createdAgo, expiresIn, photo, ...fields }: Sample): AdvertisementModel {
  // Computed once, so that `created_at` and `updated_at` are the same string and the advertisement
  // reads as unedited.
  const created = fromNow(-createdAgo);
  // Goes through the JSON parser rather than a constructor, so a sample gets the same conversions
  // as any other JSON given to the model. The spread comes first: the fixed keys below would win
  // over a row's key of the same name.
  return AdvertisementModel.fromJson({
    ...fields,
    currency: 'XAF',
    user_type: 'farmer',
    status: 'active',
    images: [`/assets/images/produce/${photo}`],
    created_at: created,
    updated_at: created,
    expires_at: fromNow(expiresIn),
  });
}

/** Two sample advertisements, made at the moment of the fallback. */
export function trendingSamples(): AdvertisementModel[] {
  // The rows are written inside the function and mapped on each call, so their dates count from
  // that call: the plantains expire 14 days after it, however long the app has been running.
  return [
    {
      id: 'trending-mock-1',
      title: '🔥 Premium Rice - Seasonal Harvest',
      description:
        "High-grade rice from this season's harvest. Perfect texture and flavor for all cooking needs.",
      price: 15000.0,
      unit: 'bag (50kg)',
      location: 'Bafoussam, West',
      user_id: 'farmer-3',
      user_name: 'Noun Valley Rice Growers',
      contact_phone: '+237 677 412 305',
      category: 'Grains',
      is_promoted: false,
      is_urgent: false,
      createdAgo: 5 * DAY_MS,
      expiresIn: 35 * DAY_MS,
      view_count: 512,
      like_count: 67,
      tags: ['rice', 'grains', 'harvest', 'premium'],
      delivery_options: 'Pickup, Regional delivery',
      payment_methods: 'Cash, Mobile Money',
      photo: 'rice.jpg',
    },
    {
      id: 'trending-mock-2',
      title: '⚡ Fresh Plantains - Limited Stock',
      description: 'Fresh plantains ready for immediate purchase. Great for cooking and frying.',
      price: 250.0,
      unit: 'hand',
      location: 'Limbe, Southwest',
      user_id: 'farmer-4',
      user_name: 'Fako Plantain Farm',
      contact_phone: '+237 699 238 114',
      category: 'Fruits',
      is_promoted: false,
      is_urgent: true,
      createdAgo: DAY_MS,
      expiresIn: 14 * DAY_MS,
      view_count: 387,
      like_count: 42,
      tags: ['plantains', 'fresh', 'cooking', 'limited'],
      delivery_options: 'Pickup only',
      payment_methods: 'Cash',
      photo: 'plantains.jpg',
    },
  ].map(advertisementOf);
}

/** Two sample advertisements, both promoted, made at the moment of the fallback. */
export function featuredSamples(): AdvertisementModel[] {
  // Ids and user ids differ from those of the trending rows, so both lists can be on one page
  // without two entries sharing a key.
  return [
    {
      id: 'featured-mock-1',
      title: '🌟 Premium Organic Tomatoes - Farm Fresh',
      description:
        'High-quality organic tomatoes grown with sustainable farming practices. Perfect for restaurants and markets.',
      price: 180.0,
      unit: 'kg',
      location: 'Douala, Littoral',
      user_id: 'farmer-1',
      user_name: 'Mungo Green Farms',
      contact_phone: '+237 675 901 226',
      category: 'Vegetables',
      is_promoted: true,
      is_urgent: false,
      createdAgo: 2 * DAY_MS,
      expiresIn: 28 * DAY_MS,
      view_count: 245,
      like_count: 23,
      tags: ['organic', 'fresh', 'vegetables', 'tomatoes'],
      delivery_options: 'Pickup, Local delivery',
      payment_methods: 'Cash, Mobile Money',
      photo: 'tomatoes.jpg',
    },
    {
      id: 'featured-mock-2',
      title: '🚀 Fresh Bananas - Bulk Supply Available',
      description:
        'Sweet, ripe bananas from our plantation. Excellent for wholesale buyers and distributors.',
      price: 120.0,
      unit: 'bunch',
      location: 'Yaounde, Centre',
      user_id: 'farmer-2',
      user_name: 'Mefou Banana Plantation',
      contact_phone: '+237 691 557 830',
      category: 'Fruits',
      is_promoted: true,
      is_urgent: true,
      createdAgo: 12 * HOUR_MS,
      expiresIn: 21 * DAY_MS,
      view_count: 189,
      like_count: 31,
      tags: ['fresh', 'fruits', 'wholesale', 'bananas'],
      delivery_options: 'Local delivery, Nationwide shipping',
      payment_methods: 'Cash, Bank transfer, Mobile Money',
      photo: 'bananas.jpg',
    },
  ].map(advertisementOf);
}
