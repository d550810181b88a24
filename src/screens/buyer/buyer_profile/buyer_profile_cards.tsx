import BusinessIcon from '@mui/icons-material/Business';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import { KeyValueRow } from '../../../widgets/common/key_value_row';
import type { TextController } from '../../../widgets/common/text_controller';
import { RegisterTextField } from '../../shared/register_fields';

/** The round avatar: the profile's picture when it has one, else a business icon. */
export function ProfileAvatar({ image, icon }: { image: string | null; icon?: ReactNode }) {
  return (
    <Avatar
      src={image ?? undefined}
      alt=""
      sx={{ width: 100, height: 100, bgcolor: AppColors.primaryTint, color: AppColors.primary }}
    >
      {icon ?? <BusinessIcon sx={{ fontSize: 50 }} />}
    </Avatar>
  );
}

/**
 * One entry of the business information: a card with the icon, label and value, or, while editing,
 * an outlined field with the label and the icon.
 */
export function InfoEntry({
  icon,
  label,
  value,
  edit,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  edit?: {
    controller: TextController;
    check: (value: string) => string | null;
    keyboard?: 'email' | 'tel';
  } | null;
}) {
  if (edit) {
    return (
      <Box sx={{ mb: 2 }}>
        <RegisterTextField
          label={label}
          controller={edit.controller}
          check={edit.check}
          icon={icon}
          keyboard={edit.keyboard}
        />
      </Box>
    );
  }
  return (
    <Card elevation={1} sx={{ mb: 1.5, borderRadius: 2, px: 2, py: 1.5 }}>
      <KeyValueRow icon={icon} label={label} value={value} iconColor={AppColors.primary} />
    </Card>
  );
}

/** A figure of the activity statistics: icon, number in bold and label, in the card's colour. */
export function StatCard({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: number;
  color: string;
}) {
  return (
    <Card elevation={1} sx={{ flex: 1, borderRadius: 2, p: 2, textAlign: 'center' }} aria-label={label}>
      <Box sx={{ color, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700, color, mt: 1 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
        {label}
      </Typography>
    </Card>
  );
}

/** A card of entries separated by thin lines; an entry without an action does nothing when tapped. */
export function SettingsCard({
  entries,
}: {
  entries: readonly { icon: ReactNode; label: string; onTap?: () => void }[];
}) {
  return (
    <Card elevation={1} sx={{ borderRadius: 2 }}>
      <List disablePadding>
        {entries.map((entry, index) => (
          // the line above an entry belongs to it: the list holds only entries
          <li key={entry.label}>
            {index > 0 && <Divider />}
            <ListItemButton onClick={entry.onTap}>
              <ListItemIcon sx={{ color: AppColors.primary, minWidth: 40 }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
              <ChevronRightIcon aria-hidden sx={{ color: AppColors.grey }} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Card>
  );
}

/** The full-width red sign-out button; busy while the sign-out runs, so a second tap does nothing. */
export function LogoutButton({
  label,
  busy,
  onPressed,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onPressed}
      startIcon={busy ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : <LogoutIcon />}
      sx={{
        py: 1.5,
        bgcolor: AppColors.red,
        color: AppColors.white,
        fontWeight: 600,
        '&:hover': { bgcolor: AppColors.red700 },
        '&.Mui-disabled': { bgcolor: AppColors.red, color: AppColors.white, opacity: 0.7 },
      }}
    >
      {label}
    </Button>
  );
}
