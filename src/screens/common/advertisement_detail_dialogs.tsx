/*
 * Asks for confirmation before an advertisement is reported. Both buttons pop the dialog's own
 * navigator entry, and the value handed to the pop is the answer that the opener awaits.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { usePage } from '../../platform/navigation/navigator_context';

/**
 * `as const` keeps the literal type 'none', which `sx` accepts where a widened `string` fails
 * type-checking.
 */
const plain = { textTransform: 'none' } as const;

/** `_showReportDialog`'s dialog: closes with true for "Report". */
export function ReportDialog() {
  // Cancel pops without a value, so the opener must test for true.
  const page = usePage();
  return (
    <>
      <DialogTitle>Report Advertisement</DialogTitle>
      <DialogContent>
        <DialogContentText>Why are you reporting this advertisement?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
          Cancel
        </Button>
        <Button color="error" onClick={() => page.navigator.popEntry(page.entry, true)} sx={plain}>
          Report
        </Button>
      </DialogActions>
    </>
  );
}
