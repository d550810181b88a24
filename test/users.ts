import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { settings } from '../src/config/settings';
import { AuthState } from '../src/models/auth_state';
import { User, type UserFields } from '../src/models/user_model';
import type { AuthNotifier } from '../src/notifiers/auth_notifier';
import { Notifier } from '../src/platform/state/notifier';
import { overrideProvider, type Store } from '../src/platform/state/provider';
import { authNotifierProvider } from '../src/providers/auth_provider';
import { server } from './api_server';

/** The seeded accounts as "/users/me/" sends them. */
export const seededProfiles = {
  buyer: { id: 1, username: 'Amina Fresh Foods', email: 'buyer@sorvanta.test', user_type: 'buyer' },
  farmer: { id: 3, username: 'paul_farmer', email: 'farmer@sorvanta.test', user_type: 'farmer' },
} as const;

/** "/users/me/" answers with the seeded account's profile: the session the bottom bar and dashboards read. */
export function answerProfileOf(account: keyof typeof seededProfiles): void {
  server.use(http.get(`${settings.apiBaseUrl}/users/me/`, () => HttpResponse.json(seededProfiles[account])));
}

/** A fresh store whose session holds `user` (none: signed out), without a start-up check or tokens. */
export function storeSignedInAs(user: User | null): Store {
  const store = createStore();
  const holder = new Notifier(store, new AuthState({ isAuthenticated: user !== null, user }));
  overrideProvider(store, authNotifierProvider, holder as unknown as AuthNotifier);
  return store;
}

/** A signed-in user of the seeded buyer's name and e-mail, with the given fields changed. */
export function userWith(fields: Partial<UserFields> = {}): User {
  return new User({
    id: '1',
    name: 'amina_buyer',
    email: 'buyer@sorvanta.test',
    phone: '',
    userType: 'buyer',
    location: '',
    profileImageUrl: '',
    ...fields,
  });
}
