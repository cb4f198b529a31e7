import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { artifacts, shot } from './local_suite';

/**
 * Colour pairs (foreground, background, as axe writes them) the app's design fixes and the check lets pass,
 * each with the theme colour it comes from.
 */
export const allowedContrast: readonly { foreground: string; background: string; colour: string }[] = [
  // The light theme, on its background #FFE8E8E8, its cards #FFFFFFFF and its bottom bar (#CCFFFFFF over the background).
  { foreground: '#6c8bfb', background: '#e8e8e8', colour: 'light primary colour #FF6C8BFB (links, selected tab labels)' },
  { foreground: '#6c8bfb', background: '#e7ecee', colour: 'light primary colour on GenreCheapStyle.unselectedColor #FFE7ECEE (the genre row\'s "more...")' },
  { foreground: '#9b9b9b', background: '#e8e8e8', colour: 'light OnBackGroundColors.secondary, AppColors.fadeColor #FF9B9B9B' },
  { foreground: '#9b9b9b', background: '#ffffff', colour: 'light OnBackGroundColors.secondary on the cards' },
  { foreground: '#cecece', background: '#e8e8e8', colour: 'light OnBackGroundColors.muted #FFCECECE (inactive selector items)' },
  { foreground: '#828282', background: '#e8e8e8', colour: 'onboarding description, AppColors.fadeColor darker by 0.1 #FF828282' },
  { foreground: '#56a7ff', background: '#e8e8e8', colour: 'light ReleaseDateStyle.labelColor #FF56A7FF' },
  { foreground: '#888d93', background: '#fbfbfb', colour: 'light BottomNavStyles unselected item #FF888D93' },
  { foreground: '#42a5f5', background: '#fbfbfb', colour: 'light BottomNavStyles selected item #FF42A5F5' },
];

const FAILING = new Set(['critical', 'serious']);

/** What a person would call each rule's finding, for the table. */
const PHRASES: Record<string, string> = {
  'image-alt': 'images without a name',
  'button-name': 'buttons without a name',
  'link-name': 'links without a name',
  'color-contrast': 'contrast',
  'scrollable-region-focusable': 'scrolling regions the keyboard cannot reach',
  'autocomplete-valid': 'invalid `autocomplete`',
  'aria-required-children': 'parents missing the children their role needs',
  'aria-required-parent': 'items outside the role their parent needs',
  'aria-progressbar-name': 'progress bars without a name',
  'nested-interactive': 'controls nested in another',
  listitem: 'list items outside a list',
  list: 'lists holding other than items',
  'aria-toggle-field-name': 'switches without a name',
  'aria-command-name': 'commands without a name',
  'aria-input-field-name': 'fields without a name',
  label: 'fields without a label',
  'aria-allowed-role': 'roles not allowed on their element',
  'aria-allowed-attr': 'ARIA attributes their role does not allow',
  'aria-valid-attr-value': 'invalid ARIA values',
  'aria-hidden-focus': 'focusable controls hidden from the reader',
  'svg-img-alt': 'drawings without a name',
  'role-img-alt': 'pictures without a name',
};

export type ScreenFinding = { rule: string; impact: string; count: number; allowed: number; help: string; targets: { target: string; html: string }[] };
/** `headings`: the texts of the headings shown, which should be one: the screen's title. */
export type ScreenSummary = { screen: string; headings: string[]; findings: ScreenFinding[] };

const contrastPair = (node: NodeResult): { foreground?: string; background?: string } => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return { foreground: data?.fgColor, background: data?.bgColor };
};

const isAllowed = (violation: Result, node: NodeResult): boolean => {
  if (violation.id !== 'color-contrast') return false;
  const pair = contrastPair(node);
  return allowedContrast.some((each) => each.foreground === pair.foreground && each.background === pair.background);
};

/** The findings of one scan, by rule; nodes of an allowed colour pair are counted apart. */
export function summarise(screen: string, results: AxeResults, headings: string[] = []): ScreenSummary {
  const findings = results.violations.map((violation) => {
    const allowed = violation.nodes.filter((node) => isAllowed(violation, node)).length;
    const targets = violation.nodes
      .filter((node) => !isAllowed(violation, node))
      .slice(0, 4)
      .map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200) + (violation.id === 'color-contrast' ? ` ${JSON.stringify(contrastPair(node))}` : ''),
      }));
    return { rule: violation.id, impact: violation.impact ?? 'minor', count: violation.nodes.length - allowed, allowed, help: violation.help, targets };
  });
  return { screen, headings, findings };
}

