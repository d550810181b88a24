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

// --- replies ---------------------------------------------------------------------------------------

type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 500;

/** A refusal with its reason under "detail", the shape of every error that names no field. */
export function detail(c: Context<Env>, status: ErrorStatus, reason: string): Response {
  return c.json({ detail: reason }, status);
}

export const notFound = (c: Context<Env>) => detail(c, 404, 'Not found.');

export const forbidden = (c: Context<Env>) =>
  detail(c, 403, 'You do not have permission to perform this action.');

/** A 400 with each field's messages under the field's name. */
export function fieldErrors(c: Context<Env>, errors: Record<string, string[]>): Response {
  return c.json(errors, 400);
}

export function fieldError(c: Context<Env>, field: string, message: string): Response {
  return fieldErrors(c, { [field]: [message] });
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

// --- input limits -----------------------------------------------------------------------------------

/** The largest quantity, price or amount taken; beyond it a figure is a typo or an attack. */
export const MAX_FIGURE = 1e12;

/** The longest free text taken where a field names no limit of its own. */
export const MAX_TEXT = 255;

/** C0 controls and DEL, less the tab and the line breaks a description may hold. */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f) return true;
  }
  return false;
}

// Lengths of time in milliseconds: ages, windows and expiries.
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** A date-time text's time; a date-only text is local midnight, as the app reads it. */
export function timeOf(text: string): number {
  const dateOnly = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime();
  return Date.parse(text);
}

/** Local midnight of the day `time` falls on. */
export function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The date-time text falls on a day before today (local days, as the app writes its dates). */
export function isPastDay(text: string): boolean {
  return timeOf(text) < startOfDay(Date.now());
}

/** The date at the start of `text` ("yyyy-MM-dd…") is a real calendar day (no 31 February) in 1900–2200. */
export function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2200) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// --- ids, figures and dates as bodies send them ------------------------------------------------------

/** An id sent as a number or a text, as text; null for anything else. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An id sent as a number or a text, the text exactly as sent; null for anything else. */
export function idAsSent(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function byNumericId<T extends { id: number }>(items: readonly T[], text: string | null): T | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return items.find((item) => item.id === id) ?? null;
}

/** A number sent as a number or as a decimal text; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim())
    ? Number(value)
    : Number.NaN;
}

export function positiveNumber(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) && number > 0 && number <= MAX_FIGURE ? number : null;
}

/**
 * The body's "status" when it is one of `choices` (compared without case, as other clients write them
 * either way): as sent, which is what is kept, and in lower case; null for any other.
 */
export function statusOf(body: Json, choices: readonly string[]): { sent: string; target: string } | null {
  const sent = body.status;
  return typeof sent === 'string' && choices.includes(sent.toLowerCase())
    ? { sent, target: sent.toLowerCase() }
    : null;
}

export const invalidStatus = (c: Context<Env>, body: Json) =>
  fieldError(c, 'status', `"${String(body.status)}" is not a valid choice.`);

export const DATE_ONLY = /^(\d{4})-(\d\d)-(\d\d)$/;
export const ISO_DATE_TIME = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?(?:Z|[+-]\d\d:?\d\d)?$/;

/** A real calendar date, "yyyy-MM-dd" (a full date-time is cut to its date). */
export function deliveryDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = ISO_DATE_TIME.test(value) ? value.slice(0, 10) : value;
  const match = DATE_ONLY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text : null;
}

export function pageReply<T>(c: Context<Env>, items: readonly T[], toJson: (item: T) => Json): Response {
  const page = paginate(c, items, ['limit', 'page_size']);
  if (!page) return detail(c, 404, 'Invalid page.');
  return c.json({ ...page, results: page.results.map(toJson) });
}
