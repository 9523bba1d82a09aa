import { expect, type Page } from '@playwright/test';

/**
 * The controls the rider can reach on the page now whose pressable area is under 44 × 44: every
 * visible button, link, checkbox, switch, radio, tab or other focusable pressable, measured by its
 * own box or, inside a bigger pressable, by that one's. A control that another layer (a dialog)
 * covers is left out, as is a link inside a sentence.
 */
export function smallTargets(page: Page, except?: string): Promise<string[]> {
  return page.evaluate((exempt) => {
    const MIN = 43.5;
    const pressable =
      '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="radio"],[role="tab"],a[href],button,[tabindex="0"]:not(input):not(textarea)';
    const big = (r: DOMRect) => r.width >= MIN && r.height >= MIN;
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(pressable)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (exempt && element.closest(exempt)) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || (!element.contains(hit) && !hit.contains(element))) continue;
      if (big(box)) continue;
      const outer = element.parentElement?.closest<HTMLElement>(pressable);
      if (outer && big(outer.getBoundingClientRect())) continue;
      // A link inside running text (a sentence with more words than the link) is exempt.
      const paragraph = element.parentElement?.closest('[dir="auto"]');
      if (element.getAttribute('role') === 'link' && paragraph && paragraph.textContent !== element.textContent) continue;
      const name = element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName;
      small.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)})`);
    }
    return small;
  }, except);
}

/**
 * Fails, naming each, while a reachable control's pressable area is under 44 × 44; `except` is a
 * selector of controls still known to be smaller.
 */
export async function expectTargets(page: Page, where: string, except?: string): Promise<void> {
  expect(await smallTargets(page, except), `controls under 44 × 44 on ${where}`).toEqual([]);
}
