/*
 * Holds the ticket shape, the built-in tickets and the rules that turn a ticket's raw fields into
 * what a card shows. Status and priority are plain strings looked up in colour tables, with a
 * fallback for values the tables lack. The functions are pure, so they can be tested without
 * rendering.
 */
import { AppColors } from '../../../config/theme';
import { DateTime, formatDate } from '../../../platform/wire/date_time';

/** A support ticket as the page holds it. */
export interface SupportTicket {
  readonly id: string;
  readonly title: string;
  /**
   * Any string is allowed; an unlisted value still gets a colour and a label.
   */
  readonly status: string;
  readonly priority: string;
  readonly category: string;
  /** An ISO 8601 time. */
  readonly created_at: string;
  readonly description: string;
  /**
   * At 0 the card leaves out its response row.
   */
  readonly response_count: number;
}

/** The built-in tickets every signed-in user sees. */
export const sampleTickets: readonly SupportTicket[] = [
  {
    id: '1',
    title: 'Advertisement not showing',
    status: 'open',
    priority: 'medium',
    category: 'technical',
    created_at: '2025-01-11T10:00:00Z',
    description: 'My advertisement has been approved but is not appearing in search results.',
    response_count: 1,
  },
  {
    id: '2',
    title: 'Payment issue with transaction',
    status: 'resolved',
    priority: 'high',
    category: 'billing',
    created_at: '2025-01-10T15:30:00Z',
    description: 'Having trouble completing payment for a transaction.',
    response_count: 3,
  },
  {
    id: '3',
    title: 'Unable to create demand',
    status: 'in_progress',
    priority: 'low',
    category: 'marketplace',
    created_at: '2025-01-09T09:15:00Z',
    description: 'Error occurs when trying to submit a new demand.',
    response_count: 2,
  },
];

const statusColors: Readonly<Record<string, string>> = {
  open: AppColors.blue,
  resolved: AppColors.green,
  closed: AppColors.grey,
};

/**
 * "low" is not listed and takes the grey fallback.
 */
const priorityColors: Readonly<Record<string, string>> = {
  urgent: AppColors.red,
  high: AppColors.orange,
  medium: AppColors.blue,
};

/** "in_progress" and any status not listed are orange. */
export function ticketStatusColor(status: string): string {
  // Object.hasOwn keeps out names that objects inherit: a plain lookup of "constructor" would
  // return a function instead of a colour.
  return Object.hasOwn(statusColors, status) ? statusColors[status] : AppColors.orange;
}

export function ticketPriorityColor(priority: string): string {
  return Object.hasOwn(priorityColors, priority) ? priorityColors[priority] : AppColors.grey;
}

/** "in_progress" reads "IN PROGRESS". */
export function ticketStatusLabel(status: string): string {
  // Replaces every underscore, so "a_b_c" gives "A B C".
  return status.replaceAll('_', ' ').toUpperCase();
}

/** The creation day in the time's own zone ("Jan 09, 2025" from "2025-01-09T09:15:00Z"); "" when unreadable. */
export function ticketDateText(createdAt: string): string {
  // tryParse reports unreadable text as null rather than throwing, and that becomes the empty
  // string.
  const time = DateTime.tryParse(createdAt);
  return time === null ? '' : formatDate(time, 'MMM dd, yyyy');
}
