/*
 * Draws the states of a transactions list: grey cards while loading, an error with a retry, an
 * empty notice, and the loaded entries. TransactionsListData passes each raw entry to
 * TransactionEntry, which parses it alone and picks the normal or the fallback card, so one
 * unreadable entry does not take the others with it. Nothing here keeps state or navigates:
 * opening, refreshing and paging are callbacks from the caller, and texts and colours come from
 * the options module.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppColors } from '../../../config/theme';
import { TransactionModel } from '../../../models/transaction_model';
import { ListBody } from '../../../widgets/common/list_body';
import { NextPageFooter } from '../../../widgets/common/next_page_footer';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import {
  fallbackTransactionTexts,
  farmerLine,
  paymentStatusColour,
  transactionAmountText,
  transactionDateText,
  transactionStatusColour,
} from './transactions_list_options';

/**
 * An entry before parsing: any key may be missing and any value may have the wrong type.
 */
type RawTransaction = Readonly<Record<string, unknown>>;

/** Opens a transaction's details with its id as text. */
export type OpenTransaction = (transactionId: string) => void;

/**
 * In MUI's `sx` a number above 1 means pixels and one up to 1 a share of the parent, so 120 is
 * 120px; a text such as "100%" is used as it is.
 */
function GreyBar({ width }: { width: number | string }) {
  return <Box sx={{ width, height: 14, borderRadius: 1, bgcolor: AppColors.grey300 }} />;
}

/** Six placeholder cards. */
export function TransactionsListLoading() {
  // The role and label sit on the wrapper because the bars hold no text that a screen reader could
  // announce. Cards that do not fit are cut off instead of making the placeholder scroll.
  return (
    <Box role="progressbar" aria-label="Loading transactions" sx={{ flex: 1, overflow: 'hidden', py: 1 }}>
      {[0, 1, 2, 3, 4, 5].map((placeholder) => (
        <SorvantaCard key={placeholder}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
            <GreyBar width={120} />
            <GreyBar width={72} />
          </Box>
          <GreyBar width="100%" />
        </SorvantaCard>
      ))}
    </Box>
  );
}

/**
 * Only reports the tap on "Try Again"; what is loaded again is up to the caller.
 */
export function TransactionsListError({ onRetry }: { onRetry: () => void }) {
  return (
    <StateMessage
      icon={ErrorOutlineIcon}
      iconColor={AppColors.red}
      title="Failed to Load Transactions"
      text="Please check your connection and try again"
      action={<SorvantaButton text="Try Again" icon={<RefreshIcon />} onPressed={onRetry} />}
    />
  );
}

export function TransactionsEmptyState() {
  return (
    <StateMessage
      icon={ReceiptLongIcon}
      iconColor={AppColors.primary}
      iconSize={48}
      iconGround={AppColors.chipBackground}
      title="No Transactions Found"
      text="Your transaction history will appear here"
    />
  );
}

/** The status upper-cased, outlined, in its colour. */
function StatusChip({ status }: { status: string }) {
  // The colour is looked up with the status as received; only the shown text is upper-cased.
  return <StatusBadge text={status.toUpperCase()} color={transactionStatusColour(status)} />;
}

/** The payment status as it is, on a tint of its colour. */
function PaymentStatusChip({ status }: { status: string }) {
  const color = paymentStatusColour(status);
  // `alpha` has to parse the colour, so `paymentStatusColour` must return a form MUI can read,
  // such as hex or rgb: "#ff0000" becomes "rgba(255, 0, 0, 0.1)". A CSS variable would make it
  // throw.
  return <StatusBadge text={status} color={color} background={alpha(color, 0.1)} outlined={false} />;
}

/**
 * A flex child does not shrink below its content by default; `minWidth: 0` lets a long value wrap
 * inside its half of the row.
 */
function LabelledValue({ label, value, align }: { label: string; value: string; align: 'left' | 'right' }) {
  return (
    <Box sx={{ textAlign: align, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: AppColors.mutedText }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: AppColors.text }}>{value}</Typography>
    </Box>
  );
}

