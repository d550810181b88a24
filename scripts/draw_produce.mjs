// Draws the produce pictures (300×225 JPEG) that the marketplace samples and the local API's seed show,
// from SVG written here, rasterised with the local Chromium:
//   node scripts/draw_produce.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const out = 'public/assets/images/produce';
/**
 * W and H size both the SVG canvas in scene and the browser viewport, so one SVG unit becomes one
 * pixel of the picture. The table in scene and the coordinates in pictures are plain numbers
 * chosen for 300×225 and don't follow a change here.
 */
const W = 300;
const H = 225;

/** A soft backdrop: a gradient sky over a table top. */
function scene(sky, table, body) {
  // Later elements paint over earlier ones, so the body comes last, on top of sky and table. The
  // table's 150 + 75 reaches exactly to H. The "shine" gradient is defined here but used by the
  // tomato, onion, pineapple, avocado and watermelon, so their markup only renders fully inside a
  // scene. It is sized to the shape it fills, so one definition suits any radius.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.35" cy="0.3" r="0.7">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect y="150" width="${W}" height="75" fill="${table}"/>
  <rect y="150" width="${W}" height="6" fill="#000000" opacity="0.08"/>
  ${body}
</svg>`;
}

/**
 * x and y are the centre, and every other measure is a share of r, so the fruit scales as a whole.
 * For tomato(95, 120, 42) the leaf tip sits at 120 - 42 × 1.2 = 69.6 and the shadow's centre at
 * 157.8.
 */
function tomato(x, y, r) {
  return `
  <ellipse cx="${x}" cy="${y + r * 0.9}" rx="${r * 0.9}" ry="${r * 0.18}" fill="#000" opacity="0.15"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="#D62828"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#shine)"/>
  <path d="M ${x - r * 0.45} ${y - r * 0.8} L ${x} ${y - r * 0.55} L ${x + r * 0.45} ${y - r * 0.8} L ${x + r * 0.1} ${y - r * 0.95} L ${x} ${y - r * 1.2} L ${x - r * 0.1} ${y - r * 0.95} Z" fill="#2D6A4F"/>`;
}

/**
 * Drawn around 0,0, then rotated and moved, so it turns about its own origin; a positive angle is
 * clockwise. Both edges of the crescent sag below that origin, by about 19 and 34 units in the
 * middle, so the fruit hangs lower than y suggests.
 */
function banana(x, y, angle, colour) {
  return `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M -70 0 C -40 45 40 45 70 0 C 40 25 -40 25 -70 0 Z" fill="${colour}" stroke="#8C6B1F" stroke-width="2"/>
    <path d="M 66 -2 L 76 -8" stroke="#5C4A1A" stroke-width="6" stroke-linecap="round"/>
  </g>`;
}

/**
 * The outline starts and ends at the neck, 1.35 r above the centre, while the shine is a circle of
 * radius r and leaves the neck's tip without gloss.
 */
function onion(x, y, r) {
  return `
  <ellipse cx="${x}" cy="${y + r * 0.95}" rx="${r * 0.85}" ry="${r * 0.16}" fill="#000" opacity="0.15"/>
  <path d="M ${x} ${y - r * 1.35} C ${x + r * 0.3} ${y - r} ${x + r * 1.1} ${y - r * 0.6} ${x + r} ${y + r * 0.2} C ${x + r * 0.9} ${y + r} ${x - r * 0.9} ${y + r} ${x - r} ${y + r * 0.2} C ${x - r * 1.1} ${y - r * 0.6} ${x - r * 0.3} ${y - r} ${x} ${y - r * 1.35} Z" fill="#8E3B6B"/>
  <path d="M ${x} ${y - r * 1.2} C ${x - r * 0.4} ${y - r * 0.5} ${x - r * 0.4} ${y + r * 0.5} ${x} ${y + r * 0.85}" stroke="#C77DA3" stroke-width="3" fill="none"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#shine)"/>`;
}

