/*
 * Serves both halves of a browser payment popup from two GET routes. The first returns a script
 * whose transaction call checks its options, then opens an iframe on the second route with the
 * payment details in the query string. The page served there shows those details and posts load,
 * success or cancel messages to its parent window, which the script turns into the caller's
 * callbacks. The two templates share one message format, so the source marker, event names and id
 * fields must change in both together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../http/util.ts';

/**
 * A stand-in for Paystack's inline checkout, for local runs and tests: `/paystack/inline.js`
 * defines `PaystackPop` with the `newTransaction` options and reports of Paystack's own script,
 * and opens `/paystack/checkout` over the page, where two buttons answer as a payment that went
 * through or a payer who closed the checkout. It takes no payment and keeps no record.
 */

const CURRENCIES = ['NGN', 'GHS', 'USD', 'ZAR', 'KES', 'XOF'];

/**
 * Each matched character becomes a numeric reference, so "<" turns into "&#60;". One pass over the
 * input means the ampersands it writes are not escaped again, and covering both quote marks lets
 * the result stand inside an attribute too.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The script a page loads in place of `https://js.paystack.co/v2/inline.js`. */
function inlineScript(checkoutAddress: string): string {
  // CHECKOUT is worked out while the script first runs, because document.currentScript is null
  // once it has finished; "/paystack/inline.js" then gives "/paystack/checkout". In answer, a load
  // message leaves the listener in place, while success or cancel removes listener and frame
  // before the callback, so a transaction ends at most once. The browser code sits in a template
  // literal: a backtick, backslash or dollar-brace added to it must be escaped.
  return `(function () {
  'use strict';
  // The checkout page lives beside this script, on whatever address the script was loaded from.
  var CHECKOUT = document.currentScript ? new URL('checkout', document.currentScript.src).href : ${JSON.stringify(checkoutAddress)};
  var CURRENCIES = ${JSON.stringify(CURRENCIES)};
  var origin = new URL(CHECKOUT).origin;

  function problem(options) {
    if (typeof options.key !== 'string' || !/^pk_(test|live)_[0-9a-f]{40}$/.test(options.key))
      return 'Invalid public key';
    if (typeof options.email !== 'string' || options.email === '') return 'Email is required';
    if (typeof options.amount !== 'number' || !Number.isInteger(options.amount) || options.amount <= 0)
      return 'Amount must be a whole number of the smallest currency unit, above 0';
    if (options.currency !== undefined && CURRENCIES.indexOf(options.currency) < 0) return 'Invalid currency';
    if (options.channels !== undefined && !Array.isArray(options.channels)) return 'Invalid channels';
    return null;
  }

  function PaystackPop() {}
  PaystackPop.prototype.newTransaction = function (options) {
    options = options || {};
    var error = problem(options);
    if (error) {
      if (typeof options.onError === 'function') options.onError({ message: error });
      return;
    }
    var reference = typeof options.reference === 'string' && options.reference ? options.reference : 'T' + Date.now() + Math.floor(Math.random() * 1e6);
    var query = new URLSearchParams({
      key: options.key,
      email: options.email,
      amount: String(options.amount),
      currency: options.currency || 'NGN',
      channels: (options.channels || ['card']).join(','),
      reference: reference,
    });
    var frame = document.createElement('iframe');
    frame.src = CHECKOUT + '?' + query.toString();
    frame.title = 'Paystack checkout';
    frame.setAttribute('data-paystack-stand-in', '');
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:rgba(0,0,0,0.5)';
    function answer(event) {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      var data = event.data || {};
      if (data.source !== 'paystack-stand-in') return;
      if (data.event === 'load') {
        if (typeof options.onLoad === 'function') options.onLoad({ id: data.id, accessCode: data.accessCode, customer: { email: options.email } });
        return;
      }
      window.removeEventListener('message', answer);
      frame.remove();
      if (data.event === 'success' && typeof options.onSuccess === 'function')
        options.onSuccess({ id: data.id, reference: reference, trans: String(data.id), transaction: String(data.id), trxref: reference, status: 'success', message: 'Approved', redirecturl: '?trxref=' + reference + '&reference=' + reference });
      if (data.event === 'cancel' && typeof options.onCancel === 'function') options.onCancel();
    }
    window.addEventListener('message', answer);
    document.body.appendChild(frame);
  };
  PaystackPop.prototype.checkout = PaystackPop.prototype.newTransaction;
  window.PaystackPop = PaystackPop;
})();
`;
}

