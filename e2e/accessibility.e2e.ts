import { expect, test, type Page } from '@playwright/test';
import en from '../src/localization/catalogues/en';
import es from '../src/localization/catalogues/es';
import it from '../src/localization/catalogues/it';
import { expectAccessible } from './support/axe';
import { resetTo } from './support/app';
import { control, expectStack, resetWorld } from './support/control';
import { RIDER, seedSession } from './support/session';

// The screens and dialogs a Spanish or Italian rider meets, each checked by axe (the other flows
// run in English), with the page's language and the names of icon-only controls in that language.

const LANGUAGES = [
  { locale: 'es-CO', lang: 'es', texts: es },
  { locale: 'it-IT', lang: 'it', texts: it },
] as const;

// The English names that a translated catalogue says otherwise: none may remain in the page.
const englishNames = (texts: typeof es) =>
  Object.entries(en.accessibility)
    .filter(([key, text]) => !text.includes('%') && texts.accessibility[key as keyof typeof en.accessibility] !== text)
    .map(([, text]) => text);

async function expectRiderLanguage(page: Page, lang: string, texts: typeof es, where: string) {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
  );
  expect(
    names.filter((name) => englishNames(texts).includes(name)),
    `English names on ${where}`,
  ).toEqual([]);
}

test.beforeEach(async () => {
  await resetWorld();
});

for (const { locale, lang, texts } of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test('sign-in, its password sheets and sign-up', async ({ page }) => {
      await page.goto('/');
      await expectStack(page, ['LoginEmailScreen']);
      await expectRiderLanguage(page, lang, texts, 'the sign-in screen');
      await expect(page.getByRole('button', { name: texts.accessibility.showPassword })).toBeVisible();

      await page.getByTestId('login-forgot').click();
      await expect(page.getByRole('dialog', { name: texts.auth.resetPassword })).toBeVisible();
      await expectAccessible(page, `${lang} forgotten-password sheet`);
      await page.getByTestId('forgot-email').fill(RIDER.email);
      await page.getByTestId('forgot-get-code').click();
      await expect(page.getByTestId('ResetPasswordDrawer')).toBeVisible();
      await expectAccessible(page, `${lang} new-password sheet`);
      await expectRiderLanguage(page, lang, texts, 'the password sheets');
      await page.getByTestId('ResetPasswordDrawer-close').click();

      await page.getByTestId('login-signup').click();
      await expectStack(page, ['LoginEmailScreen', 'SignUpEmailScreen']);
      await expectRiderLanguage(page, lang, texts, 'the sign-up screen');
    });

    test('the home, its menu and the account and wallet screens', async ({ page }) => {
      await seedSession(page);
      await page.goto('/');
      await expectStack(page, ['HomeScreen']);
      await expectRiderLanguage(page, lang, texts, 'the home');
      const cluster = new RegExp(`^${texts.accessibility.scooters.replace('%value%', '\\d+')}$`);
      await expect(page.getByRole('button', { name: cluster }).first()).toBeVisible();
      await page.getByRole('button', { name: texts.accessibility.menu, exact: true }).click();
      await expect(page.getByRole('button', { name: texts.accessibility.closeMenu })).toBeVisible();
      await expectAccessible(page, `${lang} side menu`);
      for (const name of [
        'ProfileScreen',
        'HelpScreen',
        'ShareScreen',
        'PaymentScreen',
        'AddBalanceScreen',
        'PaymentMethodsScreen',
        'PromocodesScreen',
        'Historic',
        'EnterManualCode',
      ]) {
        await resetTo(page, [{ name: 'HomeScreen' }, { name }]);
        await expectRiderLanguage(page, lang, texts, name);
      }
    });

    test('the rental order with its calendar open, and the battery order', async ({ page }) => {
      await control('/features', { RENTAL: true });
      await seedSession(page);
      await page.goto('/');
      await expectStack(page, ['SelectFlowScreen']);
      await page.getByTestId('flow-rental').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen']);
      await page.getByRole('button', { name: texts.accessibility.close, exact: true }).click();
      await expectAccessible(page, `${lang} HomeRentalScreen`);
      await page.getByTestId('device-Scooter').click();
      await expectStack(page, ['SelectFlowScreen', 'HomeRentalScreen', 'CreateRentalScreen']);
      await page.getByTestId('date-from').click();
      await expect(page.getByRole('dialog', { name: texts.accessibility.calendar })).toBeVisible();
      await expect(page.getByTestId('calendar-confirm')).toBeVisible();
      await expectAccessible(page, `${lang} rental calendar`);
      await expectRiderLanguage(page, lang, texts, 'the rental order');

      await resetTo(page, [{ name: 'HomeRentalScreen' }, { name: 'CreateRentalBatteryScreen' }]);
      await expectRiderLanguage(page, lang, texts, 'the battery order');
    });

    test('the component catalogue', async ({ page }) => {
      await page.goto('/catalogue');
      await expect(page.getByTestId('modal-generic')).toBeVisible();
      await expectAccessible(page, `${lang} component catalogue with its dialog`);
      await page.getByTestId('modal-generic').getByRole('button', { name: texts.accessibility.close, exact: true }).click();
      await expect(page.getByTestId('modal-generic')).toHaveCount(0);
      await expectAccessible(page, `${lang} component catalogue`);
      await expectRiderLanguage(page, lang, texts, 'the component catalogue');
    });
  });
}
