// The 3-D Secure invoice road: the payment call without an invoice, the bank's authorization of
// the invoice its answer names on the 3-D Secure page, then the same call with that invoice.
import { translate } from '../localization/translate';
import { config } from '../platform/config';
import type { InvoiceAuthorizationMessage } from './authorizationMessages';
import { authorizeInvoiceWebScript } from './webScripts';

/** What the page hands back: its one message, or nothing because the rider closed it. */
export type AuthorizationPageResult =
  { kind: 'message'; message: InvoiceAuthorizationMessage } | { kind: 'closed' };

/** Shows the 3-D Secure page with the script and waits for its outcome. */
export interface AuthorizationPage {
  open(request: { script: string; invoiceId: string }): Promise<AuthorizationPageResult>;
}

export interface ThreeDsPayment<Answer> {
  /** The screen's payment call; sent with null first, then with the authorized invoice. */
  pay(invoiceId: string | null): Promise<Answer>;
  /** The invoice the first answer asks the bank to authorize; empty when the answer needs none. */
  invoiceOf(answer: Answer): string | null | undefined;
  /** The chosen method's token, which the gateway pays the invoice with. */
  customerToken: string | null | undefined;
}

export type ThreeDsOutcome<Answer> =
  /** The payment's result: the second call's answer, or the first's when it named no invoice. */
  | { kind: 'answered'; answer: Answer; authorized: boolean }
  /** The bank or the gateway refused; the text is shown to the rider unchanged. */
  | { kind: 'refused'; message: string }
  /** The rider closed the page; no message came and nothing was paid. */
  | { kind: 'closed' };

/**
 * Runs the road. A failure of either payment call rejects with that call's error; everything
 * else resolves with the outcome.
 */
export async function runThreeDsRoad<Answer>(
  payment: ThreeDsPayment<Answer>,
  page: AuthorizationPage,
): Promise<ThreeDsOutcome<Answer>> {
  const first = await payment.pay(null);
  const invoice = payment.invoiceOf(first);
  if (invoice === null || invoice === undefined || String(invoice) === '') {
    return { kind: 'answered', answer: first, authorized: false };
  }
  const invoiceId = String(invoice);
  const script = authorizeInvoiceWebScript(
    invoiceId,
    payment.customerToken ?? '',
    config.PROCESSOUT_TOKEN,
    translate('addCreditCard.verifyDescription'),
  );
  const result = await page.open({ script, invoiceId });
  if (result.kind === 'closed') return { kind: 'closed' };
  const { message } = result;
  if ('error' in message) return { kind: 'refused', message: message.message };
  const second = await payment.pay(message.invoiceID);
  return { kind: 'answered', answer: second, authorized: true };
}
