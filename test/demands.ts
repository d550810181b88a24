import { vi } from 'vitest';
import { AuthState } from '../src/models/auth_state';
import { DemandModel } from '../src/models/demand_model';
import { User } from '../src/models/user_model';
import type { AuthNotifier } from '../src/notifiers/auth_notifier';
import { Notifier } from '../src/platform/state/notifier';
import { overrideProvider, type Store } from '../src/platform/state/provider';
import { authNotifierProvider } from '../src/providers/auth_provider';
import { demandServiceProvider } from '../src/providers/demand_provider';
import type { DemandService, MyDemandsResult } from '../src/services/demand_service';

/** A demand as "/demands/1/" sends it, with the given fields changed. */
export function demandJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    buyer: 1,
    product_name: 'Tomatoes',
    product_category: 'Vegetables',
    quantity: 100,
    unit: 'kg',
    price_per_unit: 2500,
    currency: 'XAF',
    required_by_date: '2030-06-15T10:00:00',
    delivery_location: 'Marché Central, Douala, Littoral',
    status: 'active',
    description: 'Firm, ripe tomatoes.',
    quality_requirements: [],
    allow_partial_fulfillment: false,
    created_at: '2030-06-01T08:30:00',
    ...fields,
  };
}

/** The demand of `demandJson`, with the given fields changed (snake_case or camelCase keys). */
export function demand(fields: Record<string, unknown> = {}): DemandModel {
  return DemandModel.fromJson(demandJson(fields));
}

/** A session holder that only holds the given user (no start-up check, no tokens). */
export function signInAs(store: Store, userType: string | null, id = '1'): void {
  // A null `userType` means signed out: no user, and `isAuthenticated` false below.
  const user = userType === null ? null : User.fromJson({ id, username: 'amina', user_type: userType });
  const holder = new Notifier(store, new AuthState({ isAuthenticated: user !== null, user }));
  overrideProvider(store, authNotifierProvider, holder as unknown as AuthNotifier);
}

/**
 * A successful reply on a single page, with `stats` empty unless given.
 */
export function myDemands(demands: DemandModel[], stats: Record<string, unknown> = {}): MyDemandsResult {
  return { success: true, demands, stats, pagination: null };
}

/** The demand service's calls as spies; each test sets the replies it needs. */
export function fakeDemandService(store: Store) {
  // The default replies ignore their arguments: `getDemandById('7')` still yields the demand with
  // id '1'.
  const service = {
    getMyDemands: vi.fn(async () => myDemands([])),
    getDemandById: vi.fn(async (_id: string) => demand()),
    updateDemand: vi.fn(async (_input: unknown) => ({
      success: true as const,
      message: 'Demand updated successfully',
    })),
    deleteDemand: vi.fn(async (_id: string) => ({
      success: true as const,
      message: 'Demand deleted successfully',
    })),
  };
  overrideProvider(store, demandServiceProvider, service as unknown as DemandService);
  return service;
}
