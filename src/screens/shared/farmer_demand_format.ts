import { AppColors } from '../../config/theme';

// How the farmer's details page and offer form write a demand's figures.

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });

/** The pattern "#,###": thousands grouped with commas, rounded to a whole number ("1,500", "375,000"). */
export function wholeAmount(value: number): string {
  return grouped.format(value);
}

const exact = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, signDisplay: 'negative' });

/** Thousands grouped with commas and every decimal kept ("1,500", "2.5"): a limit as a check applies it. */
export function exactAmount(value: number): string {
  return exact.format(value);
}

const statusColours: Readonly<Record<string, string>> = {
  active: AppColors.green,
  matched: AppColors.blue,
  fulfilled: AppColors.purple,
  cancelled: AppColors.red,
  expired: AppColors.orange,
};

/** A demand status's colour, matched without case; grey for any other. */
export function demandStatusColor(status: string): string {
  return Object.hasOwn(statusColours, status.toLowerCase())
    ? statusColours[status.toLowerCase()]
    : AppColors.grey;
}
