import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';

export interface SorvantaCardProps {
  readonly children: ReactNode;
  /** CSS padding; 16 on every side by default. */
  readonly padding?: string | number;
  /** CSS margin; 8 on every side by default. */
  readonly margin?: string | number;
  /** With it the whole card reacts to a tap, its ripple clipped to the corners. */
  readonly onTap?: () => void;
  readonly color?: string;
  /** CSS border radius; 8 on every corner by default. */
  readonly borderRadius?: string | number;
}

const px = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);

export function SorvantaCard({
  children,
  padding = 16,
  margin = 8,
  onTap,
  color = AppColors.white,
  borderRadius = 8,
}: SorvantaCardProps) {
  const inner = { padding: px(padding) };
  return (
    <Card
      elevation={2}
      sx={{ backgroundColor: color, margin: px(margin), borderRadius: px(borderRadius), overflow: 'hidden' }}
    >
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ ...inner, borderRadius: px(borderRadius) }}>
          {children}
        </CardActionArea>
      ) : (
        <Box sx={inner}>{children}</Box>
      )}
    </Card>
  );
}
