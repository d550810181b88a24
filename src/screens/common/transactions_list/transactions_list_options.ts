import { AppColors } from '../../../config/theme';
import { valueText } from '../../../models/demand_model';
import type { TransactionModel } from '../../../models/transaction_model';
import type { TransactionFilters } from '../../../notifiers/transaction_notifier';
import { clock, DAY_MS } from '../../../platform/clock';
import type { DateTime } from '../../../platform/wire/date_time';
import { wholeFigure } from '../../shared/dashboard_figures';
import { type StatusColours, statusColour } from '../../shared/status_colours';

const STATUS_COLOURS: StatusColours = {
  completed: AppColors.green,
  confirmed: AppColors.primary,
  in_transit: AppColors.blue,
  delivered: AppColors.green600,
  pending: AppColors.orange,
  cancelled: AppColors.red,
};

const PAYMENT_COLOURS: StatusColours = {
  paid: AppColors.green,
  processing: AppColors.blue,
  pending: AppColors.orange,
  failed: AppColors.red,
  refunded: AppColors.purple,
};

export const transactionStatusColour = (status: string) => statusColour(status, STATUS_COLOURS);
export const paymentStatusColour = (status: string) => statusColour(status, PAYMENT_COLOURS);

/** "15001 XAF": the total rounded to a whole number. */
export function transactionAmountText(transaction: TransactionModel): string {
  return `${wholeFigure(transaction.totalAmount)} ${transaction.currency}`;
}

/**
 * "Today", "Yesterday", else "5/3/2025", on the calendar fields the record holds (not moved into the device's
 * zone).
 */
export function transactionDateText(createdAt: DateTime): string {
  const now = new Date(clock.now());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(today.getTime() - DAY_MS);
  const same = (date: Date) =>
    createdAt.year === date.getFullYear() &&
    createdAt.month === date.getMonth() + 1 &&
    createdAt.day === date.getDate();
  if (same(today)) return 'Today';
  if (same(yesterday)) return 'Yesterday';
  return `${createdAt.day}/${createdAt.month}/${createdAt.year}`;
}

/** The first farmer's name, or "3 Farmers" from two farmers up. */
export function farmerLine(transaction: TransactionModel): string {
  return transaction.farmerIds.length < 2
    ? transaction.primaryFarmerName
    : `${transaction.farmerNames.length} Farmers`;
}

type RawTransaction = Readonly<Record<string, unknown>>;

/** The raw entries of the list holder's data, in the order received. */
export function transactionsOf(list: Readonly<Record<string, unknown>>): readonly unknown[] {
  return Array.isArray(list.transactions) ? list.transactions : [];
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The raw entry as the fallback card shows it, when it cannot be read as a transaction. */
export function fallbackTransactionTexts(raw: RawTransaction): {
  avatar: string;
  title: string;
  subtitle: string;
  transactionId: string;
} {
  const id = present(raw.id) ? valueText(raw.id) : '';
  const amount = [raw.totalAmount, raw.amount].find(present) ?? 0;
  return {
    // an id shorter than two characters shows what it has
    avatar: id === '' ? 'TX' : id.slice(0, 2).toUpperCase(),
    title: `Amount: ${valueText(amount)} XAF`,
    subtitle: `Status: ${present(raw.status) ? valueText(raw.status) : 'Unknown'}`,
    // without an id the details page shows that it has none, rather than asking for "null"
    transactionId: id,
  };
}

/** The two keys the chips set. */
export type ChipKey = 'status' | 'paymentStatus';

/** The chip's value the filters hold, or none. */
export const chosen = (filters: TransactionFilters, key: ChipKey): string | null => {
  const value = filters[key];
  return typeof value === 'string' ? value : null;
};
