// The wider market behind the analytics endpoints: the products the figures are kept for, and a
// deterministic daily record of each product's sales and asked quantities for the last 400 days (dated
// from the moment of seeding, as the demands are). The endpoints add the app's own demands and
// transactions to these records.

export interface MarketProduct {
  /** The analytics category. */
  name: string;
  /** Other names the app's demands and transactions use for it. */
  aliases: string[];
  /** Kilograms in one unit (singular names), for the units other than kg the app uses for it. */
  units: Record<string, number>;
  /** Price in XAF per kg on the day of seeding. */
  price: number;
  /** Price change per 30 days, in per cent. */
  priceTrend: number;
  /** Share of the price that swings with the seasons. */
  season: number;
  /** Kilograms sold per day on the day of seeding. */
  supply: number;
  /** Kilograms asked per day on the day of seeding. */
  demand: number;
  /** Change of the asked quantity per 30 days, in per cent. */
  demandTrend: number;
  /** The market where most of it is traded. */
  market: string;
}

/** The products, in the order the analytics list them. */
export const MARKET_PRODUCTS: readonly MarketProduct[] = [
  {
    name: 'Cassava',
    aliases: [],
    units: {},
    price: 250,
    priceTrend: 5.5,
    season: 0.02,
    supply: 700,
    demand: 950,
    demandTrend: 3,
    market: 'Douala, Littoral',
  },
  {
    name: 'Sweet Potatoes',
    aliases: [],
    units: {},
    price: 300,
    priceTrend: 0.5,
    season: 0.03,
    supply: 320,
    demand: 280,
    demandTrend: 18,
    market: 'Bafoussam, West',
  },
  {
    name: 'Maize',
    aliases: [],
    units: { bag: 100 },
    price: 150,
    priceTrend: -3,
    season: 0.05,
    supply: 900,
    demand: 800,
    demandTrend: -2,
    market: 'Bafoussam, West',
  },
  {
    name: 'Tomatoes',
    aliases: [],
    units: { crate: 25 },
    price: 800,
    priceTrend: 9,
    season: 0.04,
    supply: 1000,
    demand: 1400,
    demandTrend: 6,
    market: 'Douala, Littoral',
  },
  {
    name: 'Plantains',
    aliases: ['Plantain'],
    units: { bunch: 15 },
    price: 170,
    priceTrend: 1,
    season: 0.12,
    supply: 600,
    demand: 620,
    demandTrend: 1,
    market: 'Limbe, Southwest',
  },
  {
    name: 'Irish Potatoes',
    aliases: ['Potatoes'],
    units: {},
    price: 450,
    priceTrend: 2,
    season: 0.03,
    supply: 500,
    demand: 520,
    demandTrend: 4,
    market: 'Bafoussam, West',
  },
  {
    name: 'Onions',
    aliases: [],
    units: { net: 25 },
    price: 600,
    priceTrend: -1,
    season: 0.06,
    supply: 450,
    demand: 430,
    demandTrend: -4,
    market: 'Garoua, North',
  },
  {
    name: 'Beans',
    aliases: [],
    units: { bag: 100 },
    price: 900,
    priceTrend: 1.5,
    season: 0.02,
    supply: 300,
    demand: 310,
    demandTrend: 2,
    market: 'Bertoua, East',
  },
  {
    name: 'Rice',
    aliases: [],
    units: { bag: 50 },
    price: 440,
    priceTrend: 0.5,
    season: 0.01,
    supply: 650,
    demand: 700,
    demandTrend: 1,
    market: 'Yaoundé, Centre',
  },
];

/** One product's market on one day. */
export interface MarketDay {
  product: string;
  /** Local midnight that starts the day, in ms. */
  day: number;
  /** Kilograms sold. */
  volume: number;
  /** XAF paid for them. */
  value: number;
  transactions: number;
  /** Kilograms asked. */
  asked: number;
  location: string;
}

/** An export written for a user, served back by its unguessable id until it expires. */
export interface AnalyticsExport {
  id: string;
  userId: number;
  fileName: string;
  csv: string;
  createdAt: number;
  expiresAt: number;
}

export interface AnalyticsTables {
  /** Days before the day of seeding come first; the day of seeding is not recorded. */
  history: MarketDay[];
  exports: AnalyticsExport[];
}

const HISTORY_DAYS = 400;
const LOT_KG = 150;

// A fixed wobble in [-1, 1) per product and day, so the figures look traded but stay the same each seeding.
function wobble(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return ((hash >>> 0) / 0x1_0000_0000) * 2 - 1;
}

/** `value` to `digits` decimals, the nearest. */
export const round = (value: number, digits = 0) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Local midnight `daysBack` days before the day of `now`. */
export function dayStart(now: number, daysBack = 0): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack).getTime();
}

/** A product's price per kg `daysBack` days before seeding, trend and seasons included. */
export function priceOn(product: MarketProduct, daysBack: number): number {
  const trend = (1 + product.priceTrend / 100) ** (-daysBack / 30);
  const season = 1 + product.season * Math.sin((2 * Math.PI * (daysBack + 45)) / 365);
  return product.price * trend * season;
}

export function seedAnalytics(now: number = Date.now()): AnalyticsTables {
  const history: MarketDay[] = [];
  for (let daysBack = HISTORY_DAYS; daysBack >= 1; daysBack--) {
    const day = dayStart(now, daysBack);
    for (const product of MARKET_PRODUCTS) {
      const noise = wobble(`${product.name}:${daysBack}`);
      const price = priceOn(product, daysBack) * (1 + 0.02 * noise);
      const volume = round(product.supply * (1 + 0.15 * wobble(`${product.name}:supply:${daysBack}`)));
      const asked = product.demand * (1 + product.demandTrend / 100) ** (-daysBack / 30);
      history.push({
        product: product.name,
        day,
        volume,
        value: round(volume * price),
        transactions: Math.max(1, Math.round(volume / LOT_KG)),
        asked: round(asked * (1 + 0.1 * wobble(`${product.name}:asked:${daysBack}`))),
        location: product.market,
      });
    }
  }
  return { history, exports: [] };
}
