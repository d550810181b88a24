import { AppColors } from '../../config/theme';

/** A demand status's colour on the details page and the offer review's summary badge. */
export function demandStatusColour(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return AppColors.green;
    case 'matched':
      return AppColors.blue;
    case 'fulfilled':
      return AppColors.purple;
    case 'cancelled':
      return AppColors.red;
    default:
      return AppColors.grey;
  }
}
