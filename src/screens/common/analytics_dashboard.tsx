/*
 * Shows the common placeholder page under the name AnalyticsDashboard.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function AnalyticsDashboard() {
  return <PlaceholderPage name="AnalyticsDashboard" />;
}
