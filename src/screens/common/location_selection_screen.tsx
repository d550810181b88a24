/*
 * Lets the user narrow a place down from region to department to city; the lower two lists are
 * fetched by the id chosen one level up. A tap stores the choice, clears the choices below it and
 * starts the next load, and the page redraws from that state. The load functions share a ref of
 * counters, one per level, so a slow reply cannot overwrite the list of a newer choice. The result
 * leaves through onLocationSelected, after which the page closes itself.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import { printError } from '../../platform/http/errors';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { ProfileService } from '../../services/profile_service';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { showPickerError } from '../../widgets/common/picker_error_notice';
import { SectionTitle } from '../../widgets/common/section_title';
import { SorvantaButton } from '../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../widgets/common/sorvanta_card';

/** An item of the API's region, department or city lists, kept whole: at least "id" and "name". */
export type LocationItem = Readonly<Record<string, unknown>>;

/** "region", "department" and "city", each the chosen item (or none). */
export type LocationSelection = Readonly<Record<string, unknown>>;

export interface LocationSelectionScreenProps {
  readonly initialLocation?: LocationSelection | null;
  readonly onLocationSelected: (selection: LocationSelection) => void;
}

const chosenTint = AppColors.chipBackground;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before id and
 * name are read by key.
 */
function isItem(value: unknown): value is LocationItem {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Takes one level out of a selection; null stands for no choice, whether the selection, the key or
 * a proper object is lacking.
 */
function itemAt(location: LocationSelection | null | undefined, key: string): LocationItem | null {
  const value = location?.[key];
  return isItem(value) ? value : null;
}

function nameOf(item: LocationItem): string {
  return typeof item.name === 'string' ? item.name : '';
}

/**
 * Narrows the untyped id to what the service calls take. Only the requests use this value:
 * sameItem compares the raw ids, so the fallback never makes two rows look alike.
 */
function idOf(item: LocationItem): number | string {
  return typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '';
}

// Matched by "id" alone: the same place may come back with other members.
function sameItem(item: LocationItem, chosen: LocationItem | null): boolean {
  // The comparison is strict, so 7 and "7" count as different places. The undefined check keeps
  // items without an id from all lighting up once one of them is chosen.
  return chosen !== null && item.id !== undefined && item.id === chosen.id;
}

/**
 * Serves all three levels and holds no state: the chosen item comes in, and a tap hands the whole
 * item back for the screen to store. While loading, the spinner replaces the rows, so nothing
 * outdated can be tapped.
 */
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
 * The picker of region, department and city. Hands the opener the three chosen items, whole, and
 * closes; the back arrow closes without handing anything back.
 */
export function LocationSelectionScreen({
  initialLocation,
  onLocationSelected,
}: LocationSelectionScreenProps) {
  const page = usePage();
  const [service] = useState(() => new ProfileService());
  // Fixed at the first render: a later change of initialLocation neither resets the user's choice
  // nor starts a load.
  const [preset] = useState(() => ({
    region: itemAt(initialLocation, 'region'),
    department: itemAt(initialLocation, 'department'),
    city: itemAt(initialLocation, 'city'),
  }));

  const [regions, setRegions] = useState<readonly LocationItem[]>([]);
  const [departments, setDepartments] = useState<readonly LocationItem[]>([]);
  const [cities, setCities] = useState<readonly LocationItem[]>([]);
  const [selectedRegion, setSelectedRegion] = useState<LocationItem | null>(preset.region);
  const [selectedDepartment, setSelectedDepartment] = useState<LocationItem | null>(preset.department);
  const [selectedCity, setSelectedCity] = useState<LocationItem | null>(preset.city);
  const [isLoadingRegions, setLoadingRegions] = useState(true);
  // Starts true with a preset region, because the effect that starts the load runs only after the
  // first render; false would show an empty list for a moment.
  const [isLoadingDepartments, setLoadingDepartments] = useState(preset.region !== null);
  const [isLoadingCities, setLoadingCities] = useState(preset.department !== null);

  // Only the latest load of each level is applied: a reply for a region or department that is no
  // longer chosen (or that was chosen again since) is dropped.
  const generations = useRef({ regions: 0, departments: 0, cities: 0 });

  function showError(text: string) {
    showPickerError(page, text);
  }

  async function loadRegions() {
    // Advanced before the request goes out, so an earlier load still waiting is outdated at once.
    const generation = ++generations.current.regions;
    const current = () => isMounted(page) && generation === generations.current.regions;
    setLoadingRegions(true);
    try {
      const list = await service.getRegions();
      if (!current()) return;
      setRegions(list.filter(isItem));
      setLoadingRegions(false);
    } catch (error) {
      // An outdated load fails silently: it must neither stop the newer load's spinner nor report
      // an error for a list nobody waits for.
      if (!current()) return;
      setLoadingRegions(false);
      showError(`Failed to load regions: ${printError(error)}`);
    }
  }

  // On a fresh page without a preset, tapping region A and then B numbers their loads 1 and 2. If
  // A's reply comes last, 1 no longer equals the counter's 2, so it is dropped and B's list and
  // spinner stay as they are.
  async function loadDepartments(regionId: number | string) {
    const generation = ++generations.current.departments;
    const current = () => isMounted(page) && generation === generations.current.departments;
    setLoadingDepartments(true);
    setDepartments([]);
    // Cities listed under the former region go as well. This runs before the first await, so when
    // a preset starts both loads it cannot wipe the cities that arrive later.
    setCities([]);
    try {
      const list = await service.getDepartments(regionId);
      if (!current()) return;
      setDepartments(list.filter(isItem));
      setLoadingDepartments(false);
    } catch (error) {
      if (!current()) return;
      // After a failure the list stays empty while the region stays chosen; tapping that region
      // again repeats the request.
      setLoadingDepartments(false);
      showError(`Failed to load departments: ${printError(error)}`);
    }
  }

  async function loadCities(departmentId: number | string) {
    const generation = ++generations.current.cities;
    const current = () => isMounted(page) && generation === generations.current.cities;
    setLoadingCities(true);
    setCities([]);
    try {
      const list = await service.getCities(departmentId);
      if (!current()) return;
      setCities(list.filter(isItem));
      setLoadingCities(false);
    } catch (error) {
      if (!current()) return;
      setLoadingCities(false);
      showError(`Failed to load cities: ${printError(error)}`);
    }
  }

  // The preset stays chosen while its lists load.
  function initializeSelectedLocation() {
    // The preset already holds both ids, so the two requests run side by side and the cities need
    // not wait for the departments.
    if (preset.region !== null) void loadDepartments(idOf(preset.region));
    if (preset.department !== null) void loadCities(idOf(preset.department));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists load once, when the page opens
  useEffect(() => {
    void loadRegions();
    initializeSelectedLocation();
  }, []);

  // Tapping the region already chosen runs this too: department and city are cleared and the
  // departments fetched anew.
  function onRegionSelected(region: LocationItem) {
    setSelectedRegion(region);
    setSelectedDepartment(null);
    setSelectedCity(null);
    // the cities of the old department no longer belong anywhere
    generations.current.cities++;
    // The load outdated by the line above returns without touching its flag, so the flag has to be
    // cleared here.
    setLoadingCities(false);
    void loadDepartments(idOf(region));
  }

  // The city counter needs no step here, since loadCities advances it before asking.
  function onDepartmentSelected(department: LocationItem) {
    setSelectedDepartment(department);
    setSelectedCity(null);
    void loadCities(idOf(department));
  }

  function onCitySelected(city: LocationItem) {
    setSelectedCity(city);
  }

  function confirmSelection() {
    if (selectedCity === null) {
      showError('Please select a city to continue');
      return;
    }
    // Region or department is null here when the preset held a city without them, so the receiver
    // has to allow for that.
    onLocationSelected({ region: selectedRegion, department: selectedDepartment, city: selectedCity });
    page.navigator.popEntry(page.entry);
  }

  // The lower sections and the footer hang on the selected items, not on the lists. Picking
  // another region therefore removes the City section and the confirm button at once, until a
  // department and a city are chosen again.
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
      <Box component="section" aria-label="Region">
        <SectionTitle title="Region" sx={{ mt: 3, mb: 1, mx: 1 }} />
        <ItemList
          items={regions}
          loading={isLoadingRegions}
          chosen={selectedRegion}
          onTap={onRegionSelected}
        />
      </Box>
      {selectedRegion !== null && (
        <Box component="section" aria-label="Department">
          <SectionTitle title="Department" sx={{ mt: 3, mb: 1, mx: 1 }} />
          <ItemList
            items={departments}
            loading={isLoadingDepartments}
            chosen={selectedDepartment}
            onTap={onDepartmentSelected}
          />
        </Box>
      )}
      {selectedDepartment !== null && (
        <Box component="section" aria-label="City">
          <SectionTitle title="City" sx={{ mt: 3, mb: 1, mx: 1 }} />
          <ItemList items={cities} loading={isLoadingCities} chosen={selectedCity} onTap={onCitySelected} />
        </Box>
      )}
    </PageScaffold>
  );
}
