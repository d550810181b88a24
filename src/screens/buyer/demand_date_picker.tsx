/*
 * Shows a calendar in a dialog and hands the chosen day back through a promise. The bounds and the
 * preselected day are cut down to whole days, clicks in the calendar only change the dialog's own
 * state, and OK or Cancel pops the dialog's entry with the result that the awaiting caller
 * receives.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import type { Navigator } from '../../platform/navigation/navigator';
import { usePage } from '../../platform/navigation/navigator_context';
import { DateTime } from '../../platform/wire/date_time';

// Loaded with import() when the picker is first opened: the pickers are large.

const pickerTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#1BA39C', contrastText: '#FFFFFF' },
    secondary: { main: '#03DAC6', contrastText: '#000000' },
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    text: { primary: '#000000' },
  },
});

export interface DemandDatePickerOptions {
  readonly initialDate: DateTime;
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
}

/**
 * Drops the time of day. DateTime counts months from 1 and Date from 0, so month 3 becomes 2 here,
 * and OK adds the 1 back.
 */
const dayOf = (value: DateTime) => new Date(value.year, value.month - 1, value.day);

function DemandDatePicker({ options }: { options: DemandDatePickerOptions }) {
  const page = usePage();
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // Keeps the first selection within the bounds, since OK can be pressed without a click in the
  // calendar: an initial day of 5 with a first day of 10 starts at 10.
  const [day, setDay] = useState(() => {
    const initial = dayOf(options.initialDate).getTime();
    return new Date(Math.min(Math.max(initial, first.getTime()), last.getTime()));
  });
  const close = (picked: DateTime | null) => page.navigator.popEntry(page.entry, picked);
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={day}
          minDate={first}
          maxDate={last}
          onChange={(next: Date | null) => {
            if (next !== null) setDay(next);
          }}
        />
        <DialogActions>
          <Button onClick={() => close(null)}>Cancel</Button>
          <Button onClick={() => close(DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()))}>
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** The picked day at local midnight, or null when cancelled. */
export async function showDemandDatePicker(
  navigator: Navigator,
  options: DemandDatePickerOptions,
): Promise<DateTime | null> {
  // An undefined result becomes null, so callers have a single value to test for when no day was
  // picked.
  return (await navigator.showDialog<DateTime | null>(() => <DemandDatePicker options={options} />)) ?? null;
}
