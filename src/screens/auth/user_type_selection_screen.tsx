/*
 * Renders the common placeholder page with this screen's name on it.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function UserTypeSelectionScreen() {
  return <PlaceholderPage name="UserTypeSelectionScreen" />;
}
