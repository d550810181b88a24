import AddIcon from '@mui/icons-material/Add';
import EmailIcon from '@mui/icons-material/Email';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';

const plain = { textTransform: 'none' } as const;

function CancelAction() {
  const page = usePage();
  return (
    <DialogActions>
      <Button onClick={() => page.navigator.popEntry(page.entry)} sx={plain}>
        Cancel
      </Button>
    </DialogActions>
  );
}

/** An entry of a choice dialog: an icon in a tinted square, a title and a subtitle; a tap closes with `value`. */
function ChoiceEntry({
  icon,
  color,
  title,
  subtitle,
  value,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  value: string;
}) {
  const page = usePage();
  return (
    <li>
      <ListItemButton onClick={() => page.navigator.popEntry(page.entry, value)} sx={{ borderRadius: 2 }}>
        <ListItemIcon sx={{ minWidth: 52 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(color, 0.1),
              color,
            }}
          >
            {icon}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
    </li>
  );
}

/** Closes with the route of the chosen form. */
export function CreateOptionsDialog({ offerForms }: { offerForms: boolean }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AddIcon sx={{ color: AppColors.primary }} />
        Create New
      </DialogTitle>
      {offerForms && (
        <DialogContent sx={{ px: 1 }}>
          <List disablePadding>
            <ChoiceEntry
              icon={<StoreIcon />}
              color={AppColors.primary}
              title="Advertisement"
              subtitle="Post a product or service"
              value="/create-advertisement"
            />
            <ChoiceEntry
              icon={<FormatQuoteIcon />}
              color={AppColors.primary}
              title="Demand"
              subtitle="Request specific products"
              value="/create-demand"
            />
          </List>
        </DialogContent>
      )}
      <CancelAction />
    </>
  );
}

/** Closes with true for "Sign Up". */
export function SignUpPrompt() {
  return (
    <ConfirmDialog
      title="Sign Up Required"
      text="You need to create an account to add listings or make offers."
      confirm="Sign Up"
      confirmColor={AppColors.primary}
    />
  );
}

export type ContactChoice = 'call' | 'email' | 'message';

/** Closes with the chosen way of reaching the seller. */
export function ContactOptionsDialog({ advertisement }: { advertisement: AdvertisementModel }) {
  return (
    <>
      <DialogTitle>{`Contact ${advertisement.title}`}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <DialogContentText sx={{ px: 2, mb: 1 }}>
          Choose how you'd like to contact the seller:
        </DialogContentText>
        <List disablePadding>
          {advertisement.contactPhone !== null && (
            <ChoiceEntry
              icon={<PhoneIcon />}
              color={AppColors.green}
              title="Call"
              subtitle={advertisement.contactPhone}
              value="call"
            />
          )}
          {advertisement.contactEmail !== null && (
            <ChoiceEntry
              icon={<EmailIcon />}
              color={AppColors.blue}
              title="Email"
              subtitle={advertisement.contactEmail}
              value="email"
            />
          )}
          <ChoiceEntry
            icon={<MessageIcon />}
            color={AppColors.primary}
            title="Send Message"
            subtitle="Chat through Sorvanta"
            value="message"
          />
        </List>
      </DialogContent>
      <CancelAction />
    </>
  );
}