function cob(x, y, angle) {
  // 9 rows of 5 kernels. Columns are 9 apart and a kernel is 10 wide, so neighbours in a row
  // overlap slightly; rows run from -52 to 44.
  let kernels = '';
  for (let row = 0; row < 9; row++) {
    for (let col = -2; col <= 2; col++) {
      kernels += `<circle cx="${col * 9}" cy="${-52 + row * 12}" r="5" fill="#F6C23E" stroke="#D99A1E" stroke-width="1"/>`;
    }
  }
  // The order gives the depth: left husk, then kernels, then the right husk folded over them.
  return `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M -26 60 C -60 10 -40 -40 -30 -60 C -20 -20 -10 30 0 70 Z" fill="#74A84A"/>
    ${kernels}
    <path d="M 26 60 C 60 10 44 -40 34 -60 C 24 -20 12 30 0 70 Z" fill="#5E8C3A"/>
  </g>`;
}

/**
 * The pale ellipse is the cut end. It has to follow the root's path, whose pointed left tip at -80
 * it covers.
 */
function cassava(x, y, angle) {
  return `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M -80 0 C -60 -22 50 -26 84 -4 C 60 18 -50 22 -80 0 Z" fill="#7B4A2A"/>
    <ellipse cx="-80" cy="0" rx="9" ry="16" fill="#F3E9D2" stroke="#7B4A2A" stroke-width="3"/>
    <path d="M -40 -8 L 30 -10 M -30 8 L 40 6" stroke="#5A3520" stroke-width="2" opacity="0.6"/>
  </g>`;
}

function pineapple(x, y) {
  let scales = '';
  for (let row = 0; row < 5; row++) {
    for (let col = -2; col <= 2; col++) {
      // Odd rows move half a column (7) sideways, which staggers the diamonds: in column 0, row 0
      // is centred on x - 3 and row 1 on x + 4. A diamond is 14 wide, the same as the column step,
      // so those in a row touch at their corners.
      const cx = x + col * 14 + (row % 2) * 7 - 3;
      scales += `<path d="M ${cx - 7} ${y - 30 + row * 16} l 7 -7 l 7 7 l -7 7 Z" fill="none" stroke="#A86A12" stroke-width="2"/>`;
    }
  }
  // The crown is painted first so that the body hides its base, which reaches 4 units below the
  // body's top edge.
  return `
  <path d="M ${x} ${y - 50} L ${x - 30} ${y - 100} L ${x - 6} ${y - 62} L ${x} ${y - 110} L ${x + 6} ${y - 62} L ${x + 30} ${y - 100} Z" fill="#2D6A4F"/>
  <ellipse cx="${x}" cy="${y}" rx="38" ry="54" fill="#E9A23B"/>
  ${scales}
  <ellipse cx="${x}" cy="${y}" rx="38" ry="54" fill="url(#shine)"/>`;
}

/**
 * The label is placed in the SVG as markup, so a "&" or "<" in it would have to be escaped. It is
 * centred on x but not fitted to the sack, which is 100 wide at its shoulders.
 */
function sack(x, y, label, colour) {
  return `
  <ellipse cx="${x}" cy="${y + 62}" rx="62" ry="10" fill="#000" opacity="0.15"/>
  <path d="M ${x - 50} ${y - 50} C ${x - 70} ${y} ${x - 66} ${y + 50} ${x - 48} ${y + 62} L ${x + 48} ${y + 62} C ${x + 66} ${y + 50} ${x + 70} ${y} ${x + 50} ${y - 50} Z" fill="${colour}"/>
  <path d="M ${x - 50} ${y - 50} C ${x - 30} ${y - 70} ${x + 30} ${y - 70} ${x + 50} ${y - 50} C ${x + 20} ${y - 40} ${x - 20} ${y - 40} ${x - 50} ${y - 50} Z" fill="#000" opacity="0.12"/>
  <text x="${x}" y="${y + 18}" font-family="Arial, sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#5A4632">${label}</text>`;
}

/**
 * The same outline is drawn twice, first in green and then with the shine, so a change of shape
 * must be made in both paths. The shadow is inside the rotated group and tilts with the fruit.
 */
