import { FormatException } from '../platform/http/errors';
import type { PageReply, ReplyPage } from '../services/advertisement_service';

/** What a paged holder takes from one reply. */
export interface LoadedPage<T> {
  readonly items: readonly T[];
  readonly hasNextPage: boolean;
  readonly hasPreviousPage: boolean;
  readonly totalCount: number;
}

/** A reply without "results" is a page without items; a "count" that is not an integer fails. */
export function readLoadedPage<T>(reply: PageReply<ReplyPage<T>>): LoadedPage<T> {
  const results = reply.results ?? [];
  if (!Array.isArray(results)) throw new FormatException('"results" is not a list');
  const count = reply.count ?? 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new FormatException(`"count" is not an integer: ${String(count)}`);
  }
  return {
    items: results as T[],
    hasNextPage: reply.next !== null && reply.next !== undefined,
    hasPreviousPage: reply.previous !== null && reply.previous !== undefined,
    totalCount: count,
  };
}
