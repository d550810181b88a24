/*
 * Shows a placeholder page, given this screen's name and its bottom bar route.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function TransactionsListScreen() {
  return <PlaceholderPage name="TransactionsListScreen" bottomBarRoute="/transactions" />;
}
