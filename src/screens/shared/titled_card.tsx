/*
 * Lays out a labelled section inside a SorvantaCard: a header row with the icon and an h2, then
 * whatever children the caller passes, so cards built with it share one heading style.
 */
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import { SorvantaCard } from '../../widgets/common/sorvanta_card';

/** A card that opens with a small teal icon and a bold title. */
export function TitledCard({
  icon: Icon,
  title,
  children,
}: {
  /**
   * The component itself, not a ready element, because the card sets its colour and size when
   * rendering it.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  children: ReactNode;
}) {
  return (
    <SorvantaCard margin={0}>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Icon aria-hidden sx={{ color: AppColors.primary, fontSize: 20 }} />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </Box>
    </SorvantaCard>
  );
}
