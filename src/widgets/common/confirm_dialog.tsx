import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import { usePage } from '../../platform/navigation/navigator_context';

/**
 * A question with "Cancel" (or `cancel`) and a confirming button that closes the dialog with true; any other
 * way out closes it with nothing. The confirming button is filled in `confirmColor`, or only written in it.
 */
export function ConfirmDialog({
  title,
  icon,
  text,
  cancel = 'Cancel',
  confirm,
  confirmColor,
  hoverColor = confirmColor,
  filled = true,
}: {
  title: string;
  icon?: ReactNode;
  text: string;
  cancel?: string;
  confirm: string;
  confirmColor: string;
  hoverColor?: string;
  filled?: boolean;
}) {
  const page = usePage();
  return (
    <>
      <DialogTitle sx={icon ? { display: 'flex', alignItems: 'center', gap: 1 } : undefined}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.navigator.popEntry(page.entry)}>{cancel}</Button>
        {filled ? (
          <Button
            variant="contained"
            disableElevation
            onClick={() => page.navigator.popEntry(page.entry, true)}
            sx={{
              bgcolor: confirmColor,
              color: AppColors.white,
              '&:hover': { bgcolor: hoverColor },
            }}
          >
            {confirm}
          </Button>
        ) : (
          <Button onClick={() => page.navigator.popEntry(page.entry, true)} sx={{ color: confirmColor }}>
            {confirm}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
