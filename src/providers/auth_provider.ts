import { AuthState } from '../models/auth_state';
import type { User } from '../models/user_model';
import { AuthNotifier } from '../notifiers/auth_notifier';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { family, provider, read, type Store } from '../platform/state/provider';
import { tokenStore } from '../platform/token_store';
import { AuthService, JWT_TOKEN_KEY } from '../services/auth_service';

// None of these is user-scoped: the session itself decides when the user changes.

/** The app's single account service. */
export const authServiceProvider = provider(() => new AuthService());

/** The session: who is signed in, and the commands that change it. */
export const authNotifierProvider = provider(
  (store) => new AuthNotifier(store, read(store, authServiceProvider)),
);

/** Whether an API token was stored when first read; computed once (the dashboards' greetings). */
export const authProvider = provider(
  async (): Promise<AuthState> =>
    (await tokenStore.read(JWT_TOKEN_KEY)) !== null
      ? new AuthState({ isAuthenticated: true })
      : new AuthState({ isAuthenticated: false }),
);

type Body = Readonly<Record<string, unknown>>;

function typed<T>(body: Body, key: string, check: (value: unknown) => boolean, what: string): T | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new FormatException(`"${key}" is not ${what}`);
  return value as T;
}

const isText = (value: unknown) => typeof value === 'string';
const isMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (body: Body, key: string) => typed<string>(body, key, isText, 'a text') ?? '';

async function register(store: Store, body: Body): Promise<User> {
  debugLog('Starting registration process');
  try {
    const input = {
      username: text(body, 'username'),
      email: text(body, 'email'),
      password: text(body, 'password'),
      phone: text(body, 'phone'),
      userType: text(body, 'user_type'),
      location: text(body, 'location'),
      profileImageUrl: text(body, 'profile_image_url'),
      businessName: typed<string>(body, 'business_name', isText, 'a text'),
      businessType: typed<string>(body, 'business_type', isText, 'a text'),
      farmingSector: typed<string>(body, 'farming_sector', isText, 'a text'),
      farmSize: typed<number>(
        body,
        'farm_size',
        (v) => typeof v === 'number' && Number.isFinite(v),
        'a number',
      ),
      productsGrown: typed<Record<string, unknown>>(body, 'products_grown', isMap, 'a map'),
      livestockRaised: typed<Record<string, unknown>>(body, 'livestock_raised', isMap, 'a map'),
      livestockCapacity: typed<number>(body, 'livestock_capacity', Number.isInteger, 'an integer'),
    };
    if (input.username === '' || input.email === '' || input.password === '' || input.userType === '') {
      throw new AppError('Required registration fields missing');
    }
    return await read(store, authServiceProvider).register(input);
  } catch (error) {
    debugLog(`Registration provider error: ${printError(error)}`);
    throw error;
  }
}

/**
 * The user a registration with this body created. Keyed by the body map's identity: every newly built
 * map is a new registration, run once. Signs nobody in.
 */
export const registrationProvider = family((store, body: Body) => register(store, body));
