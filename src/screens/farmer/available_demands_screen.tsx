/*
 * Renders the shared placeholder page under this screen's own name.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function AvailableDemandsScreen() {
  return <PlaceholderPage name="AvailableDemandsScreen" />;
}
