/** Runs axe-core in a page of the app and returns what it finds, in a form a test can print. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string | null;
  targets: string[];
  /** For colour-contrast findings: the text and background colour of each node, as axe read them. */
  colors: { fg?: string; bg?: string }[];
}

/** Every violation on the page as it is now (WCAG 2.x A and AA, plus best practices). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so the app's Content-Security-Policy does not apply.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            c: unknown,
            o: unknown,
          ) => Promise<{
            violations: {
              id: string;
              impact: string | null;
              nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
      colors: v.nodes.map((n) => ({ fg: n.any[0]?.data?.fgColor, bg: n.any[0]?.data?.bgColor })),
    }));
  });
}
