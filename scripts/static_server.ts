// Serves a production build the way a static host would, for the browser tests and the load benchmark:
// gzip for text, hashed build output cached for good, everything else revalidated.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys carry the leading dot and are lower case, because they are looked up with what extname
 * returns. An extension missing here goes out as application/octet-stream.
 */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/**
 * Images and woff fonts are left out because their formats are already compressed; gzip would cost
 * time and save little.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);
// Vite names what it emits "<name>-<8-character hash>.<ext>"; copied public files keep their names.
const hashedName = /-[\w-]{8}\.\w+$/;

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

interface Body {
  readonly bytes: Buffer;
  /**
   * Null when the extension is not in the compressible set, so such a file goes out as it is.
   */
  readonly gzipped: Buffer | null;
  readonly etag: string;
}

/** Serves `root` on 127.0.0.1 at a free port; unknown paths without an extension get index.html. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const base = resolve(root);
  // Holds file contents in memory by full path for as long as the server lives.
  const bodies = new Map<string, Body>();

  async function load(file: string): Promise<Body | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    // Size and modification time in hex, so a 1024-byte file gives "400-…". A rebuild that changes
    // either one makes the cached body stale and it is read again.
    const etag = `"${info.size.toString(16)}-${info.mtimeMs.toString(16)}"`;
    const cached = bodies.get(file);
    if (cached?.etag === etag) return cached;
    const bytes = await readFile(file);
    const body = { bytes, etag, gzipped: compressible.has(extname(file)) ? gzipSync(bytes) : null };
    bodies.set(file, body);
    return body;
  }

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(base, path));
      // The separator matters: with a base of /srv/dist, the sibling /srv/dist-old passes a bare
      // prefix test but not one against /srv/dist/.
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      let body = await load(file);
      if (!body && extname(path) === '') {
        // Reassigning file matters, since the content type below is taken from its extension. A
        // missing /app.js has an extension and stays a 404.
        file = join(base, 'index.html');
        body = await load(file);
      }
      if (!body) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const headers: Record<string, string> = {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Cache-Control':
          path.startsWith('/assets/') && hashedName.test(path)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        ETag: body.etag,
        Vary: 'Accept-Encoding',
      };
      if (request.headers['if-none-match'] === body.etag) {
        response.writeHead(304, headers).end();
        return;
      }
      const gzip = body.gzipped !== null && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      if (gzip) headers['Content-Encoding'] = 'gzip';
      const bytes = gzip && body.gzipped ? body.gzipped : body.bytes;
      // Counts the bytes of the chosen encoding; a HEAD request gets the same length without the
      // body.
      headers['Content-Length'] = String(bytes.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : bytes);
    })().catch((error: unknown) => {
      // Once headers are out the status can't change, so the response is only ended.
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, which is why the address is read only after listening has
    // begun.
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Idle keep-alive connections could otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
