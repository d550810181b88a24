import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { touchTargetArea } from '../../config/theme';
import type { Navigator } from '../../platform/navigation/navigator';
import { entryTitleId, usePage } from '../../platform/navigation/navigator_context';
import { DateTime, formatDate } from '../../platform/wire/date_time';

// Loaded on demand (the pickers are large); the form fields import this module with import().

const pickerTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#1BA39C', contrastText: '#FFFFFF' },
    secondary: { main: '#03DAC6', contrastText: '#000000' },
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    text: { primary: '#000000' },
  },
  typography: {
    fontFamily: '"Inter", "Roboto", "Helvetica", "Arial", sans-serif',
    button: { textTransform: 'none' },
  },
  // "Cancel", "OK" and the month arrows; the days stand too close together to take more than they draw
  components: {
    MuiButton: { styleOverrides: { root: touchTargetArea } },
    MuiIconButton: { styleOverrides: { root: touchTargetArea } },
  },
});

export interface DatePickerOptions {
  /** The day shown chosen when the picker opens. */
  readonly initialDate: DateTime;
  /** First and last selectable days (their time of day is ignored). */
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
  /** The line above the chosen day. */
  readonly helpText?: string;
}

function dayOf(value: DateTime): Date {
  return new Date(value.year, value.month - 1, value.day);
}

const midnightOf = (value: DateTime) => DateTime.local(value.year, value.month, value.day);

/**
 * The day the picker opens on: the initial day, or the nearest selectable day when it lies outside
 * the range (a stored date that has passed opens on the first day, today).
 */
export function pickerOpeningDay({ initialDate, firstDate, lastDate }: DatePickerOptions): DateTime {
  const initial = midnightOf(initialDate);
  if (initial.compareTo(midnightOf(firstDate)) < 0) return midnightOf(firstDate);
  if (initial.compareTo(midnightOf(lastDate)) > 0) return midnightOf(lastDate);
  return initialDate;
}

const noDay = () => true;

function DatePickerDialog({ options }: { options: DatePickerOptions }) {
  const page = usePage();
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // a last day before the first leaves nothing to pick: every day is disabled and OK yields none
  const empty = last.getTime() < first.getTime();
  const [value, setValue] = useState(() => dayOf(pickerOpeningDay(options)));
  const close = (picked: DateTime | null) => page.navigator.popEntry(page.entry, picked);
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <Box sx={{ backgroundColor: '#1BA39C', color: '#FFFFFF', px: 3, py: 2 }}>
          <Typography
            component="p"
            id={entryTitleId(page.entry)}
            sx={{ fontSize: 12, letterSpacing: 1, textTransform: 'uppercase' }}
          >
            {options.helpText ?? 'Select date'}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 28, fontWeight: 500, mt: 0.5 }}>
            {formatDate(value, 'EEE, MMM d')}
          </Typography>
        </Box>
        <DateCalendar
          value={value}
          minDate={empty ? undefined : first}
          maxDate={empty ? undefined : last}
          shouldDisableDate={empty ? noDay : undefined}
          onChange={(next: Date | null) => {
            if (next !== null) setValue(next);
          }}
          views={['year', 'day']}
          openTo="day"
        />
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => close(null)}>Cancel</Button>
          <Button
            onClick={() =>
              close(empty ? null : DateTime.local(value.getFullYear(), value.getMonth() + 1, value.getDate()))
            }
          >
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** Opens the date picker; yields the picked day at local midnight, or null when cancelled. */
export async function showDatePicker(
  navigator: Navigator,
  options: DatePickerOptions,
): Promise<DateTime | null> {
  const picked = await navigator.showDialog<DateTime | null>(() => <DatePickerDialog options={options} />);
  return picked ?? null;
}
