import type { Page } from '@playwright/test';

// Another devstack (other ports) can be named for local runs.
export const DEVSTACK = process.env.DEVSTACK_URL ?? 'http://127.0.0.1:4000';
export const CLIENT_ID = 'tuvaskodevclient';
export const RIDER = { email: 'rider@tuvasko.test', password: 'Rider#2026' };

export interface Tokens {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

/** Signs in against devstack's user pool the way a backend script would (no SRP). */
export async function signInTokens(email = RIDER.email, password = RIDER.password): Promise<Tokens> {
  const response = await fetch(`${DEVSTACK}/userpool/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.AuthenticationResult as Tokens;
}

/**
 * Hands a signed-in session to the app before it loads. The browser build keeps its session in
 * the page's memory; development builds read a session put at `__tuvaskoSeedSession`. The
 * session is seeded on the first load of the test only (as a stored session would be found
 * once): a later reload starts signed out, as the browser build does.
 */
export async function seedSession(page: Page, email = RIDER.email, password = RIDER.password): Promise<void> {
  const tokens = await signInTokens(email, password);
  await page.addInitScript(
    ({ clientId, user, t }) => {
      if (window.sessionStorage.getItem('__seeded') === user) return;
      window.sessionStorage.setItem('__seeded', user);
      const prefix = `CognitoIdentityServiceProvider.${clientId}`;
      (window as unknown as { __tuvaskoSeedSession?: Record<string, string> }).__tuvaskoSeedSession = {
        [`${prefix}.LastAuthUser`]: user,
        [`${prefix}.${user}.idToken`]: t.IdToken,
        [`${prefix}.${user}.accessToken`]: t.AccessToken,
        [`${prefix}.${user}.refreshToken`]: t.RefreshToken,
        [`${prefix}.${user}.clockDrift`]: '0',
      };
    },
    { clientId: CLIENT_ID, user: email, t: tokens },
  );
}

/** The keys of the session the app holds (development builds; never the tokens). */
export function sessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __tuvaskoSessionKeys?: () => string[] }).__tuvaskoSessionKeys?.() ?? []);
}
