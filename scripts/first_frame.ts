// index.html's first frame, drawn before any script has arrived: the splash rendered at build time from the
// app's own splash component, with the styles it uses, and the start-up stylesheet inlined beside it, so
// that the page paints from the HTML alone. The app's first render replaces the frame with the same one.
import { resolve } from 'node:path';
import { type IndexHtmlTransformContext, type Plugin, runnerImport } from 'vite';

type FirstFrameModule = typeof import('../src/screens/common/splash/splash_first_frame');

const frameModule = resolve(import.meta.dirname, '../src/screens/common/splash/splash_first_frame.tsx');

/** Whether a unicode-range (as written, or as a minifier shortens it: "U+??") covers a character. */
function covers(range: string, char: string): boolean {
  const code = char.codePointAt(0) ?? -1;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(from.replaceAll('?', '0'), 16);
    const high = Number.parseInt(to.replaceAll('?', 'F'), 16);
    return code >= low && code <= high;
  });
}

/** The font file the stylesheet sets `char` in, to preload it: the splash's texts need it first. */
export function fontFileFor(css: string, char: string): string | null {
  for (const [rule] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const range = /unicode-range:([^;}]+)/.exec(rule)?.[1];
    if (range && covers(range, char)) return /url\(["']?([^"')]+)["']?\)/.exec(rule)?.[1] ?? null;
  }
  return null;
}

/** Replaces the start-up stylesheet's link with its rules, and preloads the Latin font it names. */
function inlineStartupStylesheet(html: string, bundle: IndexHtmlTransformContext['bundle']): string {
  const link = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/.exec(html);
  const asset = link && bundle?.[link[1]];
  if (!bundle || !link || asset?.type !== 'asset') return html;
  const css = String(asset.source);
  delete bundle[link[1]];
  const font = fontFileFor(css, 'S');
  const preload = font
    ? `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>\n    `
    : '';
  return html.replace(link[0], `${preload}<style>${css}</style>`);
}

export function firstFrame(): Plugin {
  let frame: { html: string; css: string } | null = null;
  return {
    name: 'first-frame',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<FirstFrameModule>(frameModule, { logLevel: 'error' });
      frame = module.renderSplashFirstFrame();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!frame) throw new Error('the first frame was not drawn');
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root}`);
        // inside the root, the frame's styles go with it when the app draws its own
        const drawn = html.replace(root, `<div id="root"><style>${frame.css}</style>${frame.html}</div>`);
        return inlineStartupStylesheet(drawn, bundle);
      },
    },
  };
}
