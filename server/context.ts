import { createDb, type Db } from './seed.ts';

export interface ServerOptions {
  /** The `/__test/` hooks: only for development and test runs. */
  readonly testHooks: boolean;
  /** Secret that signs the local API's tokens (a development value unless set). */
  readonly jwtSecret: string;
  /** Lifetime of access tokens in seconds (tests shorten it to exercise renewal). */
  readonly accessTokenSeconds: number;
  readonly refreshTokenSeconds: number;
  /** The hosted backend's anonymous key that the app is built with (its storage refuses any other). */
  readonly hostedAnonKey: string;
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

export class ServerContext {
  db: Db = createDb();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  readonly options: ServerOptions;

  constructor(options: ServerOptions) {
    this.options = options;
  }

  reset(): void {
    this.db = createDb();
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

export const developmentOptions: ServerOptions = {
  testHooks: true,
  jwtSecret: process.env.SORVANTA_JWT_SECRET ?? 'sorvanta-local-development-secret',
  accessTokenSeconds: Number(process.env.SORVANTA_ACCESS_TOKEN_SECONDS ?? 3600),
  refreshTokenSeconds: 7 * 24 * 3600,
  // the app's default VITE_SUPABASE_ANON_KEY: a development key that nothing but the local API accepts
  hostedAnonKey:
    process.env.SORVANTA_ANON_KEY ??
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InNvcnZhbnRhLWxvY2FsIn0.bG9jYWwtZGV2ZWxvcG1lbnQta2V5',
};
