import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentProps, ReactNode } from 'react';
import { noticeFabClass } from '../../platform/notices/notice_clearance';
import { RoleBottomBar } from './role_based_bottom_navigation';

export interface PageScaffoldProps {
  readonly title: ReactNode;
  /** The bar's ground; the theme's (primary teal, dark surface in the dark theme) when absent. */
  readonly appBarColor?: string;
  /** The title's and icons' colour on the bar; white when absent. */
  readonly foregroundColor?: string;
  /** The bar's shadow; the theme's when absent, 0 for a flat bar. */
  readonly elevation?: number;
  /** `h6` is the theme's app bar title; `titleLarge` the smaller semi-bold one of the green buyer pages. */
  readonly titleVariant?: 'h6' | 'titleLarge';
  readonly centerTitle?: boolean;
  /** Shows a back arrow before the title, which runs this. */
  readonly onBack?: () => void;
  /** The back button's icon and name in place of the arrow ("Close" for a form that is dismissed). */
  readonly backButton?: { readonly icon: ReactNode; readonly label: string };
  /** Buttons at the bar's right end. */
  readonly actions?: ReactNode;
  /** Inside the bar, under the title: a page's tab bar. */
  readonly appBarBottom?: ReactNode;
  /**
   * Between the bar and the body, fixed while the body scrolls: search fields, filter rows, chips; a
   * search landmark.
   */
  readonly header?: ReactNode;
  /**
   * `column` (the default): the body is a column filling the page, whose child scrolls (lists, pull to
   * refresh, centred states); `scroll`: the body itself is one scrolling block (forms).
   */
  readonly bodyLayout?: 'column' | 'scroll';
  readonly bodySx?: SxProps<Theme>;
  /** While true, the body takes no input (a form that is being sent). */
  readonly bodyInert?: boolean;
  /** Floats over the body's lower right corner; notices sit above it. */
  readonly floatingActionButton?: ReactNode;
  /** Under the body, above the bottom bar: a confirm button band; the page's footer landmark. */
  readonly footer?: ReactNode;
  /** The role's bottom bar (`RoleBottomBar`'s props: the route the page stands for, or a fixed index); none when absent. */
  readonly bottomBar?: ComponentProps<typeof RoleBottomBar>;
  /** Over the whole page, app bar included (positioned absolutely): a busy layer. */
  readonly overlay?: ReactNode;
  /** The page's ground. */
  readonly background?: string;
  readonly children: ReactNode;
}

const column = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
// the landmarks around the header and the footer lay their content out as the page's column would
const band = { flexShrink: 0, display: 'flex', flexDirection: 'column' } as const;
const scroll = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' } as const;

/**
 * The one page frame: app bar (title, back arrow, actions, tabs), body, the role's bottom bar, and a
 * floating button. Every page builds its chrome with it; no page builds an `AppBar` of its own.
 *
 * ```tsx
 * <PageScaffold
 *   title="Offers for Your Demand"
 *   appBarColor={AppColors.green}
 *   elevation={0}
 *   actions={<IconButton aria-label="Refresh" onClick={reload} sx={{ color: AppColors.white }}><Refresh /></IconButton>}
 *   bottomBar={{ route: '/buyer/view-offers' }}
 * >
 *   <AsyncBody value={offers} …>{(list) => <OfferList offers={list} />}</AsyncBody>
 * </PageScaffold>
 * ```
 */
export function PageScaffold({
  title,
  appBarColor,
  foregroundColor,
  elevation,
  titleVariant = 'h6',
  centerTitle = false,
  onBack,
  backButton,
  actions,
  appBarBottom,
  header,
  bodyLayout = 'column',
  bodySx,
  bodyInert,
  floatingActionButton,
  footer,
  bottomBar,
  overlay,
  background,
  children,
}: PageScaffoldProps) {
  const barSx = {
    flexShrink: 0,
    ...(appBarColor !== undefined && { bgcolor: appBarColor }),
    // the theme colours the bar's h6 title itself; a page's own colour goes over it
    ...(foregroundColor !== undefined && {
      color: foregroundColor,
      '& .MuiTypography-h6': { color: foregroundColor },
    }),
  };
  return (
    <Box sx={{ ...column, position: 'relative', ...(background !== undefined && { bgcolor: background }) }}>
      <AppBar position="static" elevation={elevation} sx={barSx}>
        <Toolbar sx={{ gap: 1 }}>
          {onBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={backButton?.label ?? 'Back'}
              onClick={onBack}
            >
              {backButton?.icon ?? <ArrowBackIcon />}
            </IconButton>
          )}
          <Typography
            variant={titleVariant}
            component="h1"
            noWrap
            sx={{
              flex: 1,
              minWidth: 0,
              color: foregroundColor ?? 'inherit',
              ...(titleVariant === 'titleLarge' && { fontWeight: 600 }),
              ...(centerTitle && { textAlign: 'center' }),
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {appBarBottom}
      </AppBar>
      {header && (
        <Box role="search" sx={band}>
          {header}
        </Box>
      )}
      <Box
        component="main"
        inert={bodyInert || undefined}
        sx={[{ position: 'relative' }, bodyLayout === 'scroll' ? scroll : column, ...asArray(bodySx)]}
      >
        {children}
        {floatingActionButton && (
          <Box className={noticeFabClass} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            {floatingActionButton}
          </Box>
        )}
      </Box>
      {footer && (
        <Box component="footer" sx={band}>
          {footer}
        </Box>
      )}
      {bottomBar && <RoleBottomBar {...bottomBar} />}
      {overlay}
    </Box>
  );
}

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}
