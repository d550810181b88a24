/*
 * Draws a bottom sheet of filter controls inside a frame that can be dragged to another height.
 * Chips and text fields turn a tap or a text into a value, or null for none, and pass it to the
 * filter notifier; the watched map then comes back and marks the chips. The frame holds only its
 * height and the drag in progress. It hands its close function to the content, whose two buttons
 * change the notifier first and close afterwards.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { entryTitleId, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { demandFiltersProvider, productCategoriesProvider } from '../../../providers/farmer_provider';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import { useTextController } from '../../../widgets/common/text_controller';
import {
  type ChoiceChip,
  categoryChips,
  chipTap,
  isChipSelected,
  priceFieldText,
  readPriceBound,
  STATUS_CHIPS,
} from './available_demands_options';

// The sheet that sets the available demands' filters. It writes the shared filter map at once and keeps no
// copy of its own, so the summary over the list follows every tap.

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A row of chips, one selected; every tap writes its key at once. */
function ChoiceChips({
  name,
  chips,
  current,
  onWrite,
}: {
  name: string;
  chips: readonly ChoiceChip[];
  /**
   * Typed as unknown because the filter map does not promise a type; null and undefined both count
   * as no choice.
   */
  current: unknown;
  onWrite: (value: string | null) => void;
}) {
  return (
    <Box role="group" aria-label={name} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chips.map((chip, index) => {
        // More than one chip can match: "All" and a category without a name both stand for null.
        const selected = isChipSelected(chip, current);
        return (
          <Chip
            // names need not be unique in a reply
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips keep the order received
            key={index}
            label={chip.label}
            clickable
            aria-pressed={selected}
            onClick={() => {
              // Null means "write nothing", while `{ value: null }` means "write none", so the
              // test is on the wrapper and not on its value. With "active" set, tapping "Active"
              // gives `{ value: null }` and clears the key; tapping "All" while it is selected
              // gives null and the map is left alone.
              const write = chipTap(chip, current);
              if (write) onWrite(write.value);
            }}
            sx={
              selected
                ? {
                    bgcolor: alpha(AppColors.primary, 0.2),
                    color: AppColors.primary,
                    fontWeight: 600,
                    '&:hover, &.Mui-focusVisible': { bgcolor: alpha(AppColors.primary, 0.3) },
                  }
                : { bgcolor: AppColors.grey100 }
            }
          />
        );
      })}
    </Box>
  );
}

function FilterContent({ onClose }: { onClose: () => void }) {
  const store = useAppStore();
  const filters = useWatch(demandFiltersProvider);
  const categories = useWatchSettled(productCategoriesProvider);
  // Read at the time of each write, so no handler holds on to a notifier from an earlier draw.
  const notifier = () => read(store, demandFiltersProvider);
  // Takes the key first and gives back a writer for it, so `write('status')` can be passed to a
  // chip row as it is.
  const write = (key: string) => (value: unknown) => notifier().updateFilter(key, value);
  // the fields start from the map as the sheet opens, then keep what is typed
  const minPrice = useTextController(priceFieldText(filters.minPrice));
  // A bound of 2000 starts as "2000.0"; anything that is not a number starts the field empty.
  const maxPrice = useTextController(priceFieldText(filters.maxPrice));
  // The map's value may be something other than a string, in which case the field starts empty.
  const location = useTextController(typeof filters.location === 'string' ? filters.location : '');

  // While the categories load again, the last answer stays in place, be it the chips or the
  // failure text. Only a load with no earlier answer leaves this undefined and shows the spinner.
  const shownCategories = categories.status === 'loading' ? categories.previous : categories;
  return (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <Heading>Status</Heading>
      <ChoiceChips name="Status" chips={STATUS_CHIPS} current={filters.status} onWrite={write('status')} />

      <Heading>Category</Heading>
      {shownCategories === undefined ? (
        <CircularProgress size={24} aria-label="Loading categories" />
      ) : shownCategories.status === 'error' ? (
        <Typography variant="bodyMedium" sx={{ color: AppColors.red }}>
          Failed to load categories
        </Typography>
      ) : (
        <ChoiceChips
          name="Category"
          chips={categoryChips(shownCategories.value)}
          current={filters.category}
          onWrite={write('category')}
        />
      )}

      <Heading>Price Range (XAF per kg)</Heading>
      <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1, minWidth: 0 } }}>
        <SorvantaTextField
          label="Min Price"
          controller={minPrice}
          keyboardType="decimal"
          onChanged={(text) => write('minPrice')(readPriceBound(text))}
        />
        <SorvantaTextField
          label="Max Price"
          controller={maxPrice}
          keyboardType="decimal"
          onChanged={(text) => write('maxPrice')(readPriceBound(text))}
        />
      </Box>

      <Heading>Location</Heading>
      <SorvantaTextField
        label="City or Region"
        hint="e.g. Douala, Yaoundé"
        controller={location}
        onChanged={(text) => write('location')(text === '' ? null : text)}
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 3 }}>
        <SorvantaButton
          text="Apply Filters"
          fullWidth
          onPressed={() => {
            // The controls have already written their values, so nothing is left to apply; this
            // only goes back to the first page before closing.
            notifier().resetToFirstPage();
            onClose();
          }}
        />
        <SorvantaButton
          text="Clear All Filters"
          type={SorvantaButtonType.secondary}
          fullWidth
          onPressed={() => {
            // The text controllers are not emptied here. That does no harm because the sheet
            // closes next, and a newly opened one fills its fields from the map.
            notifier().clearFilters();
            onClose();
          }}
        />
      </Box>
    </Box>
  );
}

