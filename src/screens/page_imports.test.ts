// @vitest-environment node
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The linter keeps the page folders apart: each case is a line that imports one module from a file at that
// place, linted with the repository's own biome.json in a scratch copy of the folder layout.

const root = resolve(__dirname, '../..');
const biome = join(root, 'node_modules/.bin/biome');

/**
 * Paths are relative to the repository root, imports to the importing file. Only the files in the
 * first column are written to the scratch folder, not the modules they name, so a verdict rests on
 * the importer's place and the import text.
 */
const cases: [file: string, imported: string, allowed: boolean][] = [
  // a page's folder
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', './view_offers_cards', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../shared/status_colours', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../shared/location_selection/screen', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../../widgets/common/page_scaffold', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../../providers/demand_provider', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../../platform/clock', true],
  ['src/screens/buyer/view_offers/view_offers_screen.test.tsx', '../../../../test/render', true],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../demand_details/demand_details_cards', false],
  [
    'src/screens/buyer/view_offers/view_offers_screen.tsx',
    '../../farmer/create_offer/create_offer_cards',
    false,
  ],
  ['src/screens/buyer/view_offers/view_offers_screen.test.tsx', '../../auth/login/login_screen', false],
  [
    'src/screens/buyer/view_offers/view_offers_screen.tsx',
    '../../../screens/common/support/support_cards',
    false,
  ],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../../config/routes', false],
  ['src/screens/buyer/view_offers/view_offers_screen.tsx', '../../../app', false],
  // screens/shared
  ['src/screens/shared/demand_form_fields.tsx', './demand_form_options', true],
  ['src/screens/shared/demand_form_fields.tsx', '../../widgets/common/sorvanta_form', true],
  ['src/screens/shared/demand_form_fields.tsx', '../buyer/create_demand/create_demand_screen', false],
  ['src/screens/shared/location_selection/location_selection_screen.tsx', '../titled_card', true],
  ['src/screens/shared/location_selection/location_selection_screen.tsx', '../../farmer/x/x_cards', false],
  // the floors below the screens
  ['src/widgets/common/page_scaffold.tsx', '../../screens/shared/titled_card', false],
  ['src/providers/demand_provider.ts', '../screens/buyer/view_offers/view_offers_options', false],
  ['src/config/routes.tsx', '../screens/buyer/view_offers/view_offers_screen', true],
  ['src/app.tsx', './screens/common/splash/splash_screen', true],
];

let scratch: string;
/** Where the linter refused an import: `file:line`. */
let refused: Set<string>;
/** Where each case is written: its file and its line there. */
const written: string[] = [];

// The linter runs once over all the cases here; each test then only looks up its own line, which
// is why the run gets a longer time limit.
beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'page-imports-'));
  await copyFile(join(root, 'biome.json'), join(scratch, 'biome.json'));
  // Several cases share one importing file, so their lines are gathered first; writing case by
  // case would overwrite the earlier ones.
  const files = new Map<string, string[]>();
  for (const [file, imported] of cases) {
    const lines = files.get(file) ?? [];
    // The running number gives each export in a file its own name (x0, x1), so the lines do not
    // clash.
    lines.push(`export { x${lines.length} } from '${imported}';`);
    files.set(file, lines);
    written.push(`${file}:${lines.length}`);
  }
  for (const [file, lines] of files) {
    await mkdir(dirname(join(scratch, file)), { recursive: true });
    await writeFile(join(scratch, file), `${lines.join('\n')}\n`);
  }
  // Only the import rule runs, so no other finding can mark a line as refused. Without a cap on
  // diagnostics no refusal is cut from the report, which would make its case look allowed.
  const args = ['lint', '--only=style/noRestrictedImports', '--reporter=json', '--max-diagnostics=none', '.'];
  // the linter exits non-zero when it refuses an import; its report is on stdout either way
  const stdout = await promisify(execFile)(biome, args, { cwd: scratch }).then(
    (done) => done.stdout,
    (failed: { stdout?: string }) => failed.stdout ?? '',
  );
  // Empty output makes the parse throw, so a linter that did not run fails the setup instead of
  // passing for one that refused nothing.
  const report = JSON.parse(stdout) as {
    diagnostics: { location: { path: string; start: { line: number } } }[];
  };
  // Backslashes become slashes so that Windows paths match the keys in `written`.
  refused = new Set(
    report.diagnostics.map(({ location }) => `${location.path.replace(/\\/g, '/')}:${location.start.line}`),
  );
}, 30_000);

afterAll(() => rm(scratch, { recursive: true, force: true }));

describe('imports between the screens', () => {
  // The index travels with each case because the test needs it to find the line in `written`.
  it.each(cases.map((entry, index) => [...entry, index] as const))(
    '%s imports %s: allowed %s',
    (_file, _imported, allowed, index) => {
      // Checks both directions: a forbidden import must be refused and an allowed one must not be.
      expect(refused.has(written[index])).toBe(!allowed);
    },
  );
});
