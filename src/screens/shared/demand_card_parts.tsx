import AccessTime from '@mui/icons-material/AccessTime';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import type { DemandModel } from '../../models/demand_model';
import { lineClamp } from '../../widgets/common/line_clamp';
import type { DemandDeadline } from './demand_deadline';
import { demandQuantityText, demandUnitPriceText } from './demand_format';

// The pieces the farmer's demand cards share (the dashboard's and the list of open demands).

/** A figure of a demand card's box: a small icon and its text. */
export function DemandFigure({
  icon,
  color,
  bold = false,
  grow = false,
  children,
}: {
  icon: ReactNode;
  color?: string;
  bold?: boolean;
  /** Takes the row's free width (and gives it up first, with an ellipsis). */
  grow?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
        ...(grow ? { flex: 1 } : { flexShrink: 0, maxWidth: '60%' }),
        color: color ?? AppColors.mutedText,
        '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography
        variant="bodySmall"
        component="span"
        noWrap
        sx={{ color: color ?? AppColors.text, fontWeight: bold ? 700 : 400 }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/** The demand's description, in italics and at most two lines; nothing when it is empty. */
export function DemandDescription({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Typography variant="bodySmall" sx={{ mt: 1, fontStyle: 'italic', ...lineClamp(2) }}>
      {text}
    </Typography>
  );
}

/** The card's four figures in two rows: quantity and price, then place and time left (red when urgent). */
export function DemandFigureRows({
  demand,
  deadline,
  quantityIcon,
  priceIcon,
}: {
  demand: DemandModel;
  deadline: DemandDeadline;
  quantityIcon: ReactNode;
  priceIcon: ReactNode;
}) {
  const deadlineColour = deadline.isUrgent ? AppColors.error : AppColors.mutedText;
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <DemandFigure icon={quantityIcon} grow>
          Quantity: {demandQuantityText(demand)}
        </DemandFigure>
        <DemandFigure icon={priceIcon} color={AppColors.accent} bold>
          Price: {demandUnitPriceText(demand)}
        </DemandFigure>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <DemandFigure icon={<LocationOn />} grow>
          Location: {demand.deliveryLocation}
        </DemandFigure>
        <DemandFigure icon={<AccessTime />} color={deadlineColour} bold={deadline.isUrgent}>
          {deadline.text}
        </DemandFigure>
      </Box>
    </>
  );
}