// The sheet opens at 75 % of the screen and is dragged between 50 % and 95 %; a drag well below the
// lowest stop closes it.
const SHEET_START = 0.75;

const SHEET_MIN = 0.5;
const SHEET_MAX = 0.95;
/**
 * Compared with the share before it is held to the stops, so it must stay below `SHEET_MIN`;
 * otherwise letting go at the lowest stop would close the sheet.
 */
const CLOSE_BELOW = 0.35;

/** A drag handle, "Filter Demands" with its close icon, the content. */
export function FilterSheet() {
  const sheet = usePage();
  const close = () => sheet.navigator.popEntry(sheet.entry);
  const [share, setShare] = useState(SHEET_START);
  // A ref, so that the release reads the latest move without waiting for a draw. Its `share` is
  // the raw one under the pointer and may pass the stops; the state holds the limited one that is
  // drawn.
  const drag = useRef<{ startY: number; startShare: number; share: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a drag; touch and pen contact report 0 as well.
    if (event.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the handle. The
    // optional call covers environments without the method, such as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startShare: share, share };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // Measured from where the drag began, so small steps add up to no error. From 0.75 in a window
    // 800 px high, 200 px down gives 0.5. At 360 px down the raw share is 0.3: the sheet is still
    // drawn at 0.5, but letting go closes it, as 0.3 is below 0.35.
    current.share = current.startShare - (event.clientY - current.startY) / window.innerHeight;
    setShare(Math.min(SHEET_MAX, Math.max(SHEET_MIN, current.share)));
  };
  const onPointerUp = () => {
    const current = drag.current;
    // Emptied before closing, so moves that come later without a press are ignored. A cancelled
    // pointer ends here too and follows the same closing rule.
    drag.current = null;
    if (current && current.share < CLOSE_BELOW) close();
  };

  // The close icon sits inside the drag area and stops its own pointer down, or a press on it
  // would start a drag and capture the pointer. `touchAction: 'none'` keeps the browser from
  // taking the gesture as a scroll and cancelling the drag.
  return (
    <Box
      sx={{ height: `${share * 100}dvh`, display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flexShrink: 0, touchAction: 'none', cursor: 'grab', px: 2.5, pt: 1.5 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.grey300, mx: 'auto' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
          <Typography
            variant="titleLarge"
            component="h2"
            id={entryTitleId(sheet.entry)}
            sx={{ flex: 1, fontWeight: 600 }}
          >
            Filter Demands
          </Typography>
          <IconButton aria-label="Close" onClick={close} onPointerDown={(event) => event.stopPropagation()}>
            <Close />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FilterContent onClose={close} />
      </Box>
    </Box>
  );
}
