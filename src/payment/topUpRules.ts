import { ActivityType, type BalanceActivity, type BalanceAmount, type PaymentMethod } from '../services/records';
import { twoDecimalsText } from './amountText';
import { currencyText, isTopUpMethod, readAmount, sortedPresets } from './walletRules';

type Translate = (key: string) => string;

/** The longest whole part an amount may have. */
export const MAX_WHOLE_DIGITS = 9;
export const MAX_DECIMALS = 2;

/**
 * The amount field after an edit. The field holds digits and one decimal separator ("." or
 * ","); an edit with any other character (a sign, an exponent, a letter, a blank inside it),
 * a second separator, more than two decimals or more than nine whole digits is refused and the
 * field keeps its previous text, so what the field shows is always the amount that will be
 * charged and a pasted text is never rewritten into another amount. Blanks around a pasted
 * amount are trimmed.
 */
export function filterAmountText(previous: string, edited: string): string {
  const kept = String(edited ?? '').trim();
  if (/[^0-9.,]/.test(kept)) return previous;
  const separators = kept.match(/[.,]/g)?.length ?? 0;
  if (separators > 1) return previous;
  const [whole, decimals = ''] = kept.split(/[.,]/);
  if (decimals.length > MAX_DECIMALS || whole.length > MAX_WHOLE_DIGITS) return previous;
  return kept;
}

/** The amount the field reads as (either separator counts as the decimal point); null when it reads as none. */
export function amountOf(text: string): number | null {
  const normalized = String(text ?? '').replace(',', '.');
  if (!/\d/.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** The smallest preset: the minimum top-up and the preset charged when none was picked. */
export function smallestPreset(presets: BalanceAmount[] | null | undefined): BalanceAmount | null {
  return sortedPresets(presets)[0] ?? null;
}

/** The method a top-up starts with: the store's first card or Nequi wallet. */
export function initialTopUpMethod(methods: PaymentMethod[] | null | undefined): PaymentMethod | null {
  return (Array.isArray(methods) ? methods.find((m) => isTopUpMethod(m)) : undefined) ?? null;
}

export interface RechargeReadiness {
  methods: PaymentMethod[] | null | undefined;
  chosen: PaymentMethod | null;
  presets: BalanceAmount[] | null | undefined;
  amountText: string;
  /** True once a top-up succeeded: the screen is on its way back. */
  done: boolean;
}

/**
 * The Recharge button is live with a card or Nequi wallet chosen, an amount other than 0, at
 * least one preset (the minimum and the default preset come from them), and no top-up done yet.
 */
export function canRecharge({ methods, chosen, presets, amountText, done }: RechargeReadiness): boolean {
  if (done) return false;
  if (!Array.isArray(methods) || !methods.some((m) => isTopUpMethod(m))) return false;
  if (!isTopUpMethod(chosen)) return false;
  if (!smallestPreset(presets)) return false;
  const amount = amountOf(amountText);
  return amount !== null && amount !== 0;
}

export interface RechargeArguments {
  balance_amount_id: string;
  id_users_payment_method: string;
  custom_amount: number;
}

export type RechargePlan =
  | { kind: 'send'; args: RechargeArguments }
  /** Below the minimum: the banner text. */
  | { kind: 'below-minimum'; message: string }
  | { kind: 'not-ready' };

/** What a press of Recharge sends, or why it sends nothing. */
export function planRecharge(
  amountText: string,
  picked: BalanceAmount | null,
  presets: BalanceAmount[] | null | undefined,
  chosen: PaymentMethod | null,
  t: Translate,
): RechargePlan {
  const smallest = smallestPreset(presets);
  const amount = amountOf(amountText);
  if (!smallest || amount === null || !chosen) return { kind: 'not-ready' };
  const minimum = readAmount(smallest.amount) ?? 0;
  if (amount < minimum) {
    return { kind: 'below-minimum', message: `${t('balance.amountGreater')} $${twoDecimalsText(minimum)}` };
  }
  return {
    kind: 'send',
    args: {
      balance_amount_id: (picked ?? smallest).id_balance_amount,
      id_users_payment_method: chosen.id_users_payment_method,
      custom_amount: amount,
    },
  };
}

/**
 * The balance after a top-up, from its answer (a number or numeric text); null only when the
 * answer carries no readable amount.
 */
export function newBalanceOf(answer: unknown): number | null {
  if (!answer || typeof answer !== 'object') return null;
  return readAmount((answer as { new_balance?: unknown }).new_balance);
}

/** The entry the wallet's activity shows for a top-up until its next refresh. */
export function localTopUpEntry(
  answer: { amount?: unknown; extra?: unknown },
  presets: BalanceAmount[] | null | undefined,
  now: Date,
): BalanceActivity {
  const credited = (readAmount(answer.amount) ?? 0) + (readAmount(answer.extra) ?? 0);
  return {
    status_balance_transaction: { status: 'Add balance' },
    total_amount: twoDecimalsText(credited),
    type: ActivityType.BALANCE,
    user_payment_method: { currency: smallestPreset(presets)?.country?.currency ?? '' },
    created_at: now.toISOString(),
  };
}

export const NEQUI_NOT_ACCEPTED =
  'Parece que aún no has aceptado la suscripción. Revisa tu cuenta de Nequi y regresa para continuar con tu recarga.';

/** The banner of a refused plain top-up, by the server's reason. */
export function rechargeFailureText(reason: string, t: Translate): string {
  if (reason === 'Payment Error') return t('ride.errorInPayment');
  if (reason === 'Esta suscripción no ha sido aceptada') return NEQUI_NOT_ACCEPTED;
  return reason;
}

/** The auto-recharge dialog's message, from the smallest preset; null without presets. */
export function autoRechargeText(presets: BalanceAmount[] | null | undefined, t: Translate): string | null {
  const smallest = smallestPreset(presets);
  if (!smallest) return null;
  const amount = readAmount(smallest.amount) ?? 0;
  const currency = currencyText(smallest.country?.currency);
  return [
    t('balance.autoRechargeBalancePart1'),
    twoDecimalsText(amount / 5),
    currency,
    t('balance.autoRechargeBalancePart2'),
    twoDecimalsText(amount),
    currency,
  ].join(' ');
}
