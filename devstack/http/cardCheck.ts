import type { World } from '../world';
import { catalogueOf } from '../world/catalogue';
import { paymentMethodsOf } from '../world/paymentMethods';
import { chargeVerification } from '../graphql/resolvers/paymentMethods';

// The bank's side of the card check that the 3-D Secure page runs when a card is added: once the
// page has matched the customer, card and customer token, the outcome a test set decides. An
// approved check books the card's verification charge and marks the customer as checked.

export function cardCheckAnswer(
  world: World,
  checked: { customerId: string; cardToken: string; customerTokenId: string },
): { status: number; body: Record<string, unknown> } {
  const state = paymentMethodsOf(world);
  if (state.cardCheck.outcome === 'refuse') {
    return { status: 402, body: { message: state.cardCheck.message } };
  }
  const card = catalogueOf(world).gateway.cards.get(checked.cardToken);
  state.checkedCustomers.add(checked.customerId);
  chargeVerification(world, {
    cuid: null,
    cardToken: checked.cardToken,
    last_four: card?.last_four ?? '',
    via: 'card-check',
  });
  world.notify();
  return { status: 200, body: { customerTokenId: checked.customerTokenId } };
}
