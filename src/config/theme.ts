import type { CSSObject, Theme, TypographyStyle } from '@mui/material/styles';
import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

// "Inter" is bundled as one variable face (config/fonts.css, imported by src/main.tsx); nothing is
// loaded from another host.

/** The one palette every screen draws from. */
export const AppColors = {
  primary: '#1BA39C',
  darkTeal: '#0D7377',
  accent: '#F4A261',
  error: '#E76F51',
  background: '#FAFAFA',
  text: '#2F3E46',
  mutedText: '#6C757D',
  white: '#FFFFFF',
  black: '#000000',
  darkBackground: '#121212',
  darkSurface: '#1E1E1E',
  /** Teal at 0x1A alpha, the chips' background. */
  chipBackground: '#1BA39C1A',
  /** Teal at 20 % opacity: a chosen entry's tile, the profile avatars' ground. */
  primaryTint: '#1BA39C33',
  /** Muted text at 30 % opacity, the resting border of input fields. */
  inputBorder: 'rgba(108, 117, 125, 0.3)',
  // Status colours: Material's standard 500 shades.
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
  purple: '#9C27B0',
  grey: '#9E9E9E',
  // Material's lighter and darker shades, for tints, grounds and secondary text.
  green50: '#E8F5E9',
  green100: '#C8E6C9',
  green600: '#43A047',
  green700: '#388E3C',
  green800: '#2E7D32',
  orange800: '#EF6C00',
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue700: '#1976D2',
  red50: '#FFEBEE',
  red700: '#D32F2F',
  /** Red at 80 % opacity: the photo tiles' removal mark. */
  redTranslucent: 'rgba(244, 67, 54, 0.8)',
  orange50: '#FFF3E0',
  orange700: '#F57C00',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  /** Black at 87 %, the text of message bubbles. */
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  /** The introduction's light teal. */
  lightTeal: '#7ED3D1',
  /** Material's amber, the rating star. */
  amber500: '#FFC107',
  /** The password reset's amber. */
  amber: '#E9C46A',
  /** The introduction's resting page dot. */
  dotGrey: '#CED4DA',
} as const;

const fontFamily = '"Inter", "Roboto", "Helvetica", "Arial", sans-serif';

export interface AppTextStyle {
  fontFamily?: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing?: number;
  color: string;
}

type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export type AppTextTheme = Record<TextStyleName, AppTextStyle>;

// The Material 3 names are real Typography variants (`<Typography variant="titleMedium">`), so a screen
// picks up the dark theme's version of a style by itself.
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

function inter(fontSize: number, fontWeight: number, lineHeight: number, color: string = AppColors.text) {
  return { fontFamily, fontSize, fontWeight, lineHeight, color };
}

const lightText: AppTextTheme = {
  headlineLarge: inter(28, 700, 1.2),
  headlineMedium: inter(24, 600, 1.3),
  headlineSmall: inter(20, 600, 1.4),
  titleLarge: inter(18, 500, 1.4),
  titleMedium: inter(16, 400, 1.5),
  titleSmall: inter(14, 400, 1.5),
  bodyLarge: inter(16, 400, 1.5),
  bodyMedium: inter(14, 400, 1.5),
  bodySmall: inter(12, 400, 1.4, AppColors.mutedText),
  // 20/14 is Material's label line height; it makes a 12 + 20 + 12 button exactly the 44 minimum.
  labelLarge: { ...inter(14, 500, 20 / 14, AppColors.white), letterSpacing: 0.5 },
};

function plain(fontSize: number, fontWeight: number, lineHeight: number) {
  return { fontSize, fontWeight, lineHeight, color: AppColors.white };
}

// The dark theme sets four styles and no font family; the others keep Material 3's type scale.
const darkText: AppTextTheme = {
  headlineLarge: plain(32, 400, 40 / 32),
  headlineMedium: plain(28, 400, 36 / 28),
  headlineSmall: plain(24, 400, 32 / 24),
  titleLarge: plain(20, 700, 28 / 22),
  titleMedium: plain(16, 600, 1.5),
  titleSmall: plain(14, 500, 20 / 14),
  bodyLarge: plain(16, 400, 1.5),
  bodyMedium: plain(14, 400, 20 / 14),
  bodySmall: plain(12, 400, 16 / 12),
  labelLarge: plain(14, 500, 20 / 14),
};