function avocado(x, y, angle) {
  return `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <ellipse cx="0" cy="42" rx="30" ry="6" fill="#000" opacity="0.15"/>
    <path d="M 0 -44 C 22 -44 34 0 34 14 C 34 36 18 44 0 44 C -18 44 -34 36 -34 14 C -34 0 -22 -44 0 -44 Z" fill="#3A5A40"/>
    <path d="M 0 -44 C 22 -44 34 0 34 14 C 34 36 18 44 0 44 C -18 44 -34 36 -34 14 C -34 0 -22 -44 0 -44 Z" fill="url(#shine)"/>
  </g>`;
}

function pepper(x, y, angle, colour) {
  return `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M -6 -30 C 14 -30 14 10 0 34 C -14 10 -22 -30 -6 -30 Z" fill="${colour}"/>
    <path d="M -6 -30 C -4 -38 2 -40 6 -44" stroke="#2D6A4F" stroke-width="4" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The stripes run from y - r to y + r, past the rind's half-height of 0.85 r, and the clip path
 * trims them. Its id is built from x, so two melons in one picture need different x values. For r
 * = 50 and k = 0.8 a stripe starts 32 from the centre and bulges to about 53.
 */
function watermelon(x, y, r) {
  return `
  <ellipse cx="${x}" cy="${y + r * 0.8}" rx="${r * 1.1}" ry="${r * 0.16}" fill="#000" opacity="0.15"/>
  <ellipse cx="${x}" cy="${y}" rx="${r * 1.25}" ry="${r * 0.85}" fill="#2D6A4F"/>
  <clipPath id="rind${x}"><ellipse cx="${x}" cy="${y}" rx="${r * 1.25}" ry="${r * 0.85}"/></clipPath>
  <g clip-path="url(#rind${x})">
  ${[-0.8, -0.4, 0, 0.4, 0.8].map((k) => `<path d="M ${x + k * r * 0.8} ${y - r} C ${x + k * r * 1.5} ${y} ${x + k * r * 1.5} ${y} ${x + k * r * 0.8} ${y + r}" stroke="#95D5B2" stroke-width="5" fill="none"/>`).join('')}
  </g>
  <ellipse cx="${x}" cy="${y}" rx="${r * 1.25}" ry="${r * 0.85}" fill="url(#shine)"/>`;
}

/**
 * y is the top of the pot, not the middle of the drawing: the pot reaches down to y + 40 and the
 * leaves up to about y - 82. The stem is drawn after the rim so that it shows in front.
 */
function seedling(x, y) {
  return `
  <path d="M ${x - 26} ${y} L ${x + 26} ${y} L ${x + 20} ${y + 40} L ${x - 20} ${y + 40} Z" fill="#B5651D"/>
  <rect x="${x - 30}" y="${y - 6}" width="60" height="10" rx="3" fill="#9A5417"/>
  <path d="M ${x} ${y - 4} C ${x} ${y - 30} ${x - 2} ${y - 44} ${x} ${y - 56}" stroke="#2D6A4F" stroke-width="4" fill="none"/>
  <path d="M ${x} ${y - 40} C ${x - 30} ${y - 40} ${x - 40} ${y - 60} ${x - 38} ${y - 70} C ${x - 16} ${y - 70} ${x - 2} ${y - 56} ${x} ${y - 40} Z" fill="#52B788"/>
  <path d="M ${x} ${y - 50} C ${x + 28} ${y - 52} ${x + 40} ${y - 72} ${x + 36} ${y - 82} C ${x + 14} ${y - 80} ${x + 2} ${y - 66} ${x} ${y - 50} Z" fill="#40916C"/>`;
}

/**
 * Keys are the output file names, values complete SVG documents built when the script loads.
 * Within a picture the array order is the depth order: the third tomato overlaps the first two and
 * lies in front. join('') is needed because an array put straight into the template would leave
 * commas between the shapes.
 */
const pictures = {
  'tomatoes.jpg': scene(
    ['#FDF0D5', '#F7D9A8'],
    '#B08968',
    [
      tomato(95, 120, 42),
      tomato(185, 118, 46),
      tomato(140, 150, 40),
      tomato(235, 150, 34),
      tomato(55, 160, 30),
    ].join(''),
  ),
  'plantains.jpg': scene(
    ['#E9F5DB', '#CFE1B9'],
    '#7F5539',
    [banana(150, 95, -12, '#8DB04A'), banana(150, 125, -4, '#A3B847'), banana(150, 155, 4, '#B7C43F')].join(
      '',
    ),
  ),
  'bananas.jpg': scene(
    ['#FFF3B0', '#FFE08A'],
    '#9C6644',
    [banana(150, 100, -18, '#F9D648'), banana(155, 128, -6, '#F5CB2E'), banana(150, 156, 6, '#F2C11B')].join(
      '',
    ),
  ),
  'rice.jpg': scene(['#EDE7E3', '#D6CCC2'], '#8D6E63', sack(150, 110, 'RICE 50 kg', '#E9DCC3')),
  'onions.jpg': scene(
    ['#F8EDEB', '#F1D4D4'],
    '#A47148',
    [onion(90, 135, 38), onion(170, 128, 44), onion(240, 145, 32), onion(130, 165, 28)].join(''),
  ),
  'maize.jpg': scene(['#FEFAE0', '#F4E3B2'], '#8B5E34', [cob(110, 120, -20), cob(190, 120, 18)].join('')),
  'cassava.jpg': scene(
    ['#F1F1E6', '#DDE5B6'],
    '#6F4E37',
    [cassava(150, 110, -8), cassava(140, 145, 6), cassava(165, 175, -3)].join(''),
  ),
  'pineapples.jpg': scene(
    ['#E0F7FA', '#B2EBF2'],
    '#8D6E63',
    [pineapple(105, 135), pineapple(200, 135)].join(''),
  ),
  'grain_sacks.jpg': scene(
    ['#F5EBE0', '#E3D5CA'],
    '#7F5539',
    [sack(95, 112, '', '#DDB892'), sack(205, 116, '', '#E6CCB2')].join(''),
  ),
  'avocados.jpg': scene(
    ['#F1FAEE', '#D8F3DC'],
    '#8D6E63',
    [avocado(90, 120, -15), avocado(160, 115, 10), avocado(225, 128, -5)].join(''),
  ),
  'peppers.jpg': scene(
    ['#FFF1E6', '#FDE2E4'],
    '#A47148',
    [
      pepper(80, 140, -30, '#D00000'),
      pepper(120, 130, 10, '#E85D04'),
      pepper(160, 140, -10, '#D00000'),
      pepper(200, 128, 25, '#55A630'),
      pepper(240, 142, -20, '#D00000'),
    ].join(''),
  ),
  'watermelons.jpg': scene(
    ['#EDF6F9', '#D8E2DC'],
    '#8D6E63',
    [watermelon(105, 125, 50), watermelon(215, 135, 42)].join(''),
  ),
  'seedlings.jpg': scene(
    ['#E8F5E9', '#C8E6C9'],
    '#795548',
    [seedling(70, 140), seedling(150, 135), seedling(230, 140)].join(''),
  ),
  'fertilizer.jpg': scene(
    ['#E3F2FD', '#BBDEFB'],
    '#78909C',
    [sack(100, 110, 'NPK', '#FFFFFF'), sack(205, 115, 'UREA', '#F1F8E9')].join(''),
  ),
};

/**
 * CHROMIUM_PATH wins whenever it is set. Otherwise "which" looks on the PATH, and trim drops the
 * newline it prints; if it finds nothing, execFileSync throws and the script ends before any
 * picture is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  mkdirSync(out, { recursive: true });
  // One page serves all the pictures, since setContent replaces the whole document and the
  // repeated gradient ids never meet.
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const [name, svg] of Object.entries(pictures)) {
    // Without margin:0 the browser's default body margin would push the drawing's right and bottom
    // edges out of the viewport.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // The locator must match exactly one svg, so a shape may not bring a nested one. JPEG has no
    // transparency, which is fine here because the sky fills the whole canvas.
    await page.locator('svg').screenshot({ path: `${out}/${name}`, type: 'jpeg', quality: 78 });
    console.log(`${out}/${name}`);
  }
} finally {
  // Also runs when a picture fails, so Chromium isn't left running; files already written stay.
  await browser.close();
}
