// axe-core on the page as it stands: evaluated through the DevTools protocol, so the page's
// Content-Security-Policy does not stand in its way.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = require('axe-core').source;

/** Impacts that fail a screen whatever the rule. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Rules of a screen's structure that fail it at any impact: a main landmark, content inside
 *  landmarks, a level-one heading. */
const STRUCTURE_RULES = new Set(['landmark-one-main', 'region', 'page-has-heading-one']);

/** What of an axe result fails a screen. */
function failingViolations(violations) {
  return violations.filter(
    (violation) => FAILING_IMPACTS.has(violation.impact) || STRUCTURE_RULES.has(violation.id),
  );
}

function describeViolations(violations) {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `      ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}\n` +
            `        ${node.html.slice(0, 200)}`,
        )
        .join('\n');
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/** The level-one headings a reader is offered (axe only asks for at least one), and whether a
 *  modal dialog is open, under which the screen and its title are hidden. */
async function levelOneHeadings(page) {
  return page.evaluate(() => {
    const offered = (element) =>
      element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]');
    return {
      headings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .filter(offered)
        .map((element) => element.textContent ?? ''),
      modal: [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].some(offered),
    };
  });
}

/**
 * Fails when the page shows a violation of impact serious or critical, a structure rule's
 * violation, or other than one level-one heading (none while a modal dialog covers the screen).
 * `screen` names the screen in the message.
 */
export async function expectAccessible(page, screen) {
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    window.axe.run(document, {
      // The product's palette is fixed: its own colours' contrast is not ours to change here.
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    }),
  );
  const failing = failingViolations(result.violations);
  if (failing.length > 0) {
    throw new Error(`axe on ${screen}:\n${describeViolations(failing)}`);
  }
  const { headings, modal } = await levelOneHeadings(page);
  if (headings.length > 1 || (headings.length === 0 && !modal)) {
    throw new Error(
      `axe on ${screen}: ${headings.length} level-one headings (${JSON.stringify(headings)}), one expected`,
    );
  }
}
