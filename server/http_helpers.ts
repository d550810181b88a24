import type { Context } from 'hono';
import type { Env } from './app.ts';

// Small pieces that several routers read their requests and shape their replies with.

export type Json = Record<string, unknown>;

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

export function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The request's JSON body when it is an object; null for anything else or a body that does not parse. */
export async function readObject(c: Context<Env>): Promise<Json | null> {
  try {
    const body = (await c.req.json()) as unknown;
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

export function now(): string {
  return new Date().toISOString();
}

export interface PageEnvelope<T> {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: T[];
}

/** The page size read from the first of `sizeParams` that is given; 20 when none is, at most 100. */
export function pageSize(c: Context<Env>, sizeParams: readonly [string, string]): number {
  const sizeText = c.req.query(sizeParams[0]) ?? c.req.query(sizeParams[1]) ?? '';
  return /^\d+$/.test(sizeText) && Number(sizeText) > 0
    ? Math.min(Number(sizeText), MAX_PAGE_SIZE)
    : DEFAULT_PAGE_SIZE;
}

/**
 * The page envelope over `page` and a page size read from the first of `sizeParams` that is given;
 * null for a page that does not exist.
 */
export function paginate<T>(
  c: Context<Env>,
  items: readonly T[],
  sizeParams: readonly [string, string],
): PageEnvelope<T> | null {
  const pageText = c.req.query('page') ?? '1';
  if (!/^\d+$/.test(pageText)) return null;
  const page = Number(pageText);
  const size = pageSize(c, sizeParams);
  const pages = Math.max(1, Math.ceil(items.length / size));
  if (page < 1 || page > pages) return null;
  const link = (target: number) => {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(target));
    return url.toString();
  };
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}