function withoutColour({ color: _colour, ...style }: AppTextStyle): TypographyStyle {
  return { letterSpacing: 0, ...style };
}

// MUI's own variants leave colour to the palette (text.primary via the body and Paper), so MUI's
// components keep theirs; h6 is what AppBar and DialogTitle titles use.
function typography(text: AppTextTheme, family?: string) {
  return {
    ...(family ? { fontFamily: family } : {}),
    ...text,
    h4: withoutColour(text.headlineLarge),
    h5: withoutColour(text.headlineMedium),
    h6: withoutColour(text.headlineSmall),
    subtitle1: withoutColour(text.titleMedium),
    subtitle2: withoutColour(text.titleSmall),
    body1: withoutColour(text.bodyLarge),
    body2: withoutColour(text.bodyMedium),
    caption: withoutColour(text.bodySmall),
    // Buttons, tabs and floating buttons take their text from here in both themes: none is upper-cased
    button: { ...withoutColour(text.labelLarge), textTransform: 'none' as const },
  };
}

// A text style says how text looks, not what it is: no style makes a heading (MUI's own h1–h6 and
// subtitles included). A page marks its headings itself (`component="h2"`), so that a price, a count or
// a name set large is not one.
const variantMapping: Record<string, 'p' | 'span'> = {
  ...Object.fromEntries(
    ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2'].map((variant) => [variant, 'p']),
  ),
  headlineLarge: 'p',
  headlineMedium: 'p',
  headlineSmall: 'p',
  titleLarge: 'p',
  titleMedium: 'p',
  titleSmall: 'p',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
};

/** Android's smallest touch target, in px. */
const touchTarget = 48;

const outset = `min(0px, calc(50% - ${touchTarget / 2}px))`;

/**
 * For a positioned control: each way it is drawn smaller than a touch target, it takes taps over a
 * transparent margin around it (its ::after, under its content), so nothing moves and nothing looks
 * different. The isolation keeps the margin above the ground the control stands on and below what the
 * control draws.
 */
export const touchTargetArea: CSSObject = {
  isolation: 'isolate',
  '&::after': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    top: outset,
    bottom: outset,
    left: outset,
    right: outset,
  },
};

const notched = '& .MuiOutlinedInput-notchedOutline';
// the multi-line frame carries a field's padding; its text area adds none
const multilineText = '& .MuiOutlinedInput-input';
const focusedNotched = '&.Mui-focused .MuiOutlinedInput-notchedOutline';
const errorNotched = '&.Mui-error .MuiOutlinedInput-notchedOutline';
// Outlined buttons draw their 1 px border inside the same outer size as filled ones.
const outlineInset = 1;

// Every button-like control (buttons, icon buttons, chips, tabs, list entries, switches; the outlined
// fields add it to their own frame); a tab's indicator lets taps through to its tab.
const touchTargets = {
  MuiButtonBase: { styleOverrides: { root: touchTargetArea } },
  MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
} as const;