const cell = (summary: ScreenSummary, impact: string): string => {
  const parts = summary.findings
    .filter((finding) => finding.impact === impact && finding.count > 0)
    .map((finding) => `${finding.count} ${PHRASES[finding.rule] ?? `× ${finding.rule}`}`);
  const allowed = summary.findings.filter((finding) => finding.impact === impact).reduce((sum, finding) => sum + finding.allowed, 0);
  if (allowed > 0) parts.push(`(${allowed} contrast of a theme colour the design fixes)`);
  return parts.length === 0 ? '—' : parts.join('; ');
};

export function summaryTable(summaries: readonly ScreenSummary[]): string {
  const rows = summaries.map((summary) => `| ${summary.screen} | ${cell(summary, 'critical')} | ${cell(summary, 'serious')} |`);
  const headings = summaries.map((summary) => `| ${summary.screen} | ${summary.headings.length} | ${summary.headings.join(' / ') || '—'} |`);
  return ['| screen | critical | serious |', '|---|---|---|', ...rows, '', '| screen | headings | texts |', '|---|---|---|', ...headings, ''].join('\n');
}

/** The serious and critical findings, and every screen without exactly one heading (its title). */
export const failing = (summaries: readonly ScreenSummary[]): string[] =>
  summaries.flatMap((summary) => [
    ...summary.findings
      .filter((finding) => FAILING.has(finding.impact) && finding.count > 0)
      .map((finding) => `${summary.screen}: ${finding.count} × ${finding.rule} (${finding.targets.map((each) => each.target).join(', ')})`),
    ...(summary.headings.length === 1 ? [] : [`${summary.screen}: ${summary.headings.length} headings (${summary.headings.join(' / ')})`]),
  ]);

export function writeSummaries(summaries: readonly ScreenSummary[]): void {
  writeFileSync(join(artifacts, 'axe-summary.json'), `${JSON.stringify(summaries, null, 2)}\n`);
  writeFileSync(join(artifacts, 'axe-summary.md'), summaryTable(summaries));
}

// The stack keeps the screens below the top one mounted and hidden from the reader; only the shown one is scanned.
const HIDDEN_SCREENS = '[aria-hidden="true"]';
const LOADING = '[data-testid$="-loading"], [data-testid*="shimmer"]';

/** Longer than the app's longest entrance (a card's 300 ms delay and 400 ms fade). */
const REST_MS = 800;

/**
 * Waits until no text of the shown screen has changed its opacity or place for a while, on the window or off it:
 * a text scanned mid-fade reads as a paler colour than it has.
 */
async function textsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    ([hidden, restMs]) => {
      const holder = window as Window & { __texts?: { key: string; since: number } };
      const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter((node) => node.closest(hidden) === null);
      const key = texts
        .map((node) => {
          let opacity = 1;
          for (let up: Element | null = node; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
          const box = node.getBoundingClientRect();
          return `${opacity.toFixed(3)} ${Math.round(box.left)} ${Math.round(box.top)}`;
        })
        .join('|');
      const last = holder.__texts;
      if (last?.key !== key) holder.__texts = { key, since: performance.now() };
      return performance.now() - (holder.__texts?.since ?? 0) >= restMs;
    },
    [HIDDEN_SCREENS, REST_MS] as const,
    { polling: 50 },
  );
  await page.evaluate(() => delete (window as Window & { __texts?: unknown }).__texts);
}

/**
 * Scans what the page shows now, once nothing on it is still loading and its pictures have come in,
 * and saves a screenshot of what was scanned.
 */
export async function scan(page: Page, screen: string): Promise<ScreenSummary> {
  await page.waitForFunction(
    ([loading, hidden]) =>
      Array.from(document.querySelectorAll(loading)).every(
        (node) => node.closest(hidden) !== null || node.getBoundingClientRect().width === 0,
      ),
    [LOADING, HIDDEN_SCREENS] as const,
  );
  await textsAtRest(page);
  await shot(page, `axe_${screen.replace(/\W+/g, '_').toLowerCase()}.png`);
  const headings = await page
    .locator(`[role="heading"]:not(${HIDDEN_SCREENS}, ${HIDDEN_SCREENS} *)`)
    .evaluateAll((nodes) => nodes.filter((node) => node.getBoundingClientRect().width > 0).map((node) => node.textContent ?? ''));
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .exclude(HIDDEN_SCREENS)
    .analyze();
  return summarise(screen, results, headings);
}
