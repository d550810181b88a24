/*
 * Lets the user narrow a location down from region to department to city and hands the three items
 * to the opener. The screen component holds the three choices as state; each section watches the
 * provider picked by the id chosen one level above and reports taps back up. A tap on an upper
 * level drops the choices below it, which also removes the city section and the confirm button.
 * Items are passed around as received, so unexpected shapes are dealt with by small helpers where
 * an id or a name is read.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { usePage } from '../../../platform/navigation/navigator_context';
import type { FutureNotifier } from '../../../platform/state/future_provider';
import { useAppStore } from '../../../platform/state/hooks';
import { invalidate, type Provider } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  citiesProvider,
  departmentsProvider,
  type LocationItem,
  regionsProvider,
} from '../../../providers/location_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { showPickerError } from '../../../widgets/common/picker_error_notice';
import { SectionTitle } from '../../../widgets/common/section_title';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';

export type { LocationItem };

/** "region", "department" and "city", each the chosen item (or none). */
export type LocationSelection = Readonly<Record<string, unknown>>;

export interface LocationSelectionScreenProps {
  /**
   * Read once, when the screen mounts; a later change of this prop does not move the choices.
   */
  readonly initialLocation?: LocationSelection | null;
  /**
   * Called on confirmation, before the page is popped, with the keys `region`, `department` and
   * `city`.
   */
  readonly onLocationSelected: (selection: LocationSelection) => void;
}

const chosenTint = AppColors.chipBackground;

/**
 * Arrays are ruled out separately because `typeof []` is also `'object'`. Passing this check says
 * nothing about the members, so `id` and `name` may still be missing.
 */
