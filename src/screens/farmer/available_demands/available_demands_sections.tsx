/*
 * Draws the search band and the band of filter chips above the demands. The search band works on a
 * controller handed in by its caller and reports edits and clearing through callbacks, while the
 * chip band reads the filter map from the store and changes it there. Neither keeps filter state
 * of its own, so a chip goes away once the map no longer holds its filter.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { demandFiltersProvider } from '../../../providers/farmer_provider';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { hasFilters, summaryChips } from './available_demands_options';

// The bands over the available demands: the search, and the summary of the filters as chips that remove
// them.

/** The field, and its clear icon while it holds text. */
export function SearchSection({
  controller,
  onChanged,
  onClear,
}: {
  /**
   * Owned by the caller, which can change the text from outside; the field only shows and sets it.
   */
  controller: TextController;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  // Subscribes to the controller, so the field and the clear icon also follow changes made
  // elsewhere, such as the filters being cleared.
  const text = useControllerText(controller);
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: AppColors.white,
        px: 2,
        py: 1.5,
        boxShadow: '0 2px 4px rgba(0,0,0,0.05)',
      }}
    >
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder="Search products, locations..."
        onChange={(event) => {
          // Set before the callback runs: the caller starts a wait that later compares its text
          // with the field's, and the controlled field would fall back to the old text without
          // this.
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search demands', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: AppColors.primary }} />
              </InputAdornment>
            ),
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear search" onClick={onClear}>
                  <Clear sx={{ color: AppColors.grey }} />
                </IconButton>
              </InputAdornment>
            ),
            sx: {
              bgcolor: AppColors.background,
              borderRadius: 3,
              '& fieldset': { borderColor: alpha(AppColors.primary, 0.3) },
              '&.Mui-focused fieldset': { borderColor: AppColors.primary },
            },
          },
        }}
      />
    </Box>
  );
}

function FilterChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <Chip
      label={label}
      size="small"
      onDelete={onDelete}
      sx={{
        color: AppColors.primary,
        bgcolor: alpha(AppColors.primary, 0.1),
        '& .MuiChip-deleteIcon': { color: AppColors.primary },
      }}
    />
  );
}

/** Nothing while no filter is set (the search and the page do not count). */
export function FilterSummary() {
  const store = useAppStore();
  const filters = useWatch(demandFiltersProvider);
  // The hooks run before this return, so their order holds, and the watch brings the band back
  // when a filter is set.
  if (!hasFilters(filters)) return null;
  // Looked up at the tap, not while rendering. Clearing all through it also resets the search,
  // which the screen's field follows.
  const notifier = () => read(store, demandFiltersProvider);
  return (
    <Box
      role="region"
      aria-label="Active filters"
      sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
    >
      <Typography variant="bodySmall" sx={{ fontWeight: 600, flexShrink: 0 }}>
        Filters:
      </Typography>
      {/* the chips wrap onto more lines, so "Clear All" keeps its place at the end of the first */}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {summaryChips(filters).map((chip) => (
          <FilterChip
            key={chip.label}
            label={chip.label}
            onDelete={() => {
              // A chip can stand for more than one key, and all of them are set to null so that
              // none stays behind. Labels serve as React keys, so no two chips may share one.
              for (const key of chip.clears) notifier().updateFilter(key, null);
            }}
          />
        ))}
      </Box>
      <Button
        size="small"
        onClick={() => notifier().clearFilters()}
        sx={{ flexShrink: 0, color: AppColors.error }}
      >
        Clear All
      </Button>
    </Box>
  );
}
