/*
 * The three dialogs of the farmer's profile page: naming a product, confirming the logout and
 * waiting for it. The first closes its own navigator entry, and the value given there is what the
 * page's awaited showDialog call receives. The waiting dialog has no way to close itself and goes
 * when the page clears the stack.
 */
import WarningIcon from '@mui/icons-material/Warning';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../config/theme';
import { entryTitleId, usePage } from '../../../platform/navigation/navigator_context';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';

/** Closes with the name exactly as typed; "Add" on an empty field stays open. */
export function AddProductDialog() {
  // The dialog is an entry of its own in the navigator, so this is the dialog's page context and
  // popping its entry leaves the profile below in place.
  const page = usePage();
  const [name, setName] = useState('');
  // Shared by the "Add" button and the Enter key, so both refuse an empty name.
  const add = () => {
    // The name is not trimmed: "  " closes the dialog and is added as it is.
    if (name !== '') page.navigator.popEntry(page.entry, name);
  };
  return (
    <>
      <DialogTitle>Add Product</DialogTitle>
      <DialogContent>
        <TextField
          label="Product Name"
          placeholder="e.g. Rice, Cocoa, Yams"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add();
          }}
          autoFocus
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/** Closes with true for "Logout". */
export function LogoutDialog() {
  // The page goes on only with an exact true, so any other way of closing leaves the session
  // alone.
  return (
    <ConfirmDialog
      title="Logout"
      icon={<WarningIcon sx={{ color: AppColors.orange }} />}
      text="Are you sure you want to logout? You will need to login again to access your account."
      confirm="Logout"
      confirmColor={AppColors.red}
      hoverColor={AppColors.red700}
    />
  );
}

/** Shown while the sign-out runs; a tap outside does not close it. */
export function LoggingOutDialog() {
  // The spinner takes the entry's title id, as there is no dialog title here to carry it.
  const page = usePage();
  return (
    <Card elevation={0} sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress
        id={entryTitleId(page.entry)}
        sx={{ color: AppColors.primary }}
        aria-label="Logging out"
      />
      <Typography>Logging out...</Typography>
    </Card>
  );
}
