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

/** Puts a signed-in session where the identity client keeps it, before the app loads. */
export async function seedSession(page: Page, email = RIDER.email, password = RIDER.password): Promise<void> {
  const tokens = await signInTokens(email, password);
  await page.addInitScript(
    ({ clientId, user, t }) => {
      const prefix = `CognitoIdentityServiceProvider.${clientId}`;
      if (window.localStorage.getItem('__seeded') === user) return;
      window.localStorage.setItem('__seeded', user);
      window.localStorage.setItem(`${prefix}.LastAuthUser`, user);
      window.localStorage.setItem(`${prefix}.${user}.idToken`, t.IdToken);
      window.localStorage.setItem(`${prefix}.${user}.accessToken`, t.AccessToken);
      window.localStorage.setItem(`${prefix}.${user}.refreshToken`, t.RefreshToken);
      window.localStorage.setItem(`${prefix}.${user}.clockDrift`, '0');
    },
    { clientId: CLIENT_ID, user: email, t: tokens },
  );
}
