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

// A sprout on a soft white tile: dark-teal stem, two teal leaves, an orange ridge of soil. The sprout alone
// (on a 512 square) is also the Android icons' artwork.
const sprout = `
  <defs>
    <linearGradient id="leafA" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1BA39C"/><stop offset="1" stop-color="#0D7377"/>
    </linearGradient>
    <linearGradient id="leafB" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7ED3D1"/><stop offset="1" stop-color="#1BA39C"/>
    </linearGradient>
  </defs>
  <path d="M 256 384 C 256 320 252 274 242 240" stroke="#0D7377" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M 240 236 C 170 250 110 210 100 128 C 176 116 236 160 240 236 Z" fill="url(#leafA)"/>
  <path d="M 240 236 C 196 204 150 170 122 146" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M 252 300 C 262 214 330 160 420 168 C 414 262 340 312 252 300 Z" fill="url(#leafB)"/>
  <path d="M 254 296 C 300 262 350 222 392 190" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M 132 404 C 190 374 322 374 380 404" stroke="#F4A261" stroke-width="24" fill="none" stroke-linecap="round"/>`;
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect x="16" y="16" width="480" height="480" rx="112" fill="#FFFFFF"/>${sprout}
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

  // Android's launcher icons per screen density: the tile (older launchers), the sprout in a white circle
  // (round launchers), and the sprout alone inside the adaptive icon's safe circle (66 of its 108 dp)
  // over its white background colour.
  const res = 'android/app/src/main/res';
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="240" fill="#FFFFFF"/>${sprout}</svg>`;
  const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><svg x="16" y="16" width="76" height="76" viewBox="0 0 512 512">${sprout}</svg></svg>`;
  async function rasterise(svg, size, path) {
    const icon = await browser.newPage({ viewport: { width: size, height: size } });
    await icon.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await icon.locator('svg').first().screenshot({ path, omitBackground: true });
    await icon.close();
  }
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `${res}/mipmap-${density}`;
    await rasterise(logo.replace(/ width="512" height="512"/, ''), 48 * scale, `${dir}/ic_launcher.png`);
    await rasterise(round, 48 * scale, `${dir}/ic_launcher_round.png`);
    await rasterise(foreground, 108 * scale, `${dir}/ic_launcher_foreground.png`);
    console.log(`${dir}/ic_launcher*.png`);
  }

  // The launch screen until the web splash draws: its teal gradient and the framed logo, in dp at each
  // density, upright and on its side (drawable/ is the fallback).
  const splash = (dp) => `<html><body style="margin:0;height:100vh;display:flex;align-items:center;
    justify-content:center;background:linear-gradient(135deg,#1BA39C,#0D7377)"><div style="padding:${20 * dp}px;
    border-radius:${28 * dp}px;background:rgba(255,255,255,0.2);line-height:0">${logo.replace(
      / width="512" height="512"/,
      ` width="${96 * dp}" height="${96 * dp}"`,
    )}</div></body></html>`;
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  const screens = [['drawable', 480, 320, 1]];
  for (const [density, [width, height]] of Object.entries(portrait)) {
    screens.push([`drawable-port-${density}`, width, height, densities[density]]);
    screens.push([`drawable-land-${density}`, height, width, densities[density]]);
  }
  for (const [dir, width, height, scale] of screens) {
    const screen = await browser.newPage({ viewport: { width, height } });
    await screen.setContent(splash(scale));
    await screen.screenshot({ path: `${res}/${dir}/splash.png` });
    await screen.close();
    console.log(`${res}/${dir}/splash.png`);
  }
} finally {
  await browser.close();
}
