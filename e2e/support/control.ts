import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEVSTACK } from './session';

/** Calls devstack's test control API. */
export async function control<T = any>(path: string, body?: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${DEVSTACK}/control${path}`, {
    method: body === undefined && !path.endsWith('/reset') && !path.endsWith('/clear') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`control ${path}: ${JSON.stringify(answer)}`);
  return answer as T;
}

export const resetWorld = () => control('/reset', {});

export interface LoggedRequest {
  path: string;
  operationName?: string | null;
  rootFields?: string[];
  variables?: Record<string, unknown>;
  [field: string]: unknown;
}

export async function requests(filter: Record<string, string> = {}): Promise<LoggedRequest[]> {
  const query = new URLSearchParams(filter).toString();
  const answer = await control<{ requests: LoggedRequest[] }>(`/requests${query ? `?${query}` : ''}`);
  return answer.requests;
}

/** The app's stack as the development build reports it: screen names and parameters. */
export async function stack(page: Page): Promise<{ name: string; params?: any }[]> {
  return page.evaluate(() => {
    const read = (globalThis as any).__tuvaskoStack;
    return typeof read === 'function' ? read() : [];
  });
}

/**
 * Whether the screen is drawn: a screen loaded on demand shows a loading view until its code is in,
 * and that view never counts as the screen.
 */
function screenReady(page: Page, name: string): Promise<boolean> {
  return page.evaluate((screen) => {
    const ready = (globalThis as any).__tuvaskoScreenReady;
    const loaded = typeof ready === 'function' ? Boolean(ready(screen)) : true;
    return loaded && document.querySelector(`[data-testid="loading-${screen}"]`) === null;
  }, name);
}

/** Waits until the stack holds exactly these screens, the last one shown and drawn. */
export async function expectStack(page: Page, names: string[]): Promise<{ name: string; params?: any }[]> {
  await expect.poll(async () => (await stack(page)).map((r) => r.name), { timeout: 15_000 }).toEqual(names);
  const shown = names.at(-1);
  if (shown) {
    await expect.poll(() => screenReady(page, shown), { message: `${shown} loaded`, timeout: 15_000 }).toBe(true);
    await checkOnce(page, shown);
  }
  return stack(page);
}

const checked = new WeakMap<Page, Set<string>>();

/** The first time a test's page shows a screen, axe checks it (see expectAccessible). */
async function checkOnce(page: Page, screen: string): Promise<void> {
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(screen)) return;
  // axe runs on the page's own timers: while a test holds the page clock still, the screen is
  // checked the next time it is reached with the clock running.
  if (await clockHeld(page)) return;
  seen.add(screen);
  await expectAccessible(page, screen);
}

/** Whether the page's clock stands still (a test paused Playwright's clock). */
async function clockHeld(page: Page): Promise<boolean> {
  const before = await page.evaluate(() => performance.now());
  await new Promise((resolve) => setTimeout(resolve, 30));
  return (await page.evaluate(() => performance.now())) === before;
}
