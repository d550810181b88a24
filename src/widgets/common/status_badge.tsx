import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A status as a small rounded label in its colour: on that colour at 10 % and with a border of it,
 * unless `background` or `outlined={false}` say otherwise. `medium` is the larger badge of a page header.
 *
 * ```tsx
 * <StatusBadge text={demand.status.toUpperCase()} color={statusColour(demand.status, demandStatusColours)} />
 * <StatusBadge text="Accepted" color={AppColors.green} icon={<CheckCircle />} />
 * ```
 */
export function StatusBadge({
  text,
  color,
  background,
  icon,
  outlined = true,
  size = 'small',
  testId,
}: {
  text: string;
  color: string;
  background?: string;
  icon?: ReactNode;
  outlined?: boolean;
  size?: 'small' | 'medium';
  testId?: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        ...(size === 'small'
          ? { px: 1, py: 0.25, borderRadius: '12px' }
          : { px: 1.5, py: 0.5, borderRadius: '16px' }),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        color,
        bgcolor: background ?? alpha(color, 0.1),
        border: outlined ? `1px solid ${color}` : undefined,
        '& .MuiSvgIcon-root': { fontSize: 16 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
