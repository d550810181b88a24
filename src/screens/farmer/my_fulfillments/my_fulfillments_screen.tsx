/*
 * Shows the farmer's offers under status tabs and lets one be marked completed or its buyer be
 * contacted. The offers come from a watched provider, are filtered by the chosen tab on each
 * render and are handed to the list. Marking an offer sends the change through the service, shows
 * a notice and then reloads, so the new status comes from the API and is not patched in locally.
 * Offers with a change under way are tracked by object identity, in a ref for the guard and in
 * state for drawing.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { AppError } from '../../../platform/http/errors';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { fulfillmentServiceProvider } from '../../../providers/fulfillment_provider';
import { pageFarmerFulfillmentsProvider } from '../../../providers/transaction_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { FulfillmentsList, FulfillmentTabs } from './my_fulfillments_cards';
import {
  contactBuyerArguments,
  filterFulfillments,
  fulfillmentIdOf,
  fulfillmentTabs,
} from './my_fulfillments_options';

type JsonObject = Record<string, unknown>;

/** The farmer's offers in four tabs by status; opened as "/farmer/my-fulfillments" and "/farmer/my-advertisements". */
export function MyFulfillmentsScreen() {
  const page = usePage();
  const store = useAppStore();
  // The same definition is watched and refreshed, so a reload reaches the value drawn here.
  const def = pageFarmerFulfillmentsProvider(page.entry);
  const fulfillments = useWatch(def);
  // An index into fulfillmentTabs. It lives outside the async body, so the spinner of a reload
  // does not reset it.
  const [tab, setTab] = useState(0);
  const [completing, setCompleting] = useState<ReadonlySet<JsonObject>>(new Set());
  // The ref changes at once, while `completing` changes only with the next render. A second click
  // arriving before that render is caught by the ref.
  const running = useRef(new Set<JsonObject>());

  // every load shows the whole-body spinner; only the latest one applies
  const loadFulfillments = () => read(store, def).refresh();

  const contactBuyer = (offer: JsonObject) => {
    void page.navigator.push('/messaging', contactBuyerArguments(offer));
  };

  const setRunning = (offer: JsonObject, on: boolean) => {
    if (on) running.current.add(offer);
    else running.current.delete(offer);
    // A new set each time: React takes the same instance for unchanged state and would not redraw
    // the button.
    setCompleting(new Set(running.current));
  };

  const markAsCompleted = async (offer: JsonObject) => {
    // This check and the entry made after it run before the first await, so two quick clicks
    // cannot both pass.
    if (running.current.has(offer)) return;
    setRunning(offer, true);
    try {
      const id = fulfillmentIdOf(offer);
      // Thrown inside the try, so a missing id ends in the same red notice as a refused request,
      // and the button is released.
      if (id === null) throw new AppError('Offer has no id');
      await read(store, fulfillmentServiceProvider).updateFulfillmentStatus(id, 'completed');
      // The page may have been left during the request; then there is neither a notice nor a
      // reload. The finally block still runs and makes its own check.
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, 'Fulfillment marked as completed!', {
        background: AppColors.green,
      });
      // Not awaited, and its failure is swallowed here: a failed reload must not be reported as a
      // failed completion, and the body shows load errors itself.
      void loadFulfillments().catch(() => {});
    } catch (error) {
      ErrorHandler.showPlainSnackBar(page, ErrorHandler.failureText(error), { background: AppColors.red });
    } finally {
      if (isMounted(page)) setRunning(offer, false);
    }
  };

  return (
    <PageScaffold
      title="My Fulfillments"
      elevation={0}
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      actions={
        <IconButton
          aria-label="Refresh"
          onClick={() => void loadFulfillments().catch(() => {})}
          sx={{ color: AppColors.white }}
        >
          <RefreshIcon />
        </IconButton>
      }
      appBarBottom={<FulfillmentTabs tab={tab} onTab={setTab} />}
      bottomBar={{ route: '/farmer/my-fulfillments' }}
    >
      <AsyncBody
        value={fulfillments}
        reloading="loading"
        loading={<LoadingState text="Loading your fulfillments..." />}
        error={(error) => (
          <ErrorState
            title="Error loading fulfillments"
            message={ErrorHandler.failureText(error)}
            onRetry={() => void loadFulfillments().catch(() => {})}
          />
        )}
      >
        {(offers) => (
          <FulfillmentsList
            offers={filterFulfillments(offers, fulfillmentTabs[tab].status)}
            completing={completing}
            onRefresh={() => loadFulfillments().catch(() => {})}
            onMarkCompleted={(offer) => void markAsCompleted(offer)}
            onContactBuyer={contactBuyer}
          />
        )}
      </AsyncBody>
    </PageScaffold>
  );
}
