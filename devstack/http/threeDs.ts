import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { pageBridgeBootstrap } from '../../src/platform/webView/pageBridge';
import type { World } from '../world';
import { catalogueOf } from '../world/catalogue';
import { worldExtension } from '../world/extensions';
import { PROJECT_KEY } from './tokenizer';
import { cardCheckAnswer } from './cardCheck';
import { readCappedBody } from './route';

// The 3-D Secure origin: the service's static page, on a port of its own as the real page has a
// host of its own. The page offers what the app's injected scripts call: the gateway library
// object `ProcessOut` (its client's makeCardPayment runs the bank's challenge), getUrlVars,
// makeCardToken and the element "description-text". The bank's challenge is a choice the rider
// (or a test) makes on the page: Approve or Decline. The page's own calls go to this origin.

/** The app origins (any local port) whose injected scripts the page runs in the browser build. */
const APP_ORIGINS = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;
const MAX_BODY = 64 * 1024;

export const THREE_DS_PATH = '/3ds';

export const THREE_DS_REFUSALS = {
  project: 'Invalid project key.',
  invoice: 'The invoice could not be found.',
  captured: 'The invoice was already captured.',
  card: 'The card cannot pay this invoice.',
  declined: 'The bank declined the authentication.',
  customer: 'The customer token could not be verified.',
};

/** Invoices the rider's bank has authorized on the page, by id. */
export const authorizedInvoices = worldExtension((): Set<string> => new Set());

/** Whether the bank authorized this invoice on the 3-D Secure page. */
export function isInvoiceAuthorized(world: World, invoiceId: string): boolean {
  return authorizedInvoices(world).has(invoiceId);
}

type Answer = { status: number; body: Record<string, unknown> };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Checks that the invoice exists, is still to be paid and is paid by the card of this token. */
function payableInvoice(world: World, input: Record<string, unknown>): Answer {
  if (text(input.projectId) !== PROJECT_KEY)
    return { status: 401, body: { message: THREE_DS_REFUSALS.project } };
  const invoice = catalogueOf(world).gateway.invoices.get(text(input.invoiceId));
  if (!invoice) return { status: 404, body: { message: THREE_DS_REFUSALS.invoice } };
  if (invoice.captured) return { status: 409, body: { message: THREE_DS_REFUSALS.captured } };
  const method = world.tables.users_payment_methods.find(
    (m) => m.id_users_payment_method === invoice.id_users_payment_method,
  );
  if (!method || !method.token || method.token !== text(input.customerToken)) {
    return { status: 402, body: { message: THREE_DS_REFUSALS.card } };
  }
  return {
    status: 200,
    body: { invoiceId: invoice.id, amount: invoice.amount, purpose: invoice.purpose },
  };
}

/** The page's calls: look an invoice up, authorize it, and verify a card's customer token. */
export function threeDsCall(
  world: World,
  path: string,
  input: Record<string, unknown>,
): Answer | null {
  switch (path) {
    case '/gateway/invoices/lookup':
      return payableInvoice(world, input);
    case '/gateway/invoices/authorize': {
      const payable = payableInvoice(world, input);
      if (payable.status !== 200) return payable;
      authorizedInvoices(world).add(text(input.invoiceId));
      world.notify();
      return { status: 200, body: { invoiceId: text(input.invoiceId), authorized: true } };
    }
    case '/gateway/card-tokens': {
      if (text(input.projectId) !== PROJECT_KEY)
        return { status: 401, body: { message: THREE_DS_REFUSALS.project } };
      const customer = catalogueOf(world).gateway.customers.get(text(input.customerId));
      if (
        !customer ||
        customer.customerTokenId !== text(input.customerToken) ||
        customer.cardToken !== text(input.cardToken)
      ) {
        return { status: 402, body: { message: THREE_DS_REFUSALS.customer } };
      }
      // Card entry's block: the bank's answer to the check is the one a test set (cardCheck.ts).
      return cardCheckAnswer(world, {
        customerId: text(input.customerId),
        cardToken: customer.cardToken,
        customerTokenId: customer.customerTokenId,
      });
    }
    default:
      return null;
  }
}

