/** The paging fields of a list state; the list itself is named by each state. */
export interface PagingFields {
  readonly isLoading: boolean;
  readonly hasNextPage: boolean;
  readonly hasPreviousPage: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly errorMessage: string | null;
}

/** The paging part of a list state: at first not loading, no other page, page 1, count 0, no error. */
export class PagingState implements PagingFields {
  readonly isLoading: boolean;
  readonly hasNextPage: boolean;
  readonly hasPreviousPage: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly errorMessage: string | null;

  constructor(fields: Partial<PagingFields>) {
    this.isLoading = fields.isLoading ?? false;
    this.hasNextPage = fields.hasNextPage ?? false;
    this.hasPreviousPage = fields.hasPreviousPage ?? false;
    this.currentPage = fields.currentPage ?? 1;
    this.totalCount = fields.totalCount ?? 0;
    this.errorMessage = fields.errorMessage ?? null;
  }
}

/**
 * `page` added below `shown`, less the entries already shown: an entry added or removed between two
 * loads moves the server's pages by one, so a page can start with the entry that ended the one before.
 * Entries without an id are all kept.
 */
export function appendPage<T>(shown: readonly T[], page: readonly T[], idOf: (entry: T) => unknown): T[] {
  const key = (entry: T) => {
    const id = idOf(entry);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  };
  const seen = new Set(shown.map(key));
  return [
    ...shown,
    ...page.filter((entry) => {
      const id = key(entry);
      if (id === null) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    }),
  ];
}
