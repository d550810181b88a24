/*
 * Shows a placeholder page and, when the route's arguments hold a `transactionId` text, that id in
 * a paragraph.
 */
import { useRouteSettings } from '../../platform/navigation/navigator_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function TransactionDetailsScreen() {
  const args = useRouteSettings().arguments;
  // `typeof null` is "object", so null is ruled out before the key is read.
  const id =
    typeof args === 'object' &&
    args !== null &&
    typeof (args as Record<string, unknown>).transactionId === 'string'
      ? ((args as Record<string, unknown>).transactionId as string)
      : null;
  return (
    <PlaceholderPage name="TransactionDetailsScreen">
      {id && <p data-testid="transaction-id">{id}</p>}
    </PlaceholderPage>
  );
}
