/*
 * Lets a buyer pick one business type and hands it to the opener. Loading and searching are left
 * to the shared selection hook, and this component adds the selected entry. A tap stores the
 * entry, which brings up the panel with the confirm button; confirming calls the callback and then
 * removes the page.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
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
import { getBusinessTypeIcon, isSameBusinessType } from './business_type_selection_options';

export interface BusinessTypeSelectionScreenProps {
  readonly onBusinessTypeSelected: (selection: Readonly<Record<string, unknown>>) => void;
}

/**
 * Defined outside the component, so the hook gets the same array on every render.
 */
const searchKeys = ['name', 'description'] as const;

/** A buyer picks one business type from the API's list; the opener gets the entry as the API sent it. */
export function BusinessTypeSelectionScreen({ onBusinessTypeSelected }: BusinessTypeSelectionScreenProps) {
  const page = usePage();
  // The function form creates the service for the first render, and later renders reuse it.
  const [profileService] = useState(() => new ProfileService());
  const types = useSelectionEntries(
    () => profileService.getBusinessTypes(),
    'Failed to load business types: ',
    searchKeys,
  );
  // Null until the first tap. A search does not reset it, so a type that the search has hidden can
  // still be confirmed.
  const [selected, setSelected] = useState<Entry | null>(null);

  function selectBusinessType(entry: Entry) {
    setSelected(entry);
  }

  function confirmSelection() {
    // The panel is drawn only with a selection; the check also narrows the type for the call
    // below.
    if (selected === null) return;
    onBusinessTypeSelected(selected);
    // Names its own entry instead of popping whatever is on top, which matters because the
    // callback runs first and could have changed the stack.
    page.navigator.popEntry(page.entry);
  }

  return (
    <SelectionPage
      title="Select Business Type"
      searchHint="Search business types..."
      onSearch={types.search}
      question="What type of business are you?"
      explanation="Select the business type that best describes your organization. This helps us connect you with relevant suppliers."
      panel={
        selected !== null && (
          <SelectionPanel onConfirm={confirmSelection}>
            <div>
              <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
                Selected:
              </Typography>
              <Typography
                variant="titleMedium"
                component="p"
                sx={{ color: AppColors.primary, fontWeight: 600 }}
              >
                {entryText(selected, 'name')}
              </Typography>
            </div>
          </SelectionPanel>
        )
      }
    >
      <SelectionCards
        loading={types.loading}
        entries={types.shown}
        emptyTitle="No business types found"
        emojiOf={(entry) => getBusinessTypeIcon(entryText(entry, 'name'))}
        subtitleKey="description"
        isSelected={(entry) => isSameBusinessType(entry, selected)}
        idleIcon={<ChevronRightIcon />}
        onTap={selectBusinessType}
      />
    </SelectionPage>
  );
}