function buildLightTheme(): Theme {
  const base = createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.white },
      secondary: { main: AppColors.accent, contrastText: AppColors.white },
      error: { main: AppColors.error },
      background: { default: AppColors.background, paper: AppColors.white },
      text: { primary: AppColors.text, secondary: AppColors.mutedText },
    },
    typography: typography(lightText, fontFamily),
  });
  return createTheme(base, {
    components: {
      ...touchTargets,
      MuiTypography: { defaultProps: { variantMapping } },
      MuiAppBar: {
        defaultProps: { elevation: 2, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.primary,
            color: AppColors.white,
            '& .MuiTypography-h6': { fontSize: 20, fontWeight: 600, color: AppColors.white },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 4, minHeight: 44 },
          contained: { padding: '12px 20px', boxShadow: base.shadows[2] },
          outlined: {
            padding: `${12 - outlineInset}px ${20 - outlineInset}px`,
            borderWidth: outlineInset,
            borderColor: 'currentColor',
          },
          text: { padding: '8px 16px' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            ...touchTargetArea,
            borderRadius: 4,
            [notched]: { borderColor: AppColors.inputBorder },
            [focusedNotched]: { borderColor: AppColors.primary, borderWidth: 2 },
            [errorNotched]: { borderColor: AppColors.error, borderWidth: 2 },
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': { color: AppColors.mutedText, opacity: 1, fontSize: 14 },
          },
          multiline: { padding: '12px 16px', [multilineText]: { padding: 0 } },
          adornedStart: { paddingLeft: 16 },
          adornedEnd: { paddingRight: 16 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: 14,
            color: AppColors.mutedText,
            // Centred in a 12 + 23 + 12 field until it floats.
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-sizeSmall)': {
              transform: 'translate(16px, 13px) scale(1)',
            },
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
              transform: 'translate(14px, -9px) scale(0.75)',
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: AppColors.white, margin: 8, borderRadius: 8 } },
      },
      MuiFab: {
        defaultProps: { color: 'secondary' },
        styleOverrides: { root: { borderRadius: 8 } },
      },
      MuiBottomNavigation: {
        // All labels shown, like a fixed bar.
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: AppColors.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: AppColors.mutedText, '&.Mui-selected': { color: AppColors.primary } },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 16 },
          label: { padding: '4px 12px', fontSize: 12 },
        },
        variants: [
          {
            // Only the default chip: a chip given a colour keeps it (a selected chip is color="primary").
            props: { color: 'default', variant: 'filled' },
            style: {
              backgroundColor: AppColors.chipBackground,
              '& .MuiChip-label': { color: AppColors.mutedText },
            },
          },
        ],
      },
    },
  });
}

function buildDarkTheme(): Theme {
  const base = createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.primary, contrastText: AppColors.black },
      secondary: { main: AppColors.darkTeal, contrastText: AppColors.black },
      error: { main: AppColors.error, contrastText: AppColors.black },
      background: { default: AppColors.darkBackground, paper: AppColors.darkSurface },
      text: { primary: AppColors.white },
    },
    typography: typography(darkText),
  });
  return createTheme(base, {
    components: {
      ...touchTargets,
      MuiTypography: { defaultProps: { variantMapping } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.darkSurface,
            backgroundImage: 'none',
            color: AppColors.white,
            '& .MuiTypography-h6': withoutColour(darkText.titleLarge),
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          contained: { paddingTop: 12, paddingBottom: 12 },
          outlined: {
            paddingTop: 12 - outlineInset,
            paddingBottom: 12 - outlineInset,
            borderColor: 'currentColor',
          },
        },
        variants: [
          // Filled teal buttons keep white labels although the scheme's on-primary is black.
          { props: { variant: 'contained', color: 'primary' }, style: { color: AppColors.white } },
          { props: { variant: 'text', color: 'primary' }, style: { color: AppColors.darkTeal } },
        ],
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            ...touchTargetArea,
            borderRadius: 8,
            [focusedNotched]: { borderColor: AppColors.primary, borderWidth: 2 },
          },
          input: { padding: 16 },
          multiline: { padding: 16, [multilineText]: { padding: 0 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-sizeSmall)': {
              transform: 'translate(16px, 17px) scale(1)',
            },
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
              transform: 'translate(14px, -9px) scale(0.75)',
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.darkSurface,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 12,
          },
        },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
    },
  });
}

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

export const AppTheme = {
  /** Created on first use and kept for the life of the app. */
  get lightTheme(): Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
  get darkTheme(): Theme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
  /** The light theme's text styles, for `sx` (`sx={{ ...AppTheme.text.titleMedium, color: … }}`). */
  text: lightText,
  darkText,
  /** MUI's BottomNavigation has no elevation: screens wrap it in `<Paper elevation={…}>`. */
  bottomNavigationElevation: 8,
};

/**
 * Installed once by the app root (`<GlobalStyles styles={themeTransitionCss} />`): a change between the
 * light and dark theme fades colours over 200 ms. Paper keeps its own box-shadow transition.
 */
export const themeTransitionCss: CSSObject = {
  body: { transition: 'background-color 200ms linear, color 200ms linear' },
  'body .MuiPaper-root, body .MuiAppBar-root': {
    transition:
      'background-color 200ms linear, color 200ms linear, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  },
  '@media (prefers-reduced-motion: reduce)': {
    'body, body .MuiPaper-root, body .MuiAppBar-root': { transition: 'none' },
  },
};
