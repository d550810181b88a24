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
  whole = false,
  children,
}: {
  icon: ReactNode;
  color?: string;
  bold?: boolean;
  /** Takes the row's free width (and gives it up first, with an ellipsis). */
  grow?: boolean;
  /** Never cut: in a row that wraps, the figure goes under its neighbour, and wraps itself if it must. */
  whole?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
        ...(whole ? { flex: '0 1 auto' } : grow ? { flex: 1 } : { flexShrink: 0, maxWidth: '60%' }),
        color: color ?? AppColors.mutedText,
        '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography
        variant="bodySmall"
        component="span"
        noWrap={!whole}
        sx={{
          color: color ?? AppColors.text,
          fontWeight: bold ? 700 : 400,
          ...(whole && { overflowWrap: 'anywhere' }),
        }}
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
      {/* figures keep their units: when both do not fit on one line, the price goes under the quantity */}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, rowGap: 0.5 }}
      >
        <DemandFigure icon={quantityIcon} whole>
          Quantity: {demandQuantityText(demand)}
        </DemandFigure>
        <DemandFigure icon={priceIcon} color={AppColors.accent} bold whole>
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
