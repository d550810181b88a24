/*
 * Holds what opens over the offer list: a sheet to choose filter and sort, a confirmation before
 * accepting, and a form for rejecting. Each of the three is a navigation entry that finds itself
 * through usePage and closes by popping that entry. The sheet reports through callbacks, whereas
 * the two dialogs hand their answer back as the result of the pop. None of them sends a request;
 * acting on the answer is up to whoever opened them.
 */
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandFulfillmentModel } from '../../../models/demand_fulfillment_model';
import type { DemandModel } from '../../../models/demand_model';
import { entryTitleId, usePage } from '../../../platform/navigation/navigator_context';
import { sortOptions, statusLabel, statusOptions, wholeNumber } from './view_offers_options';

type Offer = DemandFulfillmentModel;

/**
 * Styled text only, without a heading level; the sheet's title is its one real heading.
 */
function SheetHeading({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.grey700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The filter and sort sheet: any choice applies at once and closes the sheet. */
export function FilterSortSheet({
  statusFilter,
  sortKey,
  onStatus,
  onSort,
}: {
  /**
   * The sheet keeps no copy of filter or sort. It marks what the page holds, so it opens on the
   * current choice, even when that was made in the bar above the list.
   */
  statusFilter: string;
  sortKey: string;
  onStatus: (status: string) => void;
  onSort: (key: string) => void;
}) {
  // The entry is needed twice: its id goes on the title, which gives the sheet its accessible
  // name, and closing refers to it.
  const sheet = usePage();
  // Names the sheet's own entry, so the call does not depend on which entry happens to be on top.
  // No result is passed, because the choice has already gone out through a callback.
  const close = () => sheet.navigator.popEntry(sheet.entry);
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.grey300, mx: 'auto', mb: 1.5 }} />
      <Typography component="h2" id={entryTitleId(sheet.entry)} sx={{ fontSize: 18, fontWeight: 700 }}>
        Filter & Sort Options
      </Typography>
      <SheetHeading>Status</SheetHeading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {statusOptions.map((option) => {
          // Shown by tick and colour and also put in aria-pressed, so the choice is not carried by
          // looks alone.
          const selected = option === statusFilter;
          return (
            <Chip
              key={option}
              label={statusLabel(option)}
              clickable
              aria-pressed={selected}
              icon={selected ? <Check /> : undefined}
              onClick={() => {
                // The choice is handed over before the sheet is popped, so the page already has
                // its new filter when the sheet goes. Tapping the selected chip again reports the
                // same value and closes as well.
                onStatus(option);
                close();
              }}
              sx={{
                bgcolor: selected ? AppColors.green50 : AppColors.grey100,
                border: `1px solid ${selected ? AppColors.green : AppColors.grey300}`,
                '& .MuiChip-label': { color: selected ? AppColors.green800 : AppColors.text, fontSize: 13 },
                '& .MuiChip-icon': { color: AppColors.green800, fontSize: 16 },
              }}
            />
          );
        })}
      </Box>
      <SheetHeading>Sort By</SheetHeading>
      <RadioGroup
        value={sortKey}
        onChange={(event) => {
          // The radio's value is the sort option's key, so it goes on unchanged, in the form in
          // which the page holds it and the comparators are looked up.
          onSort(event.target.value);
          close();
        }}
      >
        {sortOptions.map((option) => (
          <FormControlLabel
            key={option.key}
            value={option.key}
            control={<Radio sx={{ '&.Mui-checked': { color: AppColors.green } }} />}
            label={option.sheetLabel}
            sx={{ minHeight: 44 }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

function DialogHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {title}
    </DialogTitle>
  );
}

/**
 * The label must bring its own trailing space, as in "Farmer: ". JSX drops the line break between
 * label and value, so without it the line would read "Farmer:Paul Nkwi".
 */
function SummaryLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.8 }}>
      {label}
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** Asks before accepting; closes with true on "Accept". */
export function AcceptOfferDialog({ offer, demand }: { offer: Offer; demand: DemandModel }) {
  // The dialog reads only the offer and demand passed to it. It shows rounded figures, so 2.5 kg
  // appears as "3 kg", but it returns just a yes or no, and the rounding does not reach the
  // caller.
  const dialog = usePage();
  // Both buttons close through here, so the opener gets an explicit false from "Cancel" and true
  // from "Accept".
  const close = (accepted: boolean) => dialog.navigator.popEntry(dialog.entry, accepted);
  return (
    <>
      <DialogHeading icon={<CheckCircle sx={{ color: AppColors.green }} />} title="Accept Offer" />
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Confirm accepting this offer:</Typography>
        <Box sx={{ bgcolor: AppColors.grey100, borderRadius: '8px', p: 1.5 }}>
          <SummaryLine label="Farmer: " value={offer.farmer.name} bold />
          <SummaryLine label="Quantity: " value={`${wholeNumber(offer.quantity)} ${demand.unit}`} />
          <SummaryLine
            label="Price: "
            value={`${wholeNumber(offer.proposedPrice)} ${demand.currency}/${demand.unit}`}
          />
          <SummaryLine
            label="Total: "
            value={`${wholeNumber(offer.quantity * offer.proposedPrice)} ${demand.currency}`}
            bold
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.grey700 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: AppColors.green, color: AppColors.white }}
        >
          Accept
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an optional reason; closes with the reason as typed on "Reject". */
export function RejectOfferDialog() {
  const dialog = usePage();
  // Lives only as long as the dialog, so each opening starts empty. "Reject" wraps the text in an
  // object while "Cancel" pops without a result. That keeps an empty reason apart from a cancel: {
  // reason: '' } still rejects the offer.
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogHeading icon={<Cancel sx={{ color: AppColors.red }} />} title="Reject Offer" />
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Please provide a reason for rejecting this offer:</Typography>
        <TextField
          label="Reason"
          placeholder="Enter rejection reason..."
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          rows={3}
          fullWidth
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.navigator.popEntry(dialog.entry)} sx={{ color: AppColors.grey700 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => dialog.navigator.popEntry(dialog.entry, { reason })}
          sx={{ bgcolor: AppColors.red, color: AppColors.white }}
        >
          Reject
        </Button>
      </DialogActions>
    </>
  );
}
