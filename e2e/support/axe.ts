import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits (at most a second) until no fade or slide is running, so axe sees the settled screen. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
        // A dialog fading out keeps aria-modal after it has lost its role.
        document.querySelector('[aria-modal="true"]:not([role])') === null,
      undefined,
      { timeout: 1_000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core on what the page shows now and fails on serious or critical violations, naming
 * each rule and the elements it found (with the colours and ratio of a contrast failure), so a
 * flow checks every screen it reaches. `known` names rules a screen is still known to break.
 */
export async function expectAccessible(page: Page, screen: string, known: readonly string[] = []): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => !known.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const text = node.html.slice(0, 120);
        return data?.contrastRatio ? `${text} (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : text;
      }),
    }));
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}
