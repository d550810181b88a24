import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';

/**
 * An icon in the page's colour beside a small grey label over its value. `dense` is the one-line form
 * of list cards (two side by side, the value cut with an ellipsis); otherwise the value wraps.
 *
 * ```tsx
 * <KeyValueRow icon={<InventoryIcon />} label="Quantity" value={demandQuantityText(demand)} iconColor={AppColors.green} />
 * ```
 */
export function KeyValueRow({
  icon,
  label,
  value,
  iconColor,
  dense = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  iconColor: string;
  dense?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        ...(dense ? { flex: 1, minWidth: 0, gap: 0.75 } : { gap: 1.5, py: 0.75 }),
      }}
    >
      <Box sx={{ color: iconColor, display: 'flex', '& svg': { fontSize: dense ? 18 : 22 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontSize: dense ? 11 : 12, color: AppColors.mutedText, lineHeight: dense ? 1.2 : undefined }}
        >
          {label}
        </Typography>
        <Typography
          noWrap={dense}
          title={dense ? value : undefined}
          data-testid={dense ? undefined : `info-${label}`}
          sx={{
            fontSize: dense ? 13 : 15,
            fontWeight: 500,
            color: AppColors.text,
            ...(dense ? { lineHeight: 1.4 } : { wordBreak: 'break-word' }),
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
