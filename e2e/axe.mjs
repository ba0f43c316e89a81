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

/** The visible level-one headings of the page (axe only asks for at least one). */
async function levelOneHeadings(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter(
        (element) => element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]'),
      )
      .map((element) => element.textContent ?? ''),
  );
}

/**
 * Fails when the page shows a violation of impact serious or critical, a structure rule's
 * violation, or other than one level-one heading. `screen` names the screen in the message.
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
  const headings = await levelOneHeadings(page);
  if (headings.length !== 1) {
    throw new Error(
      `axe on ${screen}: ${headings.length} level-one headings (${JSON.stringify(headings)}), one expected`,
    );
  }
}
