import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// WCAG 2.1 A and AA and axe's best practices; colour contrast is left out, the palette is a given
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
  return `${violation.id}: ${violation.help} (${nodes})`;
}

/** Runs axe over the page as shown (covered pages are hidden from it) and fails with every violation, one line each. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate((runOnly) => {
    if (!window.axe) throw new Error('axe is not on the page');
    return window.axe.run(document, {
      runOnly: { type: 'tag', values: runOnly },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
  }, tags);
  const found = results.violations.map(describe);
  expect(found, `accessibility of ${where}`).toEqual([]);
}

/** Android's minimum touch target. */
const minTarget = 48;

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(',');

/**
 * The controls wholly on the screen whose hit area is under `minTarget` px either way; with `scroll`, at
 * each step of scrolling the screen's tallest scrolling block through to its end.
 *
 * The hit area is measured where taps land (`elementFromPoint`), across and down from the control's
 * centre. A tap counts for a control when it lands on the control, inside it, on one of its labels or on
 * the field frame around an input (whose tap focuses the input). On its own drawing every tap must reach
 * the control; around it, two controls' transparent margins may overlap, as touch targets do between
 * chips 8 px apart: a tap in a neighbour's margin, outside both drawings, counts for the control if it
 * lies in the control's own margin too. A control partly covered (by a floating button) or cut by a
 * scrolling block is not wholly on the screen.
 */
async function smallTouchTargets(page: Page, scroll: boolean): Promise<string[]> {
  return page.evaluate(
    async ({ selector, min, scroll }) => {
      const inside = (box: DOMRect, x: number, y: number) =>
        x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      /** The box and the transparent margin its ::after adds around it. */
      const target = (element: Element): DOMRect => {
        const box = element.getBoundingClientRect();
        const after = getComputedStyle(element, '::after');
        if (after.content === 'none' || after.position !== 'absolute') return box;
        const [top, right, bottom, left] = [after.top, after.right, after.bottom, after.left].map((value) =>
          Math.min(0, Number.parseFloat(value) || 0),
        );
        return new DOMRect(
          box.left + left,
          box.top + top,
          box.width - left - right,
          box.height - top - bottom,
        );
      };
      const owners = (control: Element): Element[] => {
        const list: Element[] = [control];
        if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
          list.push(...(control.labels ?? []));
          const frame = control.closest('.MuiInputBase-root');
          if (frame) list.push(frame);
        }
        return list;
      };
      const cut = (control: Element, box: DOMRect) => {
        for (let up = control.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const frame = up.getBoundingClientRect();
          if (
            box.top < frame.top ||
            box.left < frame.left ||
            box.bottom > frame.bottom ||
            box.right > frame.right
          )
            return true;
        }
        return box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth;
      };
      const measure = (found: Set<string>) => {
        for (const control of document.querySelectorAll(selector)) {
          if (control.closest('[aria-hidden="true"], [inert]')) continue;
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || cut(control, box)) continue;
          const mine = owners(control);
          const margins = mine.map(target);
          const drawnHere = (x: number, y: number) => {
            const at = document.elementFromPoint(x, y);
            return at !== null && mine.some((owner) => owner.contains(at));
          };
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const edges = [
            [box.left + 1, y],
            [box.right - 1, y],
            [x, box.top + 1],
            [x, box.bottom - 1],
          ];
          if (!edges.every(([edgeX, edgeY]) => drawnHere(edgeX, edgeY))) continue;
          const hits = (x: number, y: number) => {
            const at = document.elementFromPoint(x, y);
            if (at === null) return false;
            if (mine.some((owner) => owner.contains(at))) return true;
            // on the control's own drawing a tap must reach the control; around it, margins may overlap
            const other = at.closest(`${selector}, .MuiInputBase-root`);
            return (
              other !== null &&
              !inside(other.getBoundingClientRect(), x, y) &&
              !mine.some((owner) => inside(owner.getBoundingClientRect(), x, y)) &&
              margins.some((margin) => inside(margin, x, y))
            );
          };
          const reach = (dx: number, dy: number) => {
            let distance = 0;
            while (distance < min && hits(x + dx * (distance + 1), y + dy * (distance + 1))) distance += 1;
            return distance;
          };
          const reaches = [
            { dx: -1, dy: 0, distance: reach(-1, 0) },
            { dx: 1, dy: 0, distance: reach(1, 0) },
            { dx: 0, dy: -1, distance: reach(0, -1) },
            { dx: 0, dy: 1, distance: reach(0, 1) },
          ];
          const wide = reaches[0].distance + 1 + reaches[1].distance;
          const tall = reaches[2].distance + 1 + reaches[3].distance;
          if (wide >= min && tall >= min) continue;
          const name =
            control.getAttribute('aria-label') ||
            control.textContent?.trim() ||
            control.getAttribute('placeholder') ||
            control.tagName.toLowerCase();
          // what takes the taps where the control's stop soonest
          const { dx, dy, distance } = reaches.sort((a, b) => a.distance - b.distance)[0];
          const beyond = document.elementFromPoint(x + dx * (distance + 1), y + dy * (distance + 1));
          const by = beyond
            ? `${beyond.tagName.toLowerCase()}.${[...beyond.classList].join('.')}`
            : 'the screen';
          found.add(`${name.slice(0, 40)}: ${wide} × ${tall}, cut by ${by.slice(0, 80)}`);
        }
      };
      const found = new Set<string>();
      measure(found);
      if (!scroll) return [...found];
      const scrollers = [...document.querySelectorAll('*')].filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [inert]') &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 1,
      );
      const tallest = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!tallest) return [...found];
      for (
        let step = 0;
        step < 15 && tallest.scrollTop + tallest.clientHeight < tallest.scrollHeight - 1;
        step += 1
      ) {
        tallest.scrollTop += tallest.clientHeight * 0.6;
        await new Promise((resolve) => setTimeout(resolve, 200));
        measure(found);
      }
      tallest.scrollTop = 0;
      return [...found];
    },
    { selector: controls, min: minTarget, scroll },
  );
}

/** Fails with every control on the screen under `minTarget` px; with `scroll`, as far as the screen scrolls. */
export async function expectTouchTargets(
  page: Page,
  where: string,
  { scroll = true }: { scroll?: boolean } = {},
): Promise<void> {
  expect(await smallTouchTargets(page, scroll), `touch targets of ${where}`).toEqual([]);
}
