import { isJsonObject } from '../platform/http/json_reply';
import { DateTime } from '../platform/wire/date_time';
import { parseNumber } from '../platform/wire/numbers';
import { DemandModel } from './demand_model';

// The buyer dashboard's figures as the page shows them. The API sends loose maps: a figure may come
// as a number or a numeric text, and anything else reads as 0; nothing here ever fails.

type JsonObject = Readonly<Record<string, unknown>>;

function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A finite number, or the number a text reads as; null for anything else (the dashboards' figures). */
export function figureOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumber(value.trim());
  return null;
}

const figure = (value: unknown): number => figureOf(value) ?? 0;

/** A figure the reply may leave out: absent stays null, present but unreadable reads 0. */
function optionalFigure(json: JsonObject, key: string): number | null {
  return Object.hasOwn(json, key) ? figure(json[key]) : null;
}

/** The "Quick Stats" figures. */
export class BuyerStats {
  constructor(
    readonly activeDemands: number,
    readonly completedDemands: number,
    readonly totalOffers: number,
    readonly totalSpent: number,
    /** Hours; null when the reply has none. */
    readonly avgResponseTime: number | null,
    /** A fraction of 1; null when the reply has none. */
    readonly successRate: number | null,
  ) {}

  static fromJson(value: unknown): BuyerStats {
    const json = objectOf(value);
    return new BuyerStats(
      figure(json.active_demands),
      figure(json.completed_demands),
      figure(json.total_offers),
      figure(json.total_spent),
      optionalFigure(json, 'avg_response_time'),
      optionalFigure(json, 'success_rate'),
    );
  }
}

/** The welcome card's figures and the moment of the buyer's last activity. */
export class BuyerWelcome {
  constructor(
    readonly activeDemandsCount: number,
    readonly totalSpent: number,
    /** Whether the reply names a last activity at all (the card then shows its line). */
    readonly hasLastActivity: boolean,
    /** The moment, when the reply's value reads as one. */
    readonly lastActivity: DateTime | null,
  ) {}

  static fromJson(value: unknown): BuyerWelcome {
    const json = objectOf(value);
    const last = json.last_activity;
    return new BuyerWelcome(
      figure(json.active_demands_count),
      figure(json.total_spent),
      last !== undefined && last !== null,
      typeof last === 'string' ? DateTime.tryParse(last) : null,
    );
  }
}

/** One of the buyer's active demands with the count of offers the API adds to it. */
export class BuyerActiveDemand {
  constructor(
    readonly demand: DemandModel,
    readonly offersCount: number,
  ) {}

  /** Fails as the demand record does on an object it refuses. */
  static fromJson(json: JsonObject): BuyerActiveDemand {
    return new BuyerActiveDemand(DemandModel.fromJson(json), figure(json.offers_count));
  }
}

/** The active demands of a reply, in order; an object the demand record refuses is passed over. */
export function readBuyerActiveDemands(items: readonly JsonObject[]): BuyerActiveDemand[] {
  const demands: BuyerActiveDemand[] = [];
  for (const item of items) {
    try {
      demands.push(BuyerActiveDemand.fromJson(item));
    } catch {
      // skipped (the record reader logs it)
    }
  }
  return demands;
}

/** The market insights card's texts; null where the reply gives none. */
export class BuyerMarketInsights {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  /** Reads the top level of what the service hands back (the wrapped reply). */
  static fromJson(value: unknown): BuyerMarketInsights {
    const json = objectOf(value);
    return new BuyerMarketInsights(
      typeof json.title === 'string' ? json.title : null,
      typeof json.description === 'string' ? json.description : null,
    );
  }
}
