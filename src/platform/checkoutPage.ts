import type { PaymentChannel, PaymentWidgetProps } from './paymentsTypes';

/** What Paystack's `newTransaction` is given: the amount in the smallest unit, as a whole number. */
export interface CheckoutRequest {
  key: string;
  email: string;
  amount: number;
  currency: string;
  channels: PaymentChannel[];
}

export function checkoutRequest(
  options: Pick<PaymentWidgetProps, 'paystackKey' | 'billingEmail' | 'amount' | 'currency' | 'channels'>,
): CheckoutRequest {
  return {
    key: options.paystackKey,
    email: options.billingEmail,
    // 12.35 × 100 is 1234.9999999999998 in floating point; the checkout wants whole pesewas.
    amount: Math.round(options.amount * 100),
    currency: options.currency,
    channels: [...options.channels],
  };
}

/** JSON that can stand inside a script element: no "</script>", no comment or line-break tricks. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const attribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Messages the page posts to the app. */
export type CheckoutMessage =
  | { event: 'success'; reference?: string }
  | { event: 'cancel' }
  | { event: 'error'; message: string }
  | { event: 'unavailable' };

export function readCheckoutMessage(text: string): CheckoutMessage | undefined {
  try {
    const message = JSON.parse(text) as Partial<Record<string, unknown>>;
    switch (message.event) {
      case 'success':
        return {
          event: 'success',
          reference: typeof message.reference === 'string' ? message.reference : undefined,
        };
      case 'cancel':
      case 'unavailable':
        return { event: message.event };
      case 'error':
        return {
          event: 'error',
          message: typeof message.message === 'string' ? message.message : 'Checkout error',
        };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The page a phone's web view shows for one transaction: it loads the checkout script and hands
 * the request to `PaystackPop`, every value as JSON, so nothing the payer typed can become code.
 * Outcomes reach the app through `window.ReactNativeWebView.postMessage`.
 */
export function checkoutPage(scriptURL: string, request: CheckoutRequest): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title></head>
<body style="margin:0;background:transparent">
<script>
  var request = ${scriptJson(request)};
  function tell(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  function start() {
    if (typeof PaystackPop !== 'function') return tell({ event: 'unavailable' });
    try {
      new PaystackPop().newTransaction(Object.assign({}, request, {
        onSuccess: function (transaction) { tell({ event: 'success', reference: transaction && transaction.reference }); },
        onCancel: function () { tell({ event: 'cancel' }); },
        onError: function (error) { tell({ event: 'error', message: String((error && error.message) || error) }); }
      }));
    } catch (error) {
      tell({ event: 'error', message: String(error) });
    }
  }
</script>
<script src="${attribute(scriptURL)}" onload="start()" onerror="tell({ event: 'unavailable' })"></script>
</body></html>`;
}
