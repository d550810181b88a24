import { AppColors } from '../../config/theme';

// The pages were given their own colours for the statuses they show, and the same word may differ from one
// page to the next ("active" is green on the buyer's demand details, blue in the marketplace): each page
// hands its table to the one lookup.

/** A page's colours by status, each status in lower case. */
export type StatusColours = Readonly<Record<string, string>>;

/** The status's colour in `colours`, matched without case; `otherwise` for a status the table lacks. */
export function statusColour(
  status: string,
  colours: StatusColours,
  otherwise: string = AppColors.grey,
): string {
  const key = status.toLowerCase();
  // own keys only: a name every object inherits ("constructor") is a status like any other unknown one
  return Object.hasOwn(colours, key) ? colours[key] : otherwise;
}

/** A demand's status on the buyer's demand details and on the offer review's summary. */
export const demandStatusColours: StatusColours = {
  active: AppColors.green,
  matched: AppColors.blue,
  fulfilled: AppColors.purple,
  cancelled: AppColors.red,
};
