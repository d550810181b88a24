import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import { CenteredBlock } from './centered_block';

export interface StateMessageProps {
  /** None for a state told in words alone. */
  readonly icon?: ComponentType<SvgIconProps>;
  readonly iconColor?: string;
  /** The icon's size in pixels; 64 when absent. */
  readonly iconSize?: number;
  /** A round ground of this colour behind the icon, twice the icon's size. */
  readonly iconGround?: string;
  readonly title?: ReactNode;
  /** `titleLarge` when absent. */
  readonly titleVariant?: TypographyProps['variant'];
  /** `h2` when the title heads a part of the page (a tab's content); a plain line when absent. */
  readonly titleComponent?: 'p' | 'h2';
  /** The title's weight or colour, over its variant's. */
  readonly titleSx?: SxProps<Theme>;
  readonly text?: ReactNode;
  /** `bodyMedium` when absent. */
  readonly textVariant?: TypographyProps['variant'];
  /** The text's colour (the muted text colour when absent), and how it wraps. */
  readonly textSx?: SxProps<Theme>;
  /** Under the text: the block's button. */
  readonly action?: ReactNode;
  /** The space between the parts, in spacing units; 1.5 when absent. */
  readonly gap?: number;
  /** `fill` (the default): centred in the space left to it, a page's or list's state; `inline`: as tall as it is, inside a card. */
  readonly layout?: 'fill' | 'inline';
}

/**
 * The one shape of an empty, error or not-here state: a large icon, a title, a line of text and an
 * optional button, centred. Each state keeps its own icon, colours and type sizes.
 *
 * ```tsx
 * <StateMessage
 *   icon={ErrorOutlineIcon}
 *   iconColor={AppColors.red}
 *   title="Failed to load demands"
 *   text="Please check your connection and try again"
 *   action={<Button onClick={onRetry}>Retry</Button>}
 * />
 * ```
 */
export function StateMessage({
  icon: Icon,
  iconColor,
  iconSize = 64,
  iconGround,
  title,
  titleVariant = 'titleLarge',
  titleComponent = 'p',
  titleSx,
  text,
  textVariant = 'bodyMedium',
  textSx,
  action,
  gap = 1.5,
  layout = 'fill',
}: StateMessageProps) {
  const icon = Icon && <Icon sx={{ fontSize: iconSize, color: iconColor }} />;
  const parts = (
    <>
      {iconGround === undefined || !icon ? (
        icon
      ) : (
        <Box
          sx={{
            width: iconSize * 2,
            height: iconSize * 2,
            borderRadius: '50%',
            bgcolor: iconGround,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
      )}
      {title !== undefined && (
        <Typography variant={titleVariant} component={titleComponent} sx={titleSx}>
          {title}
        </Typography>
      )}
      {text !== undefined && (
        <Typography
          variant={textVariant}
          sx={[{ color: AppColors.mutedText }, ...(Array.isArray(textSx) ? textSx : [textSx])]}
        >
          {text}
        </Typography>
      )}
      {action}
    </>
  );
  if (layout === 'fill') return <CenteredBlock gap={gap}>{parts}</CenteredBlock>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap }}>
      {parts}
    </Box>
  );
}
