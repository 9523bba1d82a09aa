import type { World } from '../world';
import {
  DEFAULT_CARD_CHECK_REFUSAL,
  nequiAccount,
  paymentMethodsOf,
} from '../world/paymentMethods';
import { SEED } from '../world/seedIds';

// Control routes of cards and Nequi: which Nequi accounts exist, how the card check and the
// confirming card call answer, and read-back of the rider's cards and what verifying them cost.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

export function paymentMethodControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const state = () => paymentMethodsOf(world);
  const accounts = () => ({ accounts: [...state().nequiAccounts] });

  return {
    // {phone, indicative="+57", exists=true}: a Nequi account exists for that number, or not.
    'POST /nequi/accounts': (input) => {
      const phone = typeof input.phone === 'string' ? input.phone : '';
      if (!/^\d+$/.test(phone)) throw new ControlError('phone must be digits');
      const indicative =
        input.indicative === undefined ? `+${SEED.country.id}` : String(input.indicative);
      const key = nequiAccount(indicative, phone);
      if (input.exists === false) state().nequiAccounts.delete(key);
      else state().nequiAccounts.add(key);
      return accounts();
    },
    'GET /nequi/accounts': accounts,
    'GET /nequi/subscriptions': () => ({ subscriptions: state().subscriptions }),

    // {outcome: "approve"|"refuse", message?}: what the bank answers the card-check page.
    'POST /card-check': (input) => {
      if (input.outcome !== 'approve' && input.outcome !== 'refuse')
        throw new ControlError('outcome must be approve or refuse');
      if (input.message !== undefined && typeof input.message !== 'string')
        throw new ControlError('message must be a text');
      state().cardCheck = {
        outcome: input.outcome,
        message: (input.message as string | undefined) ?? DEFAULT_CARD_CHECK_REFUSAL,
      };
      return { cardCheck: state().cardCheck };
    },

    // {code}: the code the confirming CreateCardWithAuthentication answers ("SUCCESS" adds the card).
    'POST /card-confirmation': (input) => {
      if (typeof input.code !== 'string' || !input.code)
        throw new ControlError('code must be a text');
      state().confirmationCode = input.code;
      return { code: input.code };
    },

    // The rider's cards in every status, the customers that passed the check page and the
    // verification charges.
    'GET /cards': () => ({
      cards: world.tables.users_payment_methods.filter(
        (m) => m.cuid === SEED.rider.cuid && m.id_payment_method === 1,
      ),
      checkedCustomers: [...state().checkedCustomers],
      verifications: state().verifications,
    }),
  };
}
