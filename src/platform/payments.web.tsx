import { useEffect, useImperativeHandle, useRef } from 'react';

import { settings } from '@/config/settings';

import { checkoutRequest, type CheckoutRequest } from './checkoutPage';
import type { PaymentTransaction, PaymentWidgetProps } from './paymentsTypes';

export type * from './paymentsTypes';

/** Paystack's inline checkout, as its script defines it. */
interface PaystackPopInstance {
  newTransaction(
    options: CheckoutRequest & {
      onSuccess(transaction: PaymentTransaction): void;
      onCancel(): void;
      onError(error: { message?: string }): void;
    },
  ): void;
}
type PaystackPopConstructor = new () => PaystackPopInstance;
type WithCheckout = typeof globalThis & { PaystackPop?: PaystackPopConstructor };

/** How long the checkout script may take to arrive before the press counts as failed. */
export const CHECKOUT_LOAD_TIMEOUT_MS = 15_000;

let loading: Promise<PaystackPopConstructor> | undefined;

/** Loads the checkout script once; a load that fails is tried afresh at the next press. */
function loadCheckout(src: string): Promise<PaystackPopConstructor> {
  const ready = (globalThis as WithCheckout).PaystackPop;
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<PaystackPopConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      loading = undefined;
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('The checkout took too long to load'), CHECKOUT_LOAD_TIMEOUT_MS);
    script.src = src;
    script.async = true;
    script.onload = () => {
      const loaded = (globalThis as WithCheckout).PaystackPop;
      if (!loaded) return fail('The checkout script defined no checkout');
      clearTimeout(timer);
      resolve(loaded);
    };
    script.onerror = () => fail('The checkout could not be reached');
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * While the checkout drawn over the page is open, the page under it is inert (out of the tab
 * order and the accessibility tree) and the checkout holds the focus, as a modal dialog does.
 * The checkout is whatever its script added to the page's body. Gives back the undo.
 */
function holdFocusInCheckout(before: ReadonlySet<Element>): () => void {
  const made: HTMLElement[] = [];
  const added = () => Array.from(document.body.children).filter((element) => !before.has(element));
  const apply = () => {
    const overlay = added();
    if (overlay.length === 0) return false;
    for (const element of Array.from(document.body.children)) {
      if (!(element instanceof HTMLElement) || overlay.includes(element) || element.inert) continue;
      if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') continue;
      element.inert = true;
      made.push(element);
    }
    const frame =
      overlay.find((element) => element.tagName === 'IFRAME') ?? overlay[0].querySelector('iframe');
    if (frame instanceof HTMLIFrameElement) {
      frame.focus();
      // A checkout on the page's own origin is given the focus on its first control as well.
      frame.addEventListener('load', () => frame.focus(), { once: true });
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (apply()) observer.disconnect();
  });
  if (!apply()) observer.observe(document.body, { childList: true });
  return () => {
    observer.disconnect();
    made.forEach((element) => (element.inert = false));
  };
}

/** Paystack's inline checkout, which draws itself over the page; the widget itself draws nothing. */
export function PaymentWidget({ ref, ...props }: PaymentWidgetProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const open = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      startTransaction() {
        if (open.current) return;
        open.current = true;
        const request = checkoutRequest(latest.current);
        let release = () => {};
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const done = () => {
          open.current = false;
          release();
          opener?.focus();
        };
        loadCheckout(settings.paystackCheckoutURL)
          .then((PaystackPop) => {
            release = holdFocusInCheckout(new Set(Array.from(document.body.children)));
            return new PaystackPop().newTransaction({
              ...request,
              onSuccess: (transaction) => {
                done();
                latest.current.onSuccess({ reference: transaction?.reference });
              },
              onCancel: () => {
                done();
                latest.current.onCancel();
              },
              onError: (error) => {
                done();
                latest.current.onError(error?.message ?? 'Checkout error');
              },
            });
          })
          .catch((error: unknown) => {
            done();
            latest.current.onError(error instanceof Error ? error.message : String(error));
          });
      },
    }),
    [],
  );

  return null;
}