function checkoutPage(query: Record<string, string | undefined>): string {
  // A missing amount counts as 0. The query carries it in the smallest currency unit.
  const amount = Number(query.amount ?? '0');
  const currency = query.currency ?? 'NGN';
  // Dividing by 100 gives the main unit with two decimals: an amount of 2550 with no currency is
  // shown as "NGN 25.50".
  const shown = `${currency} ${(amount / 100).toFixed(2)}`;
  // A whole number from 0 to 999999999, drawn anew for each page. It goes into the page script
  // unquoted, and comes back to the opener as the transaction id.
  const id = Math.floor(Math.random() * 1e9);
  // Only the value is escaped; the name goes into the markup as it is, so it must stay a literal
  // from this code. "Email" becomes the label and, in lower case, the data-field that identifies
  // the value.
  const field = (name: string, value: string) =>
    `<p><span class="label">${name}</span> <span data-field="${name.toLowerCase()}">${escapeHtml(value)}</span></p>`;
  // The pay button escapes the shown amount again because its currency part comes from the query.
  // The page script reports load last, once the buttons and keys have their handlers, so onLoad
  // means that the checkout can be used.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stand-in checkout</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; font-family: sans-serif; background: rgba(0, 0, 0, 0.5); }
  main { background: #fff; border-radius: 8px; padding: 24px; width: min(320px, 85vw); box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3); }
  h1 { font-size: 18px; margin: 0 0 12px; }
  p { margin: 6px 0; font-size: 14px; color: #333; }
  .label { color: #595959; }
  button { display: block; width: 100%; margin-top: 12px; padding: 12px; font-size: 16px; border-radius: 6px; border: 0; cursor: pointer; }
  #pay { background: #0a6f94; color: #fff; }
  #cancel { background: #eee; color: #333; }
</style></head>
<body><main role="dialog" aria-modal="true" aria-labelledby="checkout-title">
<h1 id="checkout-title">Stand-in checkout</h1>
${field('Email', query.email ?? '')}
${field('Amount', shown)}
${field('Pesewas', String(amount))}
${field('Channels', query.channels ?? '')}
${field('Reference', query.reference ?? '')}
<p>No payment is taken here.</p>
<button id="pay" type="button">Pay ${escapeHtml(shown)}</button>
<button id="cancel" type="button">Cancel</button>
</main>
<script>
  var id = ${id};
  function tell(event) { parent.postMessage({ source: 'paystack-stand-in', event: event, id: id, accessCode: 'stand-in-' + id }, '*'); }
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  pay.onclick = function () { tell('success'); };
  cancel.onclick = function () { tell('cancel'); };
  // A modal checkout: Escape closes it as Cancel does, and Tab goes round its two buttons.
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') { event.preventDefault(); tell('cancel'); return; }
    if (event.key !== 'Tab') return;
    var last = event.shiftKey ? pay : cancel;
    if (document.activeElement === last || !document.activeElement || document.activeElement === document.body) {
      event.preventDefault();
      (event.shiftKey ? cancel : pay).focus();
    }
  });
  window.addEventListener('focus', function () { if (document.activeElement === document.body) pay.focus(); });
  pay.focus();
  tell('load');
</script>
</body></html>`;
}

/**
 * Returns the reply when it has refused the request and undefined when the handler may go on.
 */
function loopbackOnly(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  // The address is that of the connected socket, so forwarding headers play no part.
  if (!isLoopback(req.raw.socket.remoteAddress))
    return reply.code(403).send({ error: 'the stand-in checkout answers callers on loopback only' });
  return undefined;
}

/**
 * The origin comes as a function because the listening port may not be known while routes are
 * being registered; it is called for each script request.
 */
export function registerPaystackRoutes(app: FastifyInstance, publicOrigin: () => string): void {
  app.get('/paystack/inline.js', async (req, reply) => {
    const refused = loopbackOnly(req, reply);
    // Returning the reply tells Fastify that the answer is already under way; carrying on would
    // send a second one.
    if (refused) return refused;
    // The address passed here is the fallback for a script that runs without
    // document.currentScript. With no-cache a browser may store the script but must revalidate it
    // before use.
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(inlineScript(`${publicOrigin()}/paystack/checkout`));
  });

  app.get(
    '/paystack/checkout',
    async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
      const refused = loopbackOnly(req, reply);
      if (refused) return refused;
      // With no-store, each opening fetches a new page, and so a new id, and the payer's e-mail
      // address is not left in the browser cache.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(checkoutPage(req.query));
    },
  );
}
