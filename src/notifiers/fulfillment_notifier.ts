import type { DemandFulfillmentModel } from '../models/demand_fulfillment_model';
import { printError } from '../platform/http/errors';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type { FulfillmentService } from '../services/fulfillment_service';
import { type PagingFields, PagingState } from './paging_state';

/** The buyer's offer list with its paging figures and the last command's error text. */
export class FulfillmentListState extends PagingState {
  readonly fulfillments: readonly DemandFulfillmentModel[];

  constructor(
    fields: Partial<PagingFields> & { readonly fulfillments?: readonly DemandFulfillmentModel[] } = {},
  ) {
    super(fields);
    this.fulfillments = fields.fulfillments ?? [];
  }

  /** A copy with the given list (else the old one) and the given error (else none: a copy clears it). */
  copyWith(
    changes: { fulfillments?: readonly DemandFulfillmentModel[]; errorMessage?: string | null } = {},
  ): FulfillmentListState {
    return new FulfillmentListState({
      fulfillments: changes.fulfillments ?? this.fulfillments,
      isLoading: this.isLoading,
      hasNextPage: this.hasNextPage,
      hasPreviousPage: this.hasPreviousPage,
      currentPage: this.currentPage,
      totalCount: this.totalCount,
      errorMessage: changes.errorMessage ?? null,
    });
  }
}

/** The buyer's accept and reject commands; the offer review lists offers elsewhere. */
export class BuyerFulfillmentsNotifier extends Notifier<FulfillmentListState> {
  private readonly _service: FulfillmentService;

  constructor(store: Store, service: FulfillmentService) {
    super(store, new FulfillmentListState());
    this._service = service;
  }

  /** Never raises: false with the error's text kept in the state. */
  acceptFulfillment(fulfillmentId: number): Promise<boolean> {
    return this._run(fulfillmentId, () => this._service.acceptFulfillment(fulfillmentId));
  }

  rejectFulfillment(fulfillmentId: number, reason: string): Promise<boolean> {
    return this._run(fulfillmentId, () => this._service.rejectFulfillment(fulfillmentId, reason));
  }

  private async _run(
    fulfillmentId: number,
    command: () => Promise<DemandFulfillmentModel>,
  ): Promise<boolean> {
    try {
      const changed = await command();
      const fulfillments = this.state.fulfillments.map((offer) =>
        offer.id === fulfillmentId ? changed : offer,
      );
      this.state = this.state.copyWith({ fulfillments });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ errorMessage: printError(error) });
      return false;
    }
  }
}
