import { createDb, type Db } from './seed/db.ts';

export interface ServerOptions {
  /** The `/__test/` hooks and the request log they read: only for development and test runs. */
  readonly testHooks: boolean;
  /**
   * Whether the app may create its storage bucket itself (development, as a new project does); without
   * it, creation is refused and the app's bucket is there from the start (production).
   */
  readonly bucketCreation: boolean;
  /** Secret that signs the local API's tokens (a development value unless set). */
  readonly jwtSecret: string;
  /** Lifetime of access tokens in seconds (tests shorten it to exercise renewal). */
  readonly accessTokenSeconds: number;
  readonly refreshTokenSeconds: number;
  /** The hosted backend's anonymous key that the app is built with (its storage refuses any other). */
  readonly hostedAnonKey: string;
  /** The browser origins whose pages may call the API (CORS); any other gets no CORS headers. */
  readonly corsOrigins: readonly string[];
}

export interface Fault {
  readonly method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** Header names only, so no token ends up in the log. */
  readonly headerNames: string[];
  readonly contentType: string | null;
  readonly authorized: boolean;
  readonly body: unknown;
}

/** How many requests the development log keeps. */
export const REQUEST_LOG_SIZE = 1000;

export class ServerContext {
  db: Db;
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  readonly options: ServerOptions;

  constructor(options: ServerOptions) {
    this.options = options;
    this.db = this.seed();
  }

  private seed(): Db {
    return createDb({ bucketsProvisioned: !this.options.bucketCreation });
  }

  /** Keeps the request for the hooks to read, the last `REQUEST_LOG_SIZE` only. */
  logRequest(request: LoggedRequest): void {
    this.requests.push(request);
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  reset(): void {
    this.db = this.seed();
    this.faults = [];
    this.requests = [];
  }

  findFault(method: string, path: string): Fault | null {
    for (const fault of this.faults) {
      if (fault.method && fault.method.toUpperCase() !== method) continue;
      const matches = fault.path.endsWith('*')
        ? path.startsWith(fault.path.slice(0, -1))
        : path === fault.path;
      if (!matches) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 0) continue;
        fault.times -= 1;
      }
      return fault;
    }
    return null;
  }
}

/** The app's own origins: the dev server, the preview, and Capacitor's web views on Android and iOS. */
export const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

/** `SORVANTA_CORS_ORIGINS`: more origins, separated by commas. */
function extraOrigins(env: NodeJS.ProcessEnv): string[] {
  return (env.SORVANTA_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export const developmentOptions: ServerOptions = {
  testHooks: true,
  bucketCreation: true,
  corsOrigins: [...APP_ORIGINS, ...extraOrigins(process.env)],
  jwtSecret: process.env.SORVANTA_JWT_SECRET ?? 'sorvanta-local-development-secret',
  accessTokenSeconds: Number(process.env.SORVANTA_ACCESS_TOKEN_SECONDS ?? 3600),
  refreshTokenSeconds: 7 * 24 * 3600,
  // the app's default VITE_SUPABASE_ANON_KEY: a development key that nothing but the local API accepts
  hostedAnonKey:
    process.env.SORVANTA_ANON_KEY ??
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InNvcnZhbnRhLWxvY2FsIn0.bG9jYWwtZGV2ZWxvcG1lbnQta2V5',
};

/**
 * The options of a server started from the environment. Production (`NODE_ENV` or `SORVANTA_ENV` set to
 * "production") has no test hooks, no request log, no development token minting and no bucket creation,
 * and will not start without `SORVANTA_JWT_SECRET`: a built-in secret would let anyone sign tokens.
 */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const production = env.NODE_ENV === 'production' || env.SORVANTA_ENV === 'production';
  if (!production) return { ...developmentOptions, corsOrigins: [...APP_ORIGINS, ...extraOrigins(env)] };
  const jwtSecret = env.SORVANTA_JWT_SECRET ?? '';
  if (jwtSecret === '') throw new Error('SORVANTA_JWT_SECRET must be set in production');
  return {
    ...developmentOptions,
    testHooks: false,
    bucketCreation: false,
    jwtSecret,
    corsOrigins: [...APP_ORIGINS, ...extraOrigins(env)],
  };
}
