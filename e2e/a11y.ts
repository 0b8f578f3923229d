// The accessibility audit of a screen: axe's WCAG 2.1 A/AA rules, plus the controls that a screen
// reader would announce with no name or that a keyboard reaches with no role. Each audit is kept
// as JSON next to the run's results; a11y-report.ts gathers them into one table at the end.
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

export type Finding = { rule: string; impact: Impact; help: string; listedOnly: boolean; targets: string[] };
export type Audit = { screen: string; project: string; counts: Record<Impact, number>; findings: Finding[]; unnamed: string[]; roleless: string[] };

/**
 * Rules measured and listed but not failing the run, each for a reason found on this markup:
 * - label-content-name-mismatch: axe joins the texts of sibling blocks without a space, and every
 *   text of react-native-web is a block, so a row drawn as "Nom" over "Awa" reads "NomAwa" and no
 *   spaced name can hold it; the names are the rows' labels, which the rule itself asks for.
 */
const LISTED_ONLY = new Set(['label-content-name-mismatch']);

/**
 * react-native-web keeps aria-modal on a modal covered by another one and drops its dialog role:
 * the page then shows one dialog, the top one, which is what a reader should see.
 */
function isCoveredModal(rule: string, html: string): boolean {
  const tag = html.slice(0, html.indexOf('>') + 1);
  return rule === 'aria-allowed-attr' && tag.includes('aria-modal="true"') && !/\srole=/.test(tag);
}

/** Where the audits of a run are kept; a11y-report.ts reads the same folder. */
export function auditDir(outputDir: string): string {
  return path.join(outputDir, 'a11y');
}

const CONTROL_ROLES = ['button', 'link', 'checkbox', 'tab', 'switch', 'radio', 'menuitem', 'combobox'];

/**
 * Controls of the accessibility tree with no name, as the browser itself computes names: each
 * reported with the closest named line above it, so that it can be found on the screen.
 */
export function unnamedControls(snapshot: string): string[] {
  const lines = snapshot.split('\n');
  const bare = new RegExp(`^(\\s*)- (${CONTROL_ROLES.join('|')})(?: \\[[^\\]]*\\])*:?$`);
  const found: string[] = [];
  lines.forEach((line, index) => {
    const match = bare.exec(line);
    if (!match) return;
    const near = lines
      .slice(Math.max(0, index - 6), index)
      .reverse()
      .find((l) => /"[^"]+"/.test(l));
    found.push(`${match[2]}${near ? ` (après ${near.trim()})` : ''}`);
  });
  return found;
}

/**
 * Elements a keyboard can reach that announce no role: a pressable drawn as a plain block. Native
 * fields and links carry their own role.
 */
export async function rolelessFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
    return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && !native.has(el.tagName) && !el.getAttribute('role'))
      .filter((el) => el.closest('[aria-hidden="true"]') === null && el.getClientRects().length > 0)
      .map((el) => el.outerHTML.replace(/\s+/g, ' ').slice(0, 160));
  });
}

/**
 * Waits for the texts to come to rest: entrance fades run in JavaScript on the web, and a
 * half-faded text would be judged on a colour it does not keep. Rest is a row of frames in which
 * no text's opacity (its own times its parents') moved, and no fade still waits on its delay.
 * Endless loops (a spinner, a breathing picture, a shimmer) move no text, so they are left alone.
 */
async function atRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const opacityOf = (el: Element | null): number => {
            let o = 1;
            for (let node = el; node; node = node.parentElement) o *= Number(getComputedStyle(node).opacity);
            return o;
          };
          const picture = () =>
            Array.from(document.body.querySelectorAll<HTMLElement>('*'))
              .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
              .map((el) => opacityOf(el).toFixed(2))
              .join(',');
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const before = picture();
          for (let i = 0; i < 8; i += 1) await frame();
          // A fade still waiting on its delay sits at opacity 0 below its place, on the screen
          // (the captions of the introduction's other slides wait the same way, beside it).
          const onScreen = (el: Element) => {
            const box = el.getBoundingClientRect();
            return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
          };
          const waiting = Array.from(document.body.querySelectorAll<HTMLElement>('*')).some(
            (el) => el.style.opacity === '0' && /translateY\((?!0px)/.test(el.style.transform) && onScreen(el),
          );
          return !waiting && picture() === before;
        }),
      { message: "l'écran reste en mouvement", intervals: [0] },
    )
    .toBe(true);
}

async function keep(testInfo: TestInfo, audit: Audit): Promise<void> {
  const dir = auditDir(testInfo.project.outputDir);
  fs.mkdirSync(dir, { recursive: true });
  const slug = `${testInfo.project.name}-${audit.screen}`.normalize('NFD').replace(/[^\w-]+/g, '-');
  fs.writeFileSync(path.join(dir, `${slug}.json`), JSON.stringify(audit, null, 2));
}

/**
 * Audits what the page shows now under `screen`. The flow goes on after a failure (soft checks),
 * so one run reports every screen; the test still fails on any serious or critical violation, and
 * on any control without a name or without a role.
 */
export async function audit(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await atRest(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings: Finding[] = results.violations.map((v) => ({
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    help: v.help,
    listedOnly: LISTED_ONLY.has(v.id) || v.nodes.every((n) => isCoveredModal(v.id, n.html)),
    targets: v.nodes.map((n) => {
      const why = [...n.any, ...n.all, ...n.none][0]?.message;
      return `${n.target.join(' ')} · ${n.html.replace(/\s+/g, ' ').slice(0, 140)}${why ? ` · ${why}` : ''}`;
    }),
  }));
  const counts = Object.fromEntries(
    IMPACTS.map((impact) => [impact, findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0)]),
  ) as Record<Impact, number>;
  const unnamed = unnamedControls(await page.locator('body').ariaSnapshot());
  const roleless = await rolelessFocusables(page);
  const result: Audit = { screen, project: testInfo.project.name, counts, findings, unnamed, roleless };
  await keep(testInfo, result);

  const grave = findings
    .filter((f) => !f.listedOnly && (f.impact === 'critical' || f.impact === 'serious'))
    .map((f) => `${f.impact} ${f.rule}: ${f.targets.join(' | ')}`);
  expect.soft(grave, `${screen} : violations graves`).toEqual([]);
  expect.soft(unnamed, `${screen} : contrôles sans nom`).toEqual([]);
  expect.soft(roleless, `${screen} : éléments focalisables sans rôle`).toEqual([]);
}
