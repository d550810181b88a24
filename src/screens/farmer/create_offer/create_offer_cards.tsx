/*
 * Draws the parts of the offer form around its input fields: the demand's details, a live summary
 * and the submit button. The load state of the demand picks what the details card shows, but its
 * rows come from the separately passed `data`, so the caller has to keep the two in step. The
 * summary subscribes to the same text controllers it is handed and recomputes its total from their
 * raw texts. Loading, retrying and sending stay with the caller, reached through callbacks and the
 * `busy` flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { AsyncValue } from '../../../platform/state/async_value';
import { ErrorHandler } from '../../../utils/error_handler';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { calculateTotal, demandDetailRows, type OfferDemandData, signed } from './create_offer_options';

function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ m: 0, p: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** A grey label over two fifths of the width, the bold value over three. */
function InfoRow({ label, value }: { label: string; value: string }) {
  // `minWidth: 0` lets both columns shrink below the width of their content, so a long unbroken
  // value wraps inside its share instead of widening the row.
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ flex: 2, minWidth: 0, color: AppColors.grey600 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        data-testid={`detail-${label}`}
        sx={{ flex: 3, minWidth: 0, fontWeight: 700, wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The "Demand Details" card: the tapped demand's six rows once it loaded (`demand` null: the form has no
 * demand id and shows `data`, the built-in sample), a spinner while it loads, its error with "Retry".
 */
export function DemandDetailsCard({
  demand,
  data,
  onRetry,
}: {
  demand: AsyncValue<DemandModel> | null;
  data: OfferDemandData;
  onRetry: () => void;
}) {
  // Null and undefined mean different things here: null (no demand to load) falls through to the
  // rows, while undefined (nothing settled yet) draws the spinner.
  const shown = demand === null ? null : AsyncValue.settled(demand);
  let body: ReactNode;
  if (shown === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading the demand" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (shown?.status === 'error') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
        <Typography variant="bodyMedium" role="alert" sx={{ color: AppColors.red700, textAlign: 'center' }}>
          {ErrorHandler.getErrorMessage(shown.error)}
        </Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    );
  } else {
    // The label doubles as the React key, so the labels from `demandDetailRows` must stay
    // distinct.
    body = demandDetailRows(data).map(([label, value]) => (
      <InfoRow key={label} label={label} value={value} />
    ));
  }
  return <FormCard title="Demand Details">{body}</FormCard>;
}

function SummaryRow({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.5 }}>
      <Typography variant="bodyMedium">{label}</Typography>
      <Typography
        data-testid={`summary-${label}`}
        sx={{
          fontWeight: 700,
          textAlign: 'end',
          wordBreak: 'break-all',
          ...(total ? { fontSize: 18, color: 'primary.main' } : { fontSize: 14 }),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The "Offer Summary": the texts as typed and their total, following every keystroke. */
export function OfferSummary({
  quantity,
  price,
  unit,
  sign,
}: {
  quantity: TextController;
  price: TextController;
  unit: string | null;
  /** The demand's currency sign; null while the demand is not known. */
  sign: string | null;
}) {
  const quantityText = useControllerText(quantity);
  const priceText = useControllerText(price);
  // The rows show the texts untrimmed while `calculateTotal` trims them: " 12 " and "400" with
  // unit "kg" read " 12  kg" and total 4800.00. Without a unit or sign the bare text is shown.
  return (
    <FormCard title="Offer Summary">
      <SummaryRow label="Quantity:" value={unit === null ? quantityText : `${quantityText} ${unit}`} />
      <SummaryRow label="Price per Unit:" value={signed(sign, priceText)} />
      <SummaryRow label="Total Value:" value={signed(sign, calculateTotal(quantityText, priceText))} total />
    </FormCard>
  );
}

/**
 * While `busy` is set the button is disabled, so a second tap cannot call `onPressed` again. The
 * disabled style is overridden to keep the primary colour, as Material's grey would hide the white
 * spinner and caption.
 */
export function SubmitOfferButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onPressed}
      startIcon={
        busy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} /> : undefined
      }
      sx={{
        height: 50,
        fontSize: 16,
        fontWeight: 600,
        '&.Mui-disabled': { backgroundColor: AppColors.primary, color: AppColors.white, opacity: 0.7 },
      }}
    >
      {busy ? 'Submitting...' : 'Submit Offer'}
    </Button>
  );
}
