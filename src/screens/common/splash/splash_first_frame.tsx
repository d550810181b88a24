import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppTheme, themeTransitionCss } from '../../../config/theme';
import { PageFrame, StackFrame } from '../../../platform/navigation/page_frame';
import { SplashFrame } from './splash_frame';

/**
 * The app's first frame, drawn at build time for index.html: the splash on the home page, as the app root
 * draws it in the light theme, and the styles it uses (the theme's global ones included). Run where there is
 * no document, the styles are collected rather than written into the page.
 */
export function renderSplashFirstFrame(): { html: string; css: string } {
  // no vendor prefixes: the browsers the app runs in need none, and the page is the lighter for it
  const cache = createCache({ key: 'css', stylisPlugins: [] });
  cache.compat = true;
  const html = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <GlobalStyles styles={themeTransitionCss} />
        <StackFrame firstFrame>
          <PageFrame route="/" entrance={false}>
            <SplashFrame />
          </PageFrame>
        </StackFrame>
      </ThemeProvider>
    </CacheProvider>,
  );
  const css = Object.values(cache.inserted)
    .filter((rules) => typeof rules === 'string')
    .join('');
  return { html, css };
}
