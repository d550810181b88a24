/*
 * Offers the period and product filters in two forms: a row of selectors that report each change
 * at once, and a dialog that collects both changes and reports them on closing. Both forms draw
 * their product list from the same hook over the categories holder, and their period list from a
 * constant. Values travel as display labels throughout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useWatch } from '../../../platform/state/hooks';
import { analyticsCategoriesProvider } from '../../../providers/analytics_provider';
import { periodLabels, productOptions } from './analytics_dashboard_options';

const LOADING = 'Loading...';

/** The product labels as the categories holder stands: null while it loads. */
function useProductOptions(): readonly string[] | null {
  // A failed load yields the fixed product list rather than null, so the selectors lock while
  // waiting but become usable again after an error.
  return productOptions(useWatch(analyticsCategoriesProvider));
}

function Selector({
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
  // While options are null, the caller's value has no matching item yet. Showing the placeholder
  // as value and sole item keeps the select consistent, and the caller's value reappears once the
  // options arrive.
  const loading = options === null;
  return (
    <Card sx={{ flex: 1, minWidth: 0, px: 1.5, py: 0.5 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={loading ? LOADING : value}
        disabled={loading}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': label }}
        sx={{ fontSize: 14 }}
      >
        {(options ?? [LOADING]).map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </Card>
  );
}

/** The period selector on the left, the product selector on the right. */
export function FilterRow({
  period,
  product,
  onPeriod,
  onProduct,
}: {
  period: string;
  product: string;
  onPeriod: (label: string) => void;
  onProduct: (label: string) => void;
}) {
  // The row keeps no state: the values come from the parent, and a pick shows up when the parent
  // passes the new label back. Periods are constant, so that selector is never disabled.
  const products = useProductOptions();
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <Selector label="Period" value={period} options={periodLabels} onChange={onPeriod} />
      <Selector label="Product" value={product} options={products} onChange={onProduct} />
    </Box>
  );
}

/**
 * Holds labels as displayed, not preset words: "Last 3 Months" turns into "quarter" in presetOf.
 */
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
  // Same null rule as in the row: the field is disabled and shows the placeholder until there are
  // options.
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
  // The draft starts from the initial choice and is separate from the row's values, so picks made
  // here change nothing outside until Apply.
  const [period, setPeriod] = useState(initial.period);
  const [product, setProduct] = useState(initial.product);
  // The optional argument tells the two exits apart: undefined for Cancel, a complete pair for
  // Apply, even when neither label was changed.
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
