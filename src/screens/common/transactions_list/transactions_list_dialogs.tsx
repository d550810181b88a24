/*
 * Shows the filter choices for the transaction list in a bottom sheet that is resized by dragging
 * its handle. A chip tap writes straight to the shared filter notifier, and the watched state
 * comes back to decide which chip looks pressed, so the sheet holds no draft of the choices. Both
 * buttons act on the same notifier and then call `onDone`, which pops the sheet's own entry. Only
 * the height is local state: a share of the window that follows the pointer and is judged on
 * release.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { entryTitleId, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useRead, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import {
  paymentStatusesProvider,
  transactionFiltersProvider,
  transactionStatusesProvider,
} from '../../../providers/transaction_provider';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { type ChipKey, chosen } from './transactions_list_options';

/** One row of choice chips for `key`: "All", then each value as the list gives it. */
function ChoiceChips({
  heading,
  filterKey,
  values,
}: {
  heading: string;
  filterKey: ChipKey;
  values: string[];
}) {
  const store = useAppStore();
  const filters = useWatch(transactionFiltersProvider);
  const current = chosen(filters, filterKey);
  // `null` means no choice: `chosen` gives null for anything but a string, and the row then marks
  // "All".
  const set = (value: string | null) =>
    read(store, transactionFiltersProvider).updateFilter(filterKey, value);
  // The label doubles as the React key, so the values of one row must be distinct.
  const chip = (label: string, selected: boolean, onToggle: () => void) => (
    <Chip
      key={label}
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onToggle}
      color={selected ? 'primary' : 'default'}
    />
  );
  return (
    <Box role="group" aria-label={heading} sx={{ mb: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {/* "All" once selected stays so: tapping it again changes nothing */}
        {chip('All', current === null, () => current !== null && set(null))}
        {values.map((value) => chip(value, current === value, () => set(current === value ? null : value)))}
      </Box>
    </Box>
  );
}

function FilterContent({ onDone }: { onDone: () => void }) {
  const store = useAppStore();
  const statuses = useRead(transactionStatusesProvider);
  const payments = useRead(paymentStatusesProvider);
  return (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <ChoiceChips heading="Status" filterKey="status" values={statuses} />
      <ChoiceChips heading="Payment Status" filterKey="paymentStatus" values={payments} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        <SorvantaButton
          text="Apply Filters"
          fullWidth
          onPressed={() => {
            // The chips have already written their values, so only the page number is left to set
            // before closing.
            read(store, transactionFiltersProvider).resetToFirstPage();
            onDone();
          }}
        />
        <SorvantaButton
          text="Clear All"
          type={SorvantaButtonType.secondary}
          fullWidth
          onPressed={() => {
            // Resets the whole map, not just the two rows above: the search text and the page
            // number go back too.
            read(store, transactionFiltersProvider).clearFilters();
            onDone();
          }}
        />
      </Box>
    </Box>
  );
}

/** The sheet's heights as shares of the screen: where it opens, and how far it can be dragged. */
const SHEET = { initial: 0.6, min: 0.3, max: 0.9 } as const;

/**
 * Opens at 0.6 of the screen and is dragged by its handle between 0.3 and 0.9; dragged below that it closes.
 * Chip changes apply at once, so closing it keeps them.
 */
export function TransactionFilterSheet() {
  const sheet = usePage();
  const close = () => sheet.navigator.popEntry(sheet.entry);
  const [share, setShare] = useState<number>(SHEET.initial);
  // Null while no drag is running. A ref is enough, since nothing drawn depends on it.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capture keeps move and up events coming to the handle when the pointer leaves its thin
    // strip. The optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startShare: share };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    // Measured from where the drag began, not from the last move. In a window 800 high, going from
    // y 400 to 240 adds 0.2, so 0.6 becomes 0.8; going to 80 would give 1.0 and is capped at 0.9.
    // There is no lower limit here, because the release has to see a share below 0.3.
    const moved = (current.startY - event.clientY) / window.innerHeight;
    setShare(Math.min(SHEET.max, current.startShare + moved));
  };
  // Also handles a cancelled pointer. A share of 0.25 closes the sheet; exactly 0.3 leaves it
  // open.
  const onPointerUp = () => {
    drag.current = null;
    if (share < SHEET.min) close();
  };

  // The drawn height stops shrinking at 0.15 of the screen, so the handle stays visible under the
  // pointer while `share` itself may go lower.
  return (
    <Box
      sx={{ height: `${Math.max(share, SHEET.min / 2) * 100}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flexShrink: 0, py: 1.5, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.grey400, mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Typography
          component="h2"
          id={entryTitleId(sheet.entry)}
          sx={{ fontSize: 20, fontWeight: 700, px: 2.5, mb: 2 }}
        >
          Filter Transactions
        </Typography>
        <FilterContent onDone={close} />
      </Box>
    </Box>
  );
}