// The page's own script: the gateway library stand-in and the page functions.
const PAGE_SCRIPT = `(function () {
  function call(path, body) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (response) {
        return response.json().then(function (answer) {
          if (!response.ok) { var error = new Error(answer.message || 'Request failed'); error.code = response.status; throw error; }
          return answer;
        });
      });
  }
  function show(id, shown) { document.getElementById(id).hidden = !shown; }

  function Client(projectId) { this.projectId = String(projectId); }
  Client.prototype.makeCardPayment = function (invoiceId, customerToken, options, success, failure) {
    var projectId = this.projectId;
    var request = { invoiceId: String(invoiceId), customerToken: String(customerToken), projectId: projectId };
    call('/gateway/invoices/lookup', request).then(function (invoice) {
      document.getElementById('challenge-amount').textContent = 'Amount: ' + invoice.amount;
      show('challenge', true);
      document.getElementById('approve').onclick = function () {
        show('challenge', false);
        call('/gateway/invoices/authorize', request).then(function (answer) { success(answer.invoiceId); }, failure);
      };
      document.getElementById('decline').onclick = function () {
        show('challenge', false);
        failure({ code: 'customer.canceled', message: ${JSON.stringify(THREE_DS_REFUSALS.declined)} });
      };
    }, failure);
  };
  window.ProcessOut = { ProcessOut: Client };

  window.getUrlVars = function () {
    var vars = {};
    new URLSearchParams(location.search).forEach(function (value, key) { vars[key] = value; });
    return vars;
  };

  window.makeCardToken = function (cardToken, customerId, customerToken, client) {
    return call('/gateway/card-tokens', {
      cardToken: String(cardToken), customerId: String(customerId), customerToken: String(customerToken),
      projectId: client && client.projectId
    }).then(function (answer) { return answer.customerTokenId; });
  };
})();`;

function page(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>3-D Secure</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #2f2b2c; background: #f5f7fa; }
  h1 { font-size: 20px; }
  #challenge { margin-top: 24px; padding: 16px; border-radius: 12px; background: #fff; }
  button { font-size: 16px; padding: 12px 20px; margin: 8px 8px 0 0; border-radius: 8px; border: 0; }
  #approve { background: #27ae60; color: #fff; }
  #decline { background: #eb5757; color: #fff; }
</style>
</head>
<body>
<h1>Card verification</h1>
<p id="description-text"></p>
<div id="challenge" hidden>
  <p>Your bank asks you to confirm this payment.</p>
  <p id="challenge-amount"></p>
  <button id="approve" type="button">Approve</button>
  <button id="decline" type="button">Decline</button>
</div>
<script>${pageBridgeBootstrap(APP_ORIGINS)}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const body = await readCappedBody(req, MAX_BODY);
  if (!body) return null;
  try {
    const value = JSON.parse(body.toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(body);
}

/** The 3-D Secure origin: a separate port, like the real page's own host. */
export function threeDsSite(world: World): RequestListener {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    if (method === 'GET' && url.pathname === THREE_DS_PATH) {
      send(res, 200, 'text/html; charset=utf-8', page());
      return;
    }
    if (method === 'POST' && url.pathname.startsWith('/gateway/')) {
      void readJson(req).then((input) => {
        if (!input)
          return send(
            res,
            400,
            'application/json; charset=utf-8',
            JSON.stringify({ message: 'body must be a JSON object' }),
          );
        const answer = threeDsCall(world, url.pathname, input);
        if (!answer)
          return send(
            res,
            404,
            'application/json; charset=utf-8',
            JSON.stringify({ message: 'Not found' }),
          );
        send(res, answer.status, 'application/json; charset=utf-8', JSON.stringify(answer.body));
      });
      return;
    }
    send(res, 404, 'application/json; charset=utf-8', JSON.stringify({ message: 'Not found' }));
  };
}
