/*
 * Shows one transaction, chosen by the id in the route's arguments, and lets the entitled party
 * accept or reject it. Without a usable id the page is drawn from a fixed empty value and no
 * provider is watched. With one, WatchedTransaction watches the details, owns the change and
 * passes value and callback down to TransactionDetailsPage. A tap travels up through that callback
 * to the service, and the new status comes back down only through the refreshed details, not from
 * the PATCH reply.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { isJsonObject } from '../../../platform/http/json_reply';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { pageTransactionDetails, transactionNotifierProvider } from '../../../providers/transaction_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody } from '../../../widgets/common/async_body';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { StateMessage } from '../../../widgets/common/state_message';
import {
  canAnswerTransaction,
  PartyCard,
  StatusButtons,
  TransactionSummaryCard,
} from './transaction_details_cards';

type JsonMap = Readonly<Record<string, unknown>>;
type Status = 'Completed' | 'Cancelled';

/** The route's `{"transactionId": text}`; anything else, an empty id included, is none. */
function transactionIdOf(args: unknown): string | null {
  if (!isJsonObject(args)) return null;
  const id = args.transactionId;
  // The type test keeps out a number such as 7; it is not turned into text.
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Finished data holding null, not a loading state, so AsyncBody's `isEmpty` test leads to "No
 * transaction data" instead of a spinner.
 */
const noTransaction = AsyncValue.data<JsonMap | null>(null);

/** One transaction as the server describes it; its seller accepts or rejects it while it is pending. */
export function TransactionDetailsScreen() {
  // The choice is made between two components because hooks may not be called conditionally: the
  // watching hooks live in the one that is drawn only with an id.
  const transactionId = transactionIdOf(useRouteSettings().arguments);
  // without an id nothing is asked
  return transactionId === null ? (
    <TransactionDetailsPage transaction={noTransaction} />
  ) : (
    <WatchedTransaction transactionId={transactionId} />
  );
}

function WatchedTransaction({ transactionId }: { transactionId: string }) {
  const page = usePage();
  const store = useAppStore();
  // One call gives both the details to watch and the service that sends the change.
  const holders = pageTransactionDetails(page.entry, transactionId);
  const transaction = useWatchSettled(holders.details);
  const [updating, setUpdating] = useState(false);
  // Guards against a second tap before React has drawn the disabled buttons: a ref changes at
  // once, while `updating` keeps its old value until the next draw. The state is still needed to
  // draw the buttons as busy.
  const updatingNow = useRef(false);

  /** One change at a time; on success the list under this page is loaded afresh too. */
  const updateStatus = async (shown: JsonMap, status: Status) => {
    if (updatingNow.current) return;
    updatingNow.current = true;
    setUpdating(true);
    try {
      // Uses the id from the reply on screen, not the one from the route; `String` covers a reply
      // that sends it as a number.
      await holders.service.updateTransactionStatus(status, String(shown.id));
      // The page may have been left while the request ran. This return still passes through
      // `finally`, which clears the ref but skips the state.
      if (!isMounted(page)) return;
      invalidate(store, transactionNotifierProvider);
      // the former values stay, without a spinner, until the new reply replaces them
      void read(store, holders.details).refresh();
      ErrorHandler.showPlainSnackBar(page, `Transaction ${status} successfully`);
    } catch (failure) {
      ErrorHandler.showPlainSnackBar(page, `Failed to update status: ${ErrorHandler.failureText(failure)}`);
    } finally {
      // Runs after success and failure alike, so a refused change can be tried again.
      updatingNow.current = false;
      if (isMounted(page)) setUpdating(false);
    }
  };

  return (
    <TransactionDetailsPage
      transaction={transaction}
      updating={updating}
      onUpdate={(shown, status) => void updateStatus(shown, status)}
    />
  );
}

function TransactionDetailsPage({
  transaction,
  updating = false,
  onUpdate,
}: {
  transaction: AsyncValue<JsonMap | null>;
  updating?: boolean;
  /**
   * Left out when there is no transaction id, and then no status buttons are drawn.
   */
  onUpdate?: (shown: JsonMap, status: Status) => void;
}) {
  const page = usePage();
  // Watched apart from the transaction, so signing out hides the buttons without a new load.
  const user = useWatch(authNotifierProvider).user;
  // The back action is passed only when there is a page to go back to. A buyer or seller that is
  // null or not an object gets no card, while the summary card is still drawn.
  return (
    <PageScaffold
      title="Transaction Details"
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      bodyLayout="scroll"
    >
      <AsyncBody
        value={transaction}
        loading={
          <CenteredBlock>
            <CircularProgress aria-label="Loading" sx={{ color: AppColors.primary }} />
          </CenteredBlock>
        }
        error={(error) => (
          <StateMessage
            title={`Error: ${ErrorHandler.failureText(error)}`}
            titleVariant="body1"
            titleSx={{ wordBreak: 'break-word' }}
          />
        )}
        isEmpty={(shown) => shown === null}
        empty={<StateMessage title="No transaction data" titleVariant="body1" />}
      >
        {(shown) =>
          shown && (
            <Box sx={{ p: 2 }}>
              <TransactionSummaryCard transaction={shown} />
              {isJsonObject(shown.buyer) && <PartyCard side="buyer" party={shown.buyer} />}
              {isJsonObject(shown.seller) && <PartyCard side="seller" party={shown.seller} />}
              {onUpdate && canAnswerTransaction(user, shown) && (
                <StatusButtons busy={updating} onUpdate={(status) => onUpdate(shown, status)} />
              )}
            </Box>
          )
        }
      </AsyncBody>
    </PageScaffold>
  );
}
