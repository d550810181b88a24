import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import Paper from '@mui/material/Paper';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, themeTransitionCss } from './theme';

const teal = 'rgb(27, 163, 156)';
const darkTeal = 'rgb(13, 115, 119)';
const orange = 'rgb(244, 162, 97)';
const error = 'rgb(231, 111, 81)';
const white = 'rgb(255, 255, 255)';
const surface = 'rgb(30, 30, 30)';
const muted = 'rgb(108, 117, 125)';

function renderIn(theme: Theme, ui: ReactElement) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

function outline(container: HTMLElement): CSSStyleDeclaration {
  const el = container.querySelector('.MuiOutlinedInput-notchedOutline');
  if (!el) throw new Error('no outline');
  return getComputedStyle(el);
}

describe('AppTheme', () => {
  it('creates each theme once and keeps it', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(AppTheme.lightTheme).not.toBe(AppTheme.darkTheme);
  });

  it.each([
    [
      'light',
      () => AppTheme.lightTheme,
      'light',
      '#1BA39C',
      '#F4A261',
      '#E76F51',
      '#FAFAFA',
      '#FFFFFF',
      '#2F3E46',
    ],
    [
      'dark',
      () => AppTheme.darkTheme,
      'dark',
      '#1BA39C',
      '#0D7377',
      '#E76F51',
      '#121212',
      '#1E1E1E',
      '#FFFFFF',
    ],
  ])('%s palette', (_name, theme, mode, primary, secondary, err, page, paper, text) => {
    const { palette } = theme();
    expect(palette.mode).toBe(mode);
    expect([palette.primary.main, palette.secondary.main, palette.error.main]).toEqual([
      primary,
      secondary,
      err,
    ]);
    expect([palette.background.default, palette.background.paper, palette.text.primary]).toEqual([
      page,
      paper,
      text,
    ]);
  });

  it('gives light content on the light scheme and black content on the dark one', () => {
    expect(AppTheme.lightTheme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(AppTheme.lightTheme.palette.secondary.contrastText).toBe('#FFFFFF');
    expect(AppTheme.darkTheme.palette.primary.contrastText).toBe('#000000');
    expect(AppTheme.darkTheme.palette.error.contrastText).toBe('#000000');
  });

  const light = () => AppTheme.lightTheme;
  const dark = () => AppTheme.darkTheme;

  it.each([
    ['light', light, { backgroundColor: teal, color: white, boxShadow: /0px 2px 2px/ }],
    // A screen that sets no colour of its own gets the dark surface, flat.
    ['dark', dark, { backgroundColor: surface, color: white, boxShadow: /^(none|)$/ }],
  ])('%s app bar', (_name, theme, want) => {
    const { container } = renderIn(
      theme(),
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Title</Typography>
        </Toolbar>
      </AppBar>,
    );
    const bar = getComputedStyle(container.querySelector('.MuiAppBar-root') as Element);
    expect(bar.backgroundColor).toBe(want.backgroundColor);
    expect(bar.color).toBe(want.color);
    expect(bar.boxShadow).toMatch(want.boxShadow);
    const title = getComputedStyle(screen.getByText('Title'));
    expect([title.fontSize, title.color]).toEqual(['20px', white]);
  });

  it('sets the light title bar title at 20/600 and the dark one at 20 bold', () => {
    for (const [theme, weight] of [
      [AppTheme.lightTheme, '600'],
      [AppTheme.darkTheme, '700'],
    ] as const) {
      const { unmount } = renderIn(
        theme,
        <AppBar position="static">
          <Typography variant="h6">Title</Typography>
        </AppBar>,
      );
      expect(getComputedStyle(screen.getByText('Title')).fontWeight).toBe(weight);
      unmount();
    }
  });

  it.each([
    [
      'light contained',
      light,
      'contained',
      { padding: '12px 20px', borderRadius: '4px', minHeight: '44px', color: white, backgroundColor: teal },
    ],
    [
      'light outlined',
      light,
      'outlined',
      {
        padding: '11px 19px',
        borderRadius: '4px',
        minHeight: '44px',
        color: teal,
        borderColor: teal,
        borderWidth: '1px',
      },
    ],
    ['light text', light, 'text', { padding: '8px 16px', color: teal }],
    [
      'dark contained',
      dark,
      'contained',
      { paddingTop: '12px', paddingBottom: '12px', borderRadius: '8px', color: white, backgroundColor: teal },
    ],
    [
      'dark outlined',
      dark,
      'outlined',
      { paddingTop: '11px', paddingBottom: '11px', borderRadius: '8px', color: teal, borderColor: teal },
    ],
    ['dark text', dark, 'text', { color: darkTeal }],
  ] as const)('%s button', (_name, theme, variant, want) => {
    renderIn(theme(), <Button variant={variant}>Save changes</Button>);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save changes' }));
    for (const [key, value] of Object.entries(want)) {
      expect(style[key as keyof typeof want & keyof CSSStyleDeclaration], key).toBe(value);
    }
    expect(style.textTransform).toBe('none');
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('upper-cases neither buttons nor tabs in the %s theme', (_name, theme) => {
    renderIn(
      theme(),
      <>
        <Button>Sign in</Button>
        <Tabs value={0}>
          <Tab label="Active offers" />
        </Tabs>
      </>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Sign in' })).textTransform).toBe('none');
    expect(getComputedStyle(screen.getByRole('tab', { name: 'Active offers' })).textTransform).toBe('none');
  });

  it.each([
    ['light', light, { margin: '8px', borderRadius: '8px', backgroundColor: white }],
    [
      'dark',
      dark,
      { margin: '0px', borderRadius: '12px', backgroundColor: surface, backgroundImage: 'none' },
    ],
  ])('%s card', (_name, theme, want) => {
    const { container } = renderIn(theme(), <Card>Offer</Card>);
    const style = getComputedStyle(container.querySelector('.MuiCard-root') as Element);
    for (const [key, value] of Object.entries(want)) {
      expect(style[key as keyof typeof want & keyof CSSStyleDeclaration], key).toBe(value);
    }
    expect(style.boxShadow).toMatch(/0px 2px 2px/); // elevation 2
  });

  describe('input fields', () => {
    it.each([
      ['light resting', light, {}, 'rgba(108, 117, 125, 0.3)', '1px'],
      ['light focused', light, { autoFocus: true }, teal, '2px'],
      ['light error', light, { error: true }, error, '2px'],
      ['light error while focused', light, { error: true, autoFocus: true }, error, '2px'],
      ['dark focused', dark, { autoFocus: true }, teal, '2px'],
    ])('%s border', (_name, theme, props, colour, width) => {
      const { container } = renderIn(theme(), <TextField label="Quantity" {...props} />);
      expect(outline(container).borderColor).toBe(colour);
      expect(outline(container).borderWidth).toBe(width);
    });

    it.each([
      ['light', light, '12px 16px', '4px'],
      ['dark', dark, '16px', '8px'],
    ])('%s padding and corners', (_name, theme, padding, radius) => {
      const { container } = renderIn(theme(), <TextField label="Quantity" />);
      expect(getComputedStyle(screen.getByLabelText('Quantity')).padding).toBe(padding);
      const root = container.querySelector('.MuiOutlinedInput-root') as Element;
      expect(getComputedStyle(root).borderRadius).toBe(radius);
    });

    it.each([
      ['light', light, '12px 16px'],
      ['dark', dark, '16px'],
    ])('%s multi-line field: padded once, by its frame', (_name, theme, padding) => {
      const { container } = renderIn(theme(), <TextField label="Notes" multiline minRows={3} />);
      const root = container.querySelector('.MuiOutlinedInput-root') as Element;
      expect(getComputedStyle(root).padding).toBe(padding);
      expect(getComputedStyle(screen.getByLabelText('Notes')).padding).toBe('0px');
    });

    it('shows label and hint at 14 in grey in the light theme', () => {
      const { container } = renderIn(AppTheme.lightTheme, <TextField label="Price" placeholder="0.00" />);
      const label = getComputedStyle(container.querySelector('label') as Element);
      expect([label.fontSize, label.color]).toEqual(['14px', muted]);
    });
  });

  it('draws the light floating button orange with white content and radius 8', () => {
    renderIn(AppTheme.lightTheme, <Fab aria-label="add">+</Fab>);
    const style = getComputedStyle(screen.getByRole('button', { name: 'add' }));
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual([orange, white, '8px']);
  });

  it('shows every bottom navigation label, selected teal and the others grey', () => {
    renderIn(
      AppTheme.lightTheme,
      <BottomNavigation value={0}>
        <BottomNavigationAction label="Home" />
        <BottomNavigationAction label="Offers" />
      </BottomNavigation>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Home' })).color).toBe(teal);
    const other = screen.getByRole('button', { name: 'Offers' });
    expect(getComputedStyle(other).color).toBe(muted);
    expect(other.querySelector('.MuiBottomNavigationAction-iconOnly')).toBeNull();
    expect(AppTheme.bottomNavigationElevation).toBe(8);
  });

  it.each([
    ['light', light, '16px'],
    ['dark', dark, '8px'],
  ])('%s chip corners', (_name, theme, radius) => {
    const { container } = renderIn(theme(), <Chip label="Organic" />);
    expect(getComputedStyle(container.querySelector('.MuiChip-root') as Element).borderRadius).toBe(radius);
  });

  it('tints plain light chips teal and leaves a chip with a colour its own', () => {
    const { container } = renderIn(
      AppTheme.lightTheme,
      <>
        <Chip label="Organic" />
        <Chip label="Selected" color="primary" />
      </>,
    );
    const [plain, selected] = [...container.querySelectorAll('.MuiChip-root')].map((c) =>
      getComputedStyle(c),
    );
    expect(plain.backgroundColor).toBe('rgba(27, 163, 156, 0.1)');
    const label = getComputedStyle(screen.getByText('Organic'));
    expect([label.fontSize, label.color, label.padding]).toEqual(['12px', muted, '4px 12px']);
    expect(selected.backgroundColor).toBe(teal);
    expect(getComputedStyle(screen.getByText('Selected')).color).toBe(white);
  });

  describe('text styles', () => {
    it.each([
      ['headlineLarge', 28, 700, 1.2, AppColors.text],
      ['headlineMedium', 24, 600, 1.3, AppColors.text],
      ['headlineSmall', 20, 600, 1.4, AppColors.text],
      ['titleLarge', 18, 500, 1.4, AppColors.text],
      ['titleMedium', 16, 400, 1.5, AppColors.text],
      ['titleSmall', 14, 400, 1.5, AppColors.text],
      ['bodyLarge', 16, 400, 1.5, AppColors.text],
      ['bodyMedium', 14, 400, 1.5, AppColors.text],
      ['bodySmall', 12, 400, 1.4, AppColors.mutedText],
    ] as const)('light %s is %i/%i', (name, fontSize, fontWeight, lineHeight, color) => {
      expect(AppTheme.text[name]).toEqual({
        fontFamily: expect.stringMatching(/^"Inter"/),
        fontSize,
        fontWeight,
        lineHeight,
        color,
      });
    });

    it('sets label large at 14/500 with 0.5 spacing in white, and buttons use it', () => {
      expect(AppTheme.text.labelLarge).toMatchObject({
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 0.5,
        color: '#FFFFFF',
      });
      renderIn(AppTheme.lightTheme, <Button variant="contained">Go</Button>);
      const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
      expect([style.fontSize, style.fontWeight, style.letterSpacing]).toEqual(['14px', '500', '0.5px']);
    });

    it('maps the names onto Typography in each theme, Inter only in the light one', () => {
      const { unmount } = renderIn(
        AppTheme.lightTheme,
        <Typography variant="titleLarge">Fresh maize</Typography>,
      );
      let style = getComputedStyle(screen.getByText('Fresh maize'));
      expect([style.fontSize, style.fontWeight, style.color]).toEqual(['18px', '500', 'rgb(47, 62, 70)']);
      expect(style.fontFamily).toMatch(/^"?Inter/);
      unmount();

      renderIn(AppTheme.darkTheme, <Typography variant="titleLarge">Fresh maize</Typography>);
      style = getComputedStyle(screen.getByText('Fresh maize'));
      expect([style.fontSize, style.fontWeight, style.color]).toEqual(['20px', '700', white]);
      expect(style.fontFamily).not.toMatch(/Inter/);
    });

    it.each([
      ['titleMedium', 16, 600],
      ['bodyLarge', 16, 400],
      ['bodyMedium', 14, 400],
    ] as const)('dark %s is %i/%i in white', (name, fontSize, fontWeight) => {
      expect(AppTheme.darkText[name]).toMatchObject({ fontSize, fontWeight, color: '#FFFFFF' });
    });

    it('makes no heading of any style: a page marks its headings itself', () => {
      const variants = [
        ...['headlineLarge', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall'],
        ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2'],
      ] as const;
      for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
        const { unmount } = renderIn(
          theme,
          <>
            {variants.map((variant) => (
              <Typography key={variant} variant={variant}>
                {variant}
              </Typography>
            ))}
            <Typography variant="titleLarge" component="h2">
              Section
            </Typography>
          </>,
        );
        expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Section']);
        expect(screen.getByText('titleLarge').tagName).toBe('P');
        unmount();
      }
    });

    it('keeps MUI variants on the same scale without forcing a colour on them', () => {
      const t = AppTheme.lightTheme.typography;
      expect([t.h4.fontSize, t.h5.fontSize, t.h6.fontSize, t.body1.fontSize, t.body2.fontSize]).toEqual([
        28, 24, 20, 16, 14,
      ]);
      expect(t.body1.color).toBeUndefined();
    });
  });

  it('fades the page and every Paper over 200 ms without losing the elevation transition', () => {
    renderIn(
      AppTheme.lightTheme,
      <>
        <GlobalStyles styles={themeTransitionCss} />
        <Paper>Surface</Paper>
      </>,
    );
    expect(getComputedStyle(document.body).transition).toMatch(/background-color (200ms|0.2s)/);
    const paper = getComputedStyle(screen.getByText('Surface')).transition;
    expect(paper).toMatch(/background-color (200ms|0.2s)/);
    expect(paper).toMatch(/, color (200ms|0.2s)/);
    expect(paper).toMatch(/box-shadow/);
  });
});
