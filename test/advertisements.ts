import { AuthState } from '../src/models/auth_state';
import { User } from '../src/models/user_model';
import type { AuthNotifier } from '../src/notifiers/auth_notifier';
import { AppError } from '../src/platform/http/errors';
import { FutureNotifier } from '../src/platform/state/future_provider';
import { Notifier } from '../src/platform/state/notifier';
import { overrideProvider, type Store } from '../src/platform/state/provider';
import { advertisementCategoriesProvider } from '../src/providers/advertisement_provider';
import { authNotifierProvider } from '../src/providers/auth_provider';
import type { AdvertisementCategory } from '../src/services/advertisement_service';

/** A session holder with this user (id 3, "paul"), or with nobody; no start-up check, no tokens. */
export function signInUser(store: Store, fields: { userType: string; email: string } | null): void {
  const user =
    fields === null
      ? null
      : User.fromJson({ id: 3, username: 'paul', email: fields.email, user_type: fields.userType });
  const holder = new Notifier(store, new AuthState({ isAuthenticated: user !== null, user }));
  overrideProvider(store, authNotifierProvider, holder as unknown as AuthNotifier);
}

/** The categories holder fails with "Exception: offline" (the provider's own fallback bypassed). */
export function failCategories(store: Store): void {
  overrideProvider(
    store,
    advertisementCategoriesProvider,
    new FutureNotifier<AdvertisementCategory[]>(store, async () => {
      throw new AppError('offline');
    }),
  );
}

/** An advertisement as "/advertisements/" lists it, with the given fields changed or added. */
export function advertisementJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    title: 'Fresh Tomatoes',
    description: 'Fresh from the farm.',
    category: 'Vegetables',
    user_id: 3,
    price: 1500,
    currency: 'XAF',
    unit: 'kg',
    images: [],
    location: 'Douala',
    created_at: '2026-01-01T08:00:00Z',
    status: 'active',
    ...fields,
  };
}
