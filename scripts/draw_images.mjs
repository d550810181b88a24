// Draws the app's image assets from SVG written here and rasterises them with the local Chromium:
//   node scripts/draw_images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = 'public/assets/images';

function point(cx, cy, r, degrees) {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A clockwise arc (screen coordinates) from one angle to another. */
function arc(cx, cy, r, from, to) {
  const [x1, y1] = point(cx, cy, r, from);
  const [x2, y2] = point(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

// A sprout on a soft white tile: dark-teal stem, two teal leaves, an orange ridge of soil.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="leafA" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1BA39C"/><stop offset="1" stop-color="#0D7377"/>
    </linearGradient>
    <linearGradient id="leafB" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7ED3D1"/><stop offset="1" stop-color="#1BA39C"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="#FFFFFF"/>
  <path d="M 256 384 C 256 320 252 274 242 240" stroke="#0D7377" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M 240 236 C 170 250 110 210 100 128 C 176 116 236 160 240 236 Z" fill="url(#leafA)"/>
  <path d="M 240 236 C 196 204 150 170 122 146" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M 252 300 C 262 214 330 160 420 168 C 414 262 340 312 252 300 Z" fill="url(#leafB)"/>
  <path d="M 254 296 C 300 262 350 222 392 190" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M 132 404 C 190 374 322 374 380 404" stroke="#F4A261" stroke-width="24" fill="none" stroke-linecap="round"/>
</svg>`;

// A plain "G" in four colours: ring segments and a crossbar.
const c = 96;
const r = 60;
const w = 34;
const google = `
<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <g fill="none" stroke-width="${w}" stroke-linecap="butt">
    <path d="${arc(c, c, r, 222, 318)}" stroke="#EA4335"/>
    <path d="${arc(c, c, r, 140, 223)}" stroke="#FBBC05"/>
    <path d="${arc(c, c, r, 38, 141)}" stroke="#34A853"/>
    <path d="${arc(c, c, r, 0, 39)}" stroke="#4285F4"/>
  </g>
  <rect x="${c - 2}" y="${c - w / 2}" width="${r + w / 2 + 2}" height="${w * 0.82}" fill="#4285F4"/>
</svg>`;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  mkdirSync(out, { recursive: true });
  for (const [name, svg, size] of [
    ['logo', logo, 512],
    ['google_logo', google, 192],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: `${out}/${name}.png`, omitBackground: true });
    await page.close();
    console.log(`${out}/${name}.png`);
  }
  // What the screens show, drawn from the same SVG at its own size: the logo at 192 px (the splash's
  // 96 px on a 2x screen), the "G" at 64 px (its 20 px on a 3x screen), and a 48-pixel favicon.
  // WebP at quality 0.8 keeps them sharp at about a tenth of the PNG's bytes.
  const page = await browser.newPage();
  for (const [file, svg, size, type] of [
    ['logo.webp', logo, 192, 'image/webp'],
    ['google_logo.webp', google, 64, 'image/webp'],
    ['favicon.png', logo, 48, 'image/png'],
  ]) {
    const base64 = await page.evaluate(
      async ({ svg, size, type }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d').drawImage(image, 0, 0, size, size);
        return canvas.toDataURL(type, 0.8).split(',')[1];
      },
      { svg, size, type },
    );
    writeFileSync(`${out}/${file}`, Buffer.from(base64, 'base64'));
    console.log(`${out}/${file}`);
  }
} finally {
  await browser.close();
}
