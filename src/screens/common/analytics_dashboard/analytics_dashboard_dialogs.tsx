/*
 * Lets a user pick a period and a product together and confirm or drop both at once. The dialog
 * seeds a private draft from the initial choice, its two select fields edit that draft, and
 * closing hands the draft, or nothing, to the navigator as the result of the dialog's own entry.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { usePage } from '../../../platform/navigation/navigator_context';
import { LOADING, periodLabels } from './analytics_dashboard_options';
import { useProductOptions } from './analytics_dashboard_sections';

export interface FilterChoice {
  readonly period: string;
  readonly product: string;
}

function DialogField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[] | null;
  onChange: (value: string) => void;
}) {
  // Null means the options are still loading. The placeholder is then both the value and the sole
  // item, because a select needs a value that matches one of its items.
  const loading = options === null;
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={loading ? LOADING : value}
      disabled={loading}
      onChange={(event) => onChange(event.target.value)}
      sx={{ mt: 2 }}
    >
      {(options ?? [LOADING]).map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Works on its own copies; "Apply" closes with them, "Cancel" without. */
export function FilterDialog({ initial }: { initial: FilterChoice }) {
  const dialog = usePage();
  const products = useProductOptions();
  // State reads the initial choice on the first render alone, so a later change of the prop does
  // not reset an edit in progress.
  const [period, setPeriod] = useState(initial.period);
  const [product, setProduct] = useState(initial.product);
  // Cancel passes no choice, so the result is undefined, while Apply passes both labels.
  const close = (choice?: FilterChoice) => dialog.navigator.popEntry(dialog.entry, choice);
  return (
    <>
      <DialogTitle>Filter Analytics</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <DialogField label="Time Range" value={period} options={periodLabels} onChange={setPeriod} />
        <DialogField label="Product" value={product} options={products} onChange={setProduct} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close({ period, product })}>
          Apply
        </Button>
      </DialogActions>
    </>
  );
}
