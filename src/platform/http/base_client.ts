import { ClientException, FormatException } from './errors';

/** Header names as the caller wrote them, mapped to their values. */
export type HttpHeaders = Record<string, string>;

/** One request as it reaches `send`. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body?: string;
}

/** Headers and body of the convenience operations; the body is sent as given (JSON text, usually). */
export interface RequestOptions {
  readonly headers?: HttpHeaders;
  readonly body?: string;
}

/** The transport: `fetch` or a stand-in with its shape. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** A reply read in full: status, headers (names lower-cased) and the body as text. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Readonly<HttpHeaders>,
    readonly body: string,
  ) {}

  /** Whether the status is 2xx. */
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  /** The body decoded as JSON; a body that is not JSON fails with a `FormatException`. */
  json(): unknown {
    try {
      return JSON.parse(this.body);
    } catch (error) {
      throw new FormatException(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
    }
  }
}

// Looked up on every call so that a test's interception of the global fetch is seen.
const globalFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

/**
 * An HTTP client over `fetch`. Every convenience operation ends in `send`, so a wrapping client
 * overrides `send` alone.
 */
export class BaseClient {
  constructor(private readonly fetchFn: FetchFn = globalFetch) {}

  get(url: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: { ...options.headers } });
  }

  post(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(request('POST', url, options));
  }

  put(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(request('PUT', url, options));
  }

  patch(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(request('PATCH', url, options));
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(request('DELETE', url, options));
  }

  /** Sends one request and reads the whole reply, whatever its status. */
  async send(req: HttpRequest): Promise<HttpResponse> {
    try {
      const response = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
      });
      const body = await response.text();
      return new HttpResponse(response.status, Object.fromEntries(response.headers.entries()), body);
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      throw new ClientException(`Connection failed (${cause})`, req.url, { cause: error });
    }
  }
}

function request(method: string, url: string, options: RequestOptions): HttpRequest {
  const headers = { ...options.headers };
  return options.body === undefined ? { method, url, headers } : { method, url, headers, body: options.body };
}
