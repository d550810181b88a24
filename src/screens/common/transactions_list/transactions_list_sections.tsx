/*
 * Draws a search field and a row of chips for the transaction filters that are set. The search
 * field keeps no state: its text lives in the caller's controller and each change is reported
 * through the callback. The chip row watches the shared filter map and writes back to it, so
 * deleting a chip changes the map and the watch draws the row again from the new state.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppColors } from '../../../config/theme';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { transactionFiltersProvider } from '../../../providers/transaction_provider';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import type { TextController } from '../../../widgets/common/text_controller';
import { type ChipKey, chosen } from './transactions_list_options';

export function SearchSection({
  controller,
  onChanged,
}: {
  controller: TextController;
  onChanged: (text: string) => void;
}) {
  return (
    <Box sx={{ flexShrink: 0, px: 2, py: 1.5, bgcolor: AppColors.white }}>
      <SorvantaTextField
        ariaLabel="Search transactions"
        hint="Search transactions..."
        controller={controller}
        prefixIcon={<SearchIcon />}
        textInputAction="search"
        onChanged={onChanged}
      />
    </Box>
  );
}

/** The chosen status and payment status as chips that clear them; no room without. */
export function FilterSummary() {
  const store = useAppStore();
  const filters = useWatch(transactionFiltersProvider);
  const status = chosen(filters, 'status');
  const payment = chosen(filters, 'paymentStatus');
  if (status === null && payment === null) return null;
  // The notifier is read when a chip is deleted, not while drawing; the draw depends on the
  // watched filters alone.
  const clear = (key: ChipKey) => read(store, transactionFiltersProvider).updateFilter(key, null);
  return (
    <Box
      role="group"
      aria-label="Active filters"
      sx={{ flexShrink: 0, display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1 }}
    >
      {status !== null && (
        <Chip label={`Status: ${status}`} onDelete={() => clear('status')} sx={summaryChip} />
      )}
      {payment !== null && (
        <Chip label={`Payment: ${payment}`} onDelete={() => clear('paymentStatus')} sx={summaryChip} />
      )}
    </Box>
  );
}

/**
 * Declared below its use, which works because the component reads it when drawn, after the module
 * has run.
 */
const summaryChip = {
  '& .MuiChip-label': { color: AppColors.darkTeal },
  '& .MuiChip-deleteIcon': { color: AppColors.darkTeal },
} as const;
