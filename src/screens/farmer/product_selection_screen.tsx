/*
 * Shows a placeholder page labelled with the screen's name; its props are accepted but not read.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export interface ProductSelectionScreenProps {
  readonly onProductsSelected: (selection: readonly Record<string, unknown>[]) => void;
}

export function ProductSelectionScreen(_props: ProductSelectionScreenProps) {
  return <PlaceholderPage name="ProductSelectionScreen" />;
}
