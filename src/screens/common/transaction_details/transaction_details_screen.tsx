import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { printError } from '../../../platform/http/errors';
import { isJsonObject } from '../../../platform/http/json_reply';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { transactionNotifierProvider } from '../../../providers/transaction_provider';
import { TransactionService } from '../../../services/transaction_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { CenteredBlock } from '../../../widgets/common/centered_block';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import {
  canAnswerTransaction,
  PartyCard,
  StatusButtons,
  TransactionSummaryCard,
} from './transaction_details_cards';

type JsonMap = Readonly<Record<string, unknown>>;

/** The route's `{"transactionId": text}`; anything else, an empty id included, is none. */
function transactionIdOf(args: unknown): string | null {
  if (!isJsonObject(args)) return null;
  const id = args.transactionId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** One transaction as the server describes it; its seller accepts or rejects it while it is pending. */
export function TransactionDetailsScreen() {
  const page = usePage();
  const routeArguments = useRouteSettings().arguments;
  const store = useAppStore();
  const user = useWatch(authNotifierProvider).user;
  const [transactionService] = useState(() => new TransactionService());
  const [transaction, setTransaction] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [updating, setUpdating] = useState(false);
  const updatingNow = useRef(false);

  /** `_loadTransactionDetails`: sets no spinner and clears no earlier error. */
  const loadTransactionDetails = async (transactionId: string) => {
    try {
      const reply = await transactionService.getTransactionDetails(transactionId);
      if (!isMounted(page)) return;
      setTransaction(reply);
    } catch (failure) {
      if (!isMounted(page)) return;
      setError(printError(failure));
    }
    setIsLoading(false);
  };

  // the argument is read once, after the first frame
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    const transactionId = transactionIdOf(routeArguments);
    if (transactionId === null) setIsLoading(false);
    else void loadTransactionDetails(transactionId);
  }, []);

  /** `_updateStatus`: one change at a time; on success the list under this page is loaded afresh too. */
  const updateStatus = async (status: 'Completed' | 'Cancelled') => {
    if (transaction === null || updatingNow.current) return;
    const transactionId = String(transaction.id);
    updatingNow.current = true;
    setUpdating(true);
    try {
      await transactionService.updateTransactionStatus(status, transactionId);
      if (!isMounted(page)) return;
      invalidate(store, transactionNotifierProvider);
      void loadTransactionDetails(transactionId);
      ErrorHandler.showPlainSnackBar(page, `Transaction ${status} successfully`);
    } catch (failure) {
      ErrorHandler.showPlainSnackBar(page, `Failed to update status: ${printError(failure)}`);
    } finally {
      updatingNow.current = false;
      if (isMounted(page)) setUpdating(false);
    }
  };

  const body = () => {
    if (isLoading)
      return (
        <CenteredBlock>
          <CircularProgress aria-label="Loading" sx={{ color: AppColors.primary }} />
        </CenteredBlock>
      );
    if (error !== null)
      return (
        <CenteredBlock>
          <Typography sx={{ wordBreak: 'break-word' }}>{`Error: ${error}`}</Typography>
        </CenteredBlock>
      );
    if (transaction === null)
      return (
        <CenteredBlock>
          <Typography>No transaction data</Typography>
        </CenteredBlock>
      );
    return (
      <Box sx={{ p: 2 }}>
        <TransactionSummaryCard transaction={transaction} />
        {isJsonObject(transaction.buyer) && <PartyCard side="buyer" party={transaction.buyer} />}
        {isJsonObject(transaction.seller) && <PartyCard side="seller" party={transaction.seller} />}
        {canAnswerTransaction(user, transaction) && (
          <StatusButtons busy={updating} onUpdate={(status) => void updateStatus(status)} />
        )}
      </Box>
    );
  };

  return (
    <PageScaffold
      title="Transaction Details"
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      bodyLayout="scroll"
    >
      {body()}
    </PageScaffold>
  );
}
