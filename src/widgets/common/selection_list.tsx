import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import { isJsonObject } from '../../platform/http/json_reply';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { ErrorHandler } from '../../utils/error_handler';
import { PageScaffold } from './page_scaffold';
import { showPickerError } from './picker_error_notice';
import { type Entry, entryText, filterEntries } from './selection_filter';
import { SorvantaButton } from './sorvanta_button';
import { SorvantaCard } from './sorvanta_card';
import { SorvantaTextField } from './sorvanta_text_field';
import { StateMessage } from './state_message';

// The pieces the business-type and product pickers share: a searched list of the API's entries.

export type { Entry };

export interface SelectionEntries {
  readonly loading: boolean;
  /** The entries the search lets through, in the order the API sent them. */
  readonly shown: readonly Entry[];
  /** Runs the search over the whole list; call it on every change of the search text. */
  readonly search: (text: string) => void;
}

/**
 * Loads a picker's list once, when the page opens. A failure shows the picker's error notice, led by
 * `failure`, and leaves the list empty. A list that arrives is shown whole, whatever the search box
 * holds by then: the search applies from its next change.
 */
export function useSelectionEntries(
  load: () => Promise<unknown[]>,
  failure: string,
  searchKeys: readonly string[],
): SelectionEntries {
  const page = usePage();
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<readonly Entry[]>([]);
  const [shown, setShown] = useState<readonly Entry[]>([]);
  // Once per opening, also under StrictMode's second effect run.
  const started = useRef(false);
  const firstLoad = useRef(load);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstLoad.current().then(
      (list) => {
        if (!isMounted(page)) return;
        const entries = list.filter(isJsonObject);
        setAll(entries);
        setShown(entries);
        setLoading(false);
      },
      (error: unknown) => {
        if (!isMounted(page)) return;
        setLoading(false);
        showPickerError(page, `${failure}${ErrorHandler.failureText(error)}`);
      },
    );
  }, [page, failure]);

  return { loading, shown, search: (text) => setShown(filterEntries(all, text, searchKeys)) };
}

/**
 * A picker's page: the white flat bar with its title and a back arrow that closes without a result, the
 * search box, the question and its explanation over the list, and the confirm panel while one is given.
 */
export function SelectionPage({
  title,
  actions,
  searchHint,
  onSearch,
  question,
  explanation,
  panel,
  children,
}: {
  title: string;
  actions?: ReactNode;
  searchHint: string;
  onSearch: (text: string) => void;
  question: string;
  explanation: string;
  panel: ReactNode;
  children: ReactNode;
}) {
  const page = usePage();
  return (
    <PageScaffold
      title={title}
      appBarColor={AppColors.white}
      foregroundColor={AppColors.primary}
      elevation={0}
      onBack={() => page.navigator.popEntry(page.entry)}
      actions={actions}
      header={<SelectionSearchBox hint={searchHint} onChanged={onSearch} />}
      footer={panel}
      background={AppColors.background}
    >
      <SelectionIntro question={question} explanation={explanation} />
      {children}
    </PageScaffold>
  );
}

function SelectionSearchBox({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, bgcolor: AppColors.white }}>
      <SorvantaTextField
        hint={hint}
        prefixIcon={<SearchIcon />}
        textInputAction="search"
        onChanged={onChanged}
      />
    </Box>
  );
}

function SelectionIntro({ question, explanation }: { question: string; explanation: string }) {
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
        {question}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
        {explanation}
      </Typography>
    </Box>
  );
}

export interface SelectionCardsProps {
  readonly loading: boolean;
  readonly entries: readonly Entry[];
  readonly emptyTitle: string;
  /** The emoji on the card's tile. */
  readonly emojiOf: (entry: Entry) => string;
  /** The key of the line under the name; an entry without it shows none. */
  readonly subtitleKey: string;
  readonly isSelected: (entry: Entry) => boolean;
  /** The icon at the end of an entry that is not selected. */
  readonly idleIcon: ReactNode;
  readonly onTap: (entry: Entry) => void;
}

/** The list area: a spinner while loading, the empty state, or one card per entry. */
export function SelectionCards({
  loading,
  entries,
  emptyTitle,
  emojiOf,
  subtitleKey,
  isSelected,
  idleIcon,
  onTap,
}: SelectionCardsProps) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  if (entries.length === 0) {
    return (
      <StateMessage
        gap={1}
        icon={SearchOffIcon}
        iconColor={AppColors.grey400}
        title={emptyTitle}
        titleVariant="titleMedium"
        titleSx={{ color: AppColors.mutedText }}
        text="Try adjusting your search terms"
        textSx={{ color: AppColors.grey }}
      />
    );
  }
  return (
    <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 2 }}>
      {entries.map((entry, index) => {
        const selected = isSelected(entry);
        const subtitle = entryText(entry, subtitleKey);
        return (
          // ids may repeat in a bad reply; the position keeps the keys apart
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the order received
          <Box role="listitem" key={index}>
            <SorvantaCard
              margin="6px 8px"
              padding="12px 16px"
              color={selected ? AppColors.chipBackground : AppColors.white}
              onTap={() => onTap(entry)}
            >
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
                aria-current={selected ? 'true' : undefined}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 48,
                    height: 48,
                    flexShrink: 0,
                    borderRadius: '12px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 24,
                    bgcolor: selected ? AppColors.primaryTint : AppColors.grey100,
                  }}
                >
                  {emojiOf(entry)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    variant="titleMedium"
                    component="span"
                    sx={{
                      display: 'block',
                      color: selected ? AppColors.primary : AppColors.text,
                      fontWeight: selected ? 600 : 500,
                    }}
                  >
                    {entryText(entry, 'name')}
                  </Typography>
                  {subtitle !== '' && (
                    <Typography
                      variant="bodySmall"
                      component="span"
                      sx={{ display: 'block', color: AppColors.mutedText }}
                    >
                      {subtitle}
                    </Typography>
                  )}
                </Box>
                {selected ? (
                  <Box
                    component="span"
                    aria-label="Selected"
                    sx={{ display: 'flex', color: AppColors.primary }}
                  >
                    <CheckCircleIcon />
                  </Box>
                ) : (
                  <Box component="span" aria-hidden sx={{ display: 'flex', color: AppColors.grey }}>
                    {idleIcon}
                  </Box>
                )}
              </Box>
            </SorvantaCard>
          </Box>
        );
      })}
    </Box>
  );
}

/** The band at the bottom while something is chosen: what is chosen, and "Confirm Selection". */
export function SelectionPanel({ children, onConfirm }: { children: ReactNode; onConfirm: () => void }) {
  return (
    <Box
      sx={{
        p: 2,
        pb: 'max(16px, env(safe-area-inset-bottom))',
        bgcolor: AppColors.white,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
      <SorvantaButton text="Confirm Selection" onPressed={onConfirm} fullWidth />
    </Box>
  );
}
