import { readAmount } from './walletRules';
import type { PaymentMethod, UserBalance } from '../services/records';

/**
 * The method an order starts with: the first wallet-balance method when the balance is above 0,
 * else the method marked default; none when nothing matches.
 */
export function defaultOrderMethod(
  methods: PaymentMethod[] | null | undefined,
  balance: UserBalance | null | undefined,
): PaymentMethod | null {
  const list = Array.isArray(methods) ? methods : [];
  if ((readAmount(balance?.balance) ?? 0) > 0) {
    const wallet = list.find((m) => Number(m?.payments_method?.id_payment_method) === 2);
    if (wallet) return wallet;
    return null;
  }
  return list.find((m) => m?.default === true) ?? null;
}
