/*
 * Lets a farmer mark products in a searchable list and hands the marked entries to the opener. The
 * list is loaded and searched through useSelectionEntries, while the choice is kept in separate
 * state, so narrowing the shown cards leaves earlier choices in place. A tap on a card goes
 * through toggle, and the panel's button passes the choice on and then closes the page. The title
 * pill and the panel exist only while something is chosen, so an empty selection cannot be
 * confirmed.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../config/theme';
import { usePage } from '../../../platform/navigation/navigator_context';
import { ProfileService } from '../../../services/profile_service';
import { type Entry, entryText } from '../../../widgets/common/selection_filter';
import {
  SelectionCards,
  SelectionPage,
  SelectionPanel,
  useSelectionEntries,
} from '../../../widgets/common/selection_list';
import {
  getCategoryIcon,
  isProductSelected,
  selectedCountText,
  toggleProductSelection,
} from './product_selection_options';

export interface ProductSelectionScreenProps {
  readonly onProductsSelected: (selection: readonly Record<string, unknown>[]) => void;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const searchKeys = ['name', 'category'] as const;

/** The number of chosen products, in the title bar. */
function CountPill({ count }: { count: number }) {
  return (
    <Box
      aria-label={`${count} chosen`}
      sx={{
        minWidth: 28,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: AppColors.primary,
        color: AppColors.white,
        fontSize: 13,
        fontWeight: 600,
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/** A farmer picks the products grown from the API's list; the opener gets them in the order chosen. */
export function ProductSelectionScreen({ onProductsSelected }: ProductSelectionScreenProps) {
  const page = usePage();
  // The lazy initializer builds one service when the page mounts; later renders reuse it.
  const [profileService] = useState(() => new ProfileService());
  const products = useSelectionEntries(
    () => profileService.getProducts(),
    'Failed to load products: ',
    searchKeys,
  );
  // Whole entries are held, not ids, because the opener receives this array as it is.
  const [chosen, setChosen] = useState<readonly Entry[]>([]);

  function toggle(entry: Entry) {
    // Working from the current state lets two taps before a render both count.
    setChosen((current) => toggleProductSelection(current, entry));
  }

  function confirmSelection() {
    // The pop below carries no result, so this call is the only way the choice reaches the opener.
    onProductsSelected(chosen);
    page.navigator.popEntry(page.entry);
  }

  return (
    <SelectionPage
      title="Select Products"
      actions={chosen.length > 0 && <CountPill count={chosen.length} />}
      searchHint="Search products..."
      onSearch={products.search}
      question="What products do you grow?"
      explanation="Select all the products you currently grow or plan to grow. You can always update this later."
      panel={
        chosen.length > 0 && (
          <SelectionPanel onConfirm={confirmSelection}>
            <Typography
              variant="titleMedium"
              component="p"
              sx={{ color: AppColors.primary, fontWeight: 600 }}
            >
              {selectedCountText(chosen.length)}
            </Typography>
          </SelectionPanel>
        )
      }
    >
      <SelectionCards
        loading={products.loading}
        entries={products.shown}
        emptyTitle="No products found"
        emojiOf={(entry) => getCategoryIcon(entryText(entry, 'category'))}
        subtitleKey="category"
        isSelected={(entry) => isProductSelected(chosen, entry)}
        idleIcon={<AddCircleOutlineIcon />}
        onTap={toggle}
      />
    </SelectionPage>
  );
}
