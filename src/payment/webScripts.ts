// The scripts the app injects into the 3-D Secure page. Every value goes into the script as a
// JSON string literal, so quotes, backslashes and line breaks in it cannot change the code.

/** A value as a JavaScript string literal. */
function literal(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // JSON leaves the two line separators raw, which older engines refuse inside literals.
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Shared head of both scripts: the bridge, the gateway client and the description.
function prelude(projectId: unknown, descriptionText: unknown): string {
  return `  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var errorText = function (error) {
    if (error && typeof error === 'object' && typeof error.message === 'string') return error.message;
    return String(error);
  };
  var client = new ProcessOut.ProcessOut(${literal(projectId)});
  var description = document.getElementById('description-text');
  if (description) description.textContent = ${literal(descriptionText)};`;
}

/** Authorizes an invoice with the rider's card (customer token) and posts the outcome. */
export function authorizeInvoiceWebScript(
  invoiceId: string | null | undefined,
  customerToken: string | null | undefined,
  projectId: string | null | undefined,
  descriptionText: string | null | undefined,
): string {
  return `(function () {
${prelude(projectId, descriptionText)}
  var invoiceId = ${literal(invoiceId)};
  var customerToken = ${literal(customerToken)};
  if (invoiceId !== '' && customerToken !== '') {
    client.makeCardPayment(
      invoiceId,
      customerToken,
      { authorize_only: true },
      function (id) { post({ authorized: true, invoiceID: id }); },
      function (error) { post({ error: true, message: errorText(error) }); }
    );
  }
})();
true;`;
}

/** Runs the card's own check with the ids in the page address and posts the outcome. */
export function getVerificationTokenWebScript(
  projectId: string | null | undefined,
  descriptionText: string | null | undefined,
): string {
  return `(function () {
${prelude(projectId, descriptionText)}
  var vars = getUrlVars() || {};
  var customerId = vars['id'];
  var customerToken = vars['t'];
  var cardToken = vars['c'];
  if (customerId && customerToken && cardToken) {
    Promise.resolve()
      .then(function () { return makeCardToken(cardToken, customerId, customerToken, client); })
      .then(
        function (customerTokenID) { post({ tokenized: true, customerTokenID: customerTokenID, cardToken: cardToken }); },
        function (error) { post({ tokenized: false, error: true, message: errorText(error) }); }
      );
  }
})();
true;`;
}
