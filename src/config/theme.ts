import { createTheme, type Theme } from '@mui/material/styles';

// Stand-in until the full themes land.
let light: Theme | null = null;
let dark: Theme | null = null;
export const AppTheme = {
  get lightTheme(): Theme {
    light ??= createTheme({ palette: { mode: 'light', primary: { main: '#1BA39C' } } });
    return light;
  },
  get darkTheme(): Theme {
    dark ??= createTheme({ palette: { mode: 'dark', primary: { main: '#1BA39C' } } });
    return dark;
  },
};
export const themeTransitionCss = {};
