/*
 * Shows a placeholder page that carries the name "SupportScreen".
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function SupportScreen() {
  return <PlaceholderPage name="SupportScreen" />;
}