function isItem(value: unknown): value is LocationItem {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A missing location, a missing key and a value that is no object, such as the plain text
 * `Littoral`, count alike as nothing chosen.
 */
function itemAt(location: LocationSelection | null | undefined, key: string): LocationItem | null {
  const value = location?.[key];
  return isItem(value) ? value : null;
}

function nameOf(item: LocationItem): string {
  return typeof item.name === 'string' ? item.name : '';
}

/**
 * Gives the key for the lower level's provider. A number stays a number and a text stays a text;
 * an id that is missing or of another type becomes an empty string.
 */
function idOf(item: LocationItem): number | string {
  return typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '';
}

// Matched by "id" alone: the same place may come back with other members.
function sameItem(item: LocationItem, chosen: LocationItem | null): boolean {
  // Without the `undefined` test, two items lacking an id would match each other and be marked
  // together. The comparison is strict, so 5 and `'5'` are different items.
  return chosen !== null && item.id !== undefined && item.id === chosen.id;
}

function ItemList({
  items,
  loading,
  chosen,
  onTap,
}: {
  items: readonly LocationItem[];
  loading: boolean;
  chosen: LocationItem | null;
  onTap: (item: LocationItem) => void;
}) {
  // While loading, the spinner replaces the list altogether and `items` is ignored.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={32} aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box role="list">
      {items.map((item, index) => {
        // Selection is worked out from ids on each render, so a preset is marked as soon as its
        // list arrives, although the list holds a different object. If ids repeat, each matching
        // row is marked.
        const selected = sameItem(item, chosen);
        return (
          // ids may repeat in a bad reply; the position keeps the keys apart
          // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in the order received
          <Box role="listitem" key={index}>
            <SorvantaCard
              margin="4px 8px"
              padding="14px 16px"
              color={selected ? chosenTint : AppColors.white}
              onTap={() => onTap(item)}
            >
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
                aria-current={selected ? 'true' : undefined}
              >
                <Typography
                  variant="bodyLarge"
                  component="span"
                  sx={{
                    flex: 1,
                    color: selected ? AppColors.primary : AppColors.text,
                    fontWeight: selected ? 600 : 400,
                  }}
                >
                  {nameOf(item)}
                </Typography>
                {selected ? (
                  <CheckCircleIcon sx={{ color: AppColors.primary }} aria-label="Selected" />
                ) : (
                  <ChevronRightIcon sx={{ color: AppColors.mutedText }} aria-hidden />
                )}
              </Box>
            </SorvantaCard>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One level of the picker: its list as its holder has it (a spinner while it loads, also on a reload,
 * so another item's list never shows), the chosen item marked. A failed load shows its notice once
 * and leaves the list empty.
 */
function LevelSection({
  title,
  what,
  holder,
  chosen,
  onTap,
}: {
  title: string;
  what: string;
  /**
   * Decides which list is shown. When another region is tapped, React keeps the same department
   * section and just this prop changes, so the list must come from the current holder and not from
   * local state.
   */
  holder: Provider<FutureNotifier<LocationItem[]>>;
  chosen: LocationItem | null;
  onTap: (item: LocationItem) => void;
}) {
  const page = usePage();
  const list = useWatchSettled(holder);
  // Holds the error object itself, so the effect below can tell a new failure from a re-render
  // with the old one.
  const failure = list.status === 'error' ? list.error : null;
  // The notice is shown from an effect because doing it during render would repeat it on each
  // re-render. It runs again when the failure changes, for instance when a reload fails with a new
  // error.
  useEffect(() => {
    if (failure !== null)
      showPickerError(page, `Failed to load ${what}: ${ErrorHandler.failureText(failure)}`);
  }, [failure, page, what]);
  // Stands for the list both while loading and after a failure; the `loading` flag decides between
  // a spinner and an empty list.
  const none: LocationItem[] = [];
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle title={title} sx={{ mt: 3, mb: 1, mx: 1 }} />
      <AsyncBody
        value={list}
        reloading="loading"
        loading={<ItemList items={none} loading chosen={chosen} onTap={onTap} />}
        error={() => <ItemList items={none} loading={false} chosen={chosen} onTap={onTap} />}
      >
        {(items) => <ItemList items={items} loading={false} chosen={chosen} onTap={onTap} />}
      </AsyncBody>
    </Box>
  );
}

/**
 * The picker of region, department and city. Hands the opener the three chosen items, whole, and
 * closes; the back arrow closes without handing anything back.
 */
export function LocationSelectionScreen({
  initialLocation,
  onLocationSelected,
}: LocationSelectionScreenProps) {
  const page = usePage();
  const store = useAppStore();
  // The initialiser runs on the first render alone, so the preset is checked once and its objects
  // are kept by identity. Confirming without a tap therefore returns the very objects the opener
  // passed in.
  const [preset] = useState(() => ({
    region: itemAt(initialLocation, 'region'),
    department: itemAt(initialLocation, 'department'),
    city: itemAt(initialLocation, 'city'),
  }));
  // The preset stays chosen while its lists load.
  const [selectedRegion, setSelectedRegion] = useState<LocationItem | null>(preset.region);
  const [selectedDepartment, setSelectedDepartment] = useState<LocationItem | null>(preset.department);
  const [selectedCity, setSelectedCity] = useState<LocationItem | null>(preset.city);

  function showError(text: string) {
    showPickerError(page, text);
  }

  // A choice loads its lower list afresh, even when the same item is chosen again.
  function onRegionSelected(region: LocationItem) {
    // Tapping the chosen region again yields the same provider key, for example 5 both times, so
    // changing state alone would not cause a reload. Invalidating does.
    invalidate(store, departmentsProvider(idOf(region)));
    setSelectedRegion(region);
    // The old department and city belong to the previous region. Clearing the department also
    // unmounts the city section, and clearing the city hides the confirm button.
    setSelectedDepartment(null);
    setSelectedCity(null);
  }

  function onDepartmentSelected(department: LocationItem) {
    // Same rule one level down: the region stays, the cities are loaded afresh and the old city is
    // dropped.
    invalidate(store, citiesProvider(idOf(department)));
    setSelectedDepartment(department);
    setSelectedCity(null);
  }

  function onCitySelected(city: LocationItem) {
    setSelectedCity(city);
  }

  function confirmSelection() {
    // The button is rendered only with a city chosen; this check keeps the rule even if the
    // function is called without one.
    if (selectedCity === null) {
      showError('Please select a city to continue');
      return;
    }
    // The callback comes first, so the opener has the selection before this page goes. The pop
    // names this page's own entry rather than whichever page is on top.
    onLocationSelected({ region: selectedRegion, department: selectedDepartment, city: selectedCity });
    page.navigator.popEntry(page.entry);
  }

  return (
    <PageScaffold
      title="Select Location"
      onBack={() => page.navigator.popEntry(page.entry)}
      bodyLayout="scroll"
      bodySx={{ backgroundColor: AppColors.background, px: 1, pt: 2, pb: 3 }}
      footer={
        selectedCity !== null && (
          <Box
            sx={{
              p: 2,
              pb: 'max(16px, env(safe-area-inset-bottom))',
              backgroundColor: AppColors.white,
              boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
            }}
          >
            <SorvantaButton text="Confirm Location" onPressed={confirmSelection} fullWidth />
          </Box>
        )
      }
    >
      <Box sx={{ mx: 1, mb: 1 }}>
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700 }}>
          Choose your location
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
          Select your region, department, and city to help us connect you with nearby agricultural
          opportunities.
        </Typography>
      </Box>
      <LevelSection
        title="Region"
        what="regions"
        holder={regionsProvider}
        chosen={selectedRegion}
        onTap={onRegionSelected}
      />
      {selectedRegion !== null && (
        <LevelSection
          title="Department"
          what="departments"
          holder={departmentsProvider(idOf(selectedRegion))}
          chosen={selectedDepartment}
          onTap={onDepartmentSelected}
        />
      )}
      {selectedDepartment !== null && (
        <LevelSection
          title="City"
          what="cities"
          holder={citiesProvider(idOf(selectedDepartment))}
          chosen={selectedCity}
          onTap={onCitySelected}
        />
      )}
    </PageScaffold>
  );
}
