/**
 * Bench pages are served cross-origin isolated: such a page reads `performance.now()` to 5 µs, others to
 * 100 µs, too coarse for frames of a millisecond or parts of one.
 */
import type { Page } from 'playwright-core';

export const ISOLATED_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** Stops the bench when a page came up without isolation (its figures would read a coarse clock). */
export async function assertIsolated(page: Page, name: string): Promise<void> {
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error(`${name}: the page is not cross-origin isolated (its clock would be too coarse)`);
}