const TransactionCard = memo(function TransactionCard({
  transaction,
  onOpen,
}: {
  transaction: TransactionModel;
  onOpen: OpenTransaction;
}) {
  // An empty product name leaves the visible title blank, so the label falls back to "Transaction"
  // to keep the article named. The title and the farmer line combine `noWrap` with `minWidth: 0`:
  // long text is cut with an ellipsis and the chip beside it stays in view.
  return (
    <Box component="article" aria-label={transaction.productName || 'Transaction'}>
      <SorvantaCard onTap={() => onOpen(transaction.id)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, color: AppColors.text }}
          >
            {transaction.productName}
          </Typography>
          <StatusChip status={transaction.status} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 2,
            my: 1.5,
            p: 1.5,
            borderRadius: 2,
            bgcolor: AppColors.grey100,
          }}
        >
          <LabelledValue label="Amount" value={transactionAmountText(transaction)} align="left" />
          <LabelledValue label="Date" value={transactionDateText(transaction.createdAt)} align="right" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PersonIcon sx={{ fontSize: 18, color: AppColors.mutedText }} />
          <Typography
            noWrap
            data-testid="farmer-line"
            sx={{ flex: 1, minWidth: 0, fontSize: 14, color: AppColors.mutedText }}
          >
            {farmerLine(transaction)}
          </Typography>
          <PaymentStatusChip status={transaction.paymentStatus} />
        </Box>
      </SorvantaCard>
    </Box>
  );
});

/** An entry that cannot be read as a transaction, from its raw keys. */
function FallbackTransactionCard({ raw, onOpen }: { raw: RawTransaction; onOpen: OpenTransaction }) {
  // The tap uses the id worked out here from the raw keys, since there is no parsed model to take
  // it from.
  const texts = fallbackTransactionTexts(raw);
  return (
    <Box component="article" aria-label={texts.title}>
      <SorvantaCard onTap={() => onOpen(texts.transactionId)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ bgcolor: AppColors.primary, color: AppColors.white }}>{texts.avatar}</Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, color: AppColors.text }}>{texts.title}</Typography>
            <Typography sx={{ fontSize: 14, color: AppColors.mutedText }}>{texts.subtitle}</Typography>
          </Box>
          <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.mutedText }} />
        </Box>
      </SorvantaCard>
    </Box>
  );
}

/** One entry of the list: its card, or the fallback card when it does not read as a transaction. */
const TransactionEntry = memo(function TransactionEntry({
  raw,
  onOpen,
}: {
  raw: unknown;
  /**
   * Should keep the same identity between draws. `memo` compares props by reference, so a new
   * function each time would parse and draw every mounted entry again.
   */
  onOpen: OpenTransaction;
}) {
  // Makes sure both the reader and the fallback card get something whose keys can be read: null,
  // 42 or a bare text becomes an empty map. The null test is needed because `typeof null` is
  // "object".
  const entry: RawTransaction = typeof raw === 'object' && raw !== null ? (raw as RawTransaction) : {};
  // Stays null when parsing throws, and that null is what selects the fallback card below.
  let transaction: TransactionModel | null = null;
  try {
    // Parsing happens while drawing, so an exception that got out of here would break the whole
    // list instead of one card.
    transaction = TransactionModel.fromJson(entry);
  } catch {
    // the reader has logged why
  }
  return transaction ? (
    <TransactionCard transaction={transaction} onOpen={onOpen} />
  ) : (
    <FallbackTransactionCard raw={entry} onOpen={onOpen} />
  );
});

/** The loaded entries in the order received. */
export function TransactionsListData({
  transactions,
  loadingMore,
  nextPageFailed,
  onOpen,
  onRefresh,
  onLoadMore,
  onRetryNextPage,
}: {
  /**
   * Not checked beforehand; each entry is read only when its card is drawn.
   */
  transactions: readonly unknown[];
  loadingMore: boolean;
  nextPageFailed: boolean;
  onOpen: OpenTransaction;
  onRefresh: () => Promise<unknown>;
  /**
   * May be left out, and is then passed on as undefined.
   */
  onLoadMore?: () => void;
  onRetryNextPage: () => void;
}) {
  // Entries are keyed by position, because an unreadable one may have no id to use. A page added
  // at the end leaves the earlier keys as they were; if the order changes, a card receives another
  // `raw` and draws anew. The loading and failure of a further page go to the footer alone, so the
  // entries already loaded stay on screen, and its retry is a separate callback from the full
  // refresh.
  return (
    <ListBody
      items={transactions}
      itemKey={(_, index) => index}
      estimateSize={170}
      sx={{ py: 1 }}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footer={
        <NextPageFooter
          loading={loadingMore}
          failed={nextPageFailed}
          loadingLabel="Loading more"
          failedText="Failed to Load Transactions"
          onRetry={onRetryNextPage}
        />
      }
      renderItem={(raw) => <TransactionEntry raw={raw} onOpen={onOpen} />}
    />
  );
}
