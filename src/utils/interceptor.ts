import { settings } from '../config/settings';
import { clock } from '../platform/clock';
import { BaseClient, type HttpRequest, type HttpResponse } from '../platform/http/base_client';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { JSON_HEADERS } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { tokenSession, tokenStore } from '../platform/token_store';

const JWT_TOKEN_KEY = 'jwt_token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const REFRESH_ATTEMPTS = 3;

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch (error) {
    throw new FormatException('Invalid token payload encoding', { cause: error });
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FormatException('Invalid token payload text', { cause: error });
  }
}

function readExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const text = decodeBase64Url(parts[1]);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch (error) {
    throw new FormatException('Invalid token payload JSON', { cause: error });
  }
  const exp =
    payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>).exp : undefined;
  if (typeof exp !== 'number') throw new FormatException('Token payload has no numeric "exp"');
  return exp;
}

function accessOf(data: unknown): string {
  const access =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).access : undefined;
  if (typeof access !== 'string') throw new FormatException('Refresh reply has no "access" text');
  return access;
}

/**
 * Renews the access token of session `generation`. A refusal (401 or 403) ends that session: its tokens
 * go and the session holder publishes signed-out. Other failures are tried again, up to three times.
 */
async function renewToken(inner: BaseClient, generation: number): Promise<void> {
  const refreshToken = await tokenStore.read(REFRESH_TOKEN_KEY);
  if (refreshToken === null) throw new AppError('No refresh token available');
  for (let attempt = 0; attempt < REFRESH_ATTEMPTS; attempt++) {
    let access: string;
    try {
      // the inner client: the renewal itself carries no bearer header and no expiry check
      const response = await inner.post(`${settings.apiBaseUrl}/jwt/refresh/`, {
        headers: JSON_HEADERS,
        body: JSON.stringify({ refresh: refreshToken }),
      });
      if (response.status === 401 || response.status === 403) {
        if (tokenSession.end(generation)) {
          await tokenStore.remove(JWT_TOKEN_KEY);
          await tokenStore.remove(REFRESH_TOKEN_KEY);
        }
        throw new AppError(`Refresh token refused (HTTP ${response.status})`);
      }
      // another status is tried again at once
      if (response.status !== 200) continue;
      access = accessOf(response.json());
    } catch (error) {
      if (error instanceof AppError) throw error;
      await clock.delay(2 ** attempt * 1000);
      continue;
    }
    // a sign-out, guest mode or another sign-in meanwhile: the old session's token must not come back
    if (generation !== tokenSession.current) throw new AppError('The session changed during the renewal');
    await tokenStore.write(JWT_TOKEN_KEY, access);
    return;
  }
  throw new AppError('Failed to refresh token after multiple attempts');
}

// One renewal at a time for the whole app: every client of the same session waits for the same one.
let renewal: { generation: number; done: Promise<void> } | null = null;

function sharedRenewal(inner: BaseClient, generation: number): Promise<void> {
  if (renewal?.generation !== generation) {
    const done: Promise<void> = renewToken(inner, generation).finally(() => {
      if (renewal?.done === done) renewal = null;
    });
    renewal = { generation, done };
  }
  return renewal.done;
}

// No safety margin: an "exp" equal to the current second is still valid.
function isExpired(token: string): boolean {
  const exp = readExpiry(token);
  if (exp === null) return true;
  return exp < Math.floor(clock.now() / 1000);
}

/**
 * The stored access token for a request that does not go through the client below (the hosted storage
 * takes the signed-in user's API token), renewed first when it has expired; null when no token is stored
 * or it cannot be renewed.
 */
export async function freshAccessToken(inner: BaseClient = new BaseClient()): Promise<string | null> {
  const generation = tokenSession.current;
  const token = await tokenStore.read(JWT_TOKEN_KEY);
  try {
    if (token === null || !isExpired(token)) return token;
    await sharedRenewal(inner, generation);
  } catch (error) {
    debugLog(`❌ Error refreshing token: ${printError(error)}`);
    return null;
  }
  return generation === tokenSession.current ? tokenStore.read(JWT_TOKEN_KEY) : null;
}

/**
 * The client every REST service sends through: adds the stored access token as a bearer header,
 * renewing it first when it has expired. Replies, 401 included, reach the caller untouched.
 */
export class AuthenticatedClient extends BaseClient {
  private readonly _inner: BaseClient;

  /** `inner` performs the transfers; tests hand in one over their own fetch. */
  constructor(inner: BaseClient = new BaseClient()) {
    super();
    this._inner = inner;
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    debugLog(`🔄 AuthenticatedClient: Sending ${request.method} request to ${request.url}`);
    const generation = tokenSession.current;
    let token = await this._getToken();
    debugLog(`🔑 Current token: ${token === null ? 'None' : `Present (${token.length} chars)`}`);

    if (token !== null && isExpired(token)) {
      debugLog('⚠️ Token expired, attempting refresh...');
      try {
        await this._refreshToken(generation);
        token = await this._getToken();
        if (generation !== tokenSession.current) throw new AppError('The session changed during the renewal');
        debugLog('✅ Token refreshed successfully');
      } catch (error) {
        debugLog(`❌ Error refreshing token: ${printError(error)}`);
        throw new AppError('Token expired and refresh failed.', { cause: error });
      }
    }

    let headers = request.headers;
    if (token === null) {
      debugLog('⚠️ No token available, sending unauthenticated request');
    } else {
      headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
      );
      headers.Authorization = `Bearer ${token}`;
      debugLog('✅ Authorization header added');
    }
    debugLog(`📋 Request headers: ${Object.keys(headers).join(', ')}`);

    const response = await this._inner.send({ ...request, headers });
    debugLog(`📨 Response status: ${response.status}`);
    return response;
  }

  private _getToken(): Promise<string | null> {
    return tokenStore.read(JWT_TOKEN_KEY);
  }

  private _refreshToken(generation: number): Promise<void> {
    return sharedRenewal(this._inner, generation);
  }
}
