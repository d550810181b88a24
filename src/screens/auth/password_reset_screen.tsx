/*
 * Renders the shared placeholder page under this screen's name, without state.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function PasswordResetScreen() {
  return <PlaceholderPage name="PasswordResetScreen" />;
}
