import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';

export const SorvantaButtonType = {
  /** Filled teal with white content. */
  primary: 'primary',
  /** Outlined in teal with teal content. */
  secondary: 'secondary',
} as const;
export type SorvantaButtonType = (typeof SorvantaButtonType)[keyof typeof SorvantaButtonType];

export interface SorvantaButtonProps {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly type?: SorvantaButtonType;
  /** Drawn at size 16 before the label. */
  readonly icon?: ReactNode;
  /** Shows a spinner in place of the content and disables the button. */
  readonly isLoading?: boolean;
  readonly fullWidth?: boolean;
  /** Inner padding as CSS (e.g. "12px 20px"); the theme's 12 by 20 by default. */
  readonly padding?: string;
}

// MUI's thickness is in units of a 44-wide box: 5.5 draws a 2 px stroke at 16 px.
const spinnerThickness = (2 * 44) / 16;

/** The app's button; its label is always drawn in upper case. */
export function SorvantaButton({
  text,
  onPressed,
  type = SorvantaButtonType.primary,
  icon,
  isLoading = false,
  fullWidth = false,
  padding,
}: SorvantaButtonProps) {
  const primary = type === SorvantaButtonType.primary;
  const label = text.toUpperCase();
  return (
    <Button
      variant={primary ? 'contained' : 'outlined'}
      color="primary"
      disabled={isLoading || !onPressed}
      onClick={onPressed}
      fullWidth={fullWidth}
      aria-label={isLoading ? label : undefined}
      aria-busy={isLoading || undefined}
      sx={{
        ...(padding !== undefined ? { padding } : {}),
        ...(primary
          ? { backgroundColor: AppColors.primary, color: AppColors.white }
          : { color: AppColors.primary, borderColor: AppColors.primary, borderWidth: 1 }),
        ...(isLoading && primary ? { '&.Mui-disabled': { backgroundColor: AppColors.primary } } : {}),
        ...(isLoading && !primary ? { '&.Mui-disabled': { borderColor: AppColors.primary } } : {}),
      }}
    >
      {isLoading ? (
        <CircularProgress
          size={16}
          thickness={spinnerThickness}
          sx={{ color: primary ? AppColors.white : AppColors.primary }}
        />
      ) : icon ? (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '8px',
            '& .MuiSvgIcon-root': { fontSize: 16 },
          }}
        >
          {icon}
          {label}
        </Box>
      ) : (
        label
      )}
    </Button>
  );
}
