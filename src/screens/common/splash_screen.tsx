/*
 * Shows nothing but a placeholder page; it keeps no state.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function SplashScreen() {
  return <PlaceholderPage name="SplashScreen" />;
}
