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
