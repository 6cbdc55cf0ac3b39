import type { Ref } from 'react';

export type PaymentChannel = 'card' | 'bank' | 'ussd' | 'qr' | 'mobile_money';

/** A completed payment as the checkout reports it. */
export interface PaymentTransaction {
  reference?: string;
}

export interface PaymentWidgetProps {
  /** The payment service's public key. */
  paystackKey: string;
  billingEmail: string;
  /** In the currency's main unit (cedis); the checkout is given the smallest unit. */
  amount: number;
  currency: string;
  channels: readonly PaymentChannel[];
  onSuccess(transaction: PaymentTransaction): void;
  /** The payer closed the checkout without paying. */
  onCancel(): void;
  /** The checkout could not be opened (its script unreachable) or refused what it was given. */
  onError(message: string): void;
  ref?: Ref<PaymentWidgetHandle>;
}

export interface PaymentWidgetHandle {
  /** Shows the checkout over the screen; a press while one is open does nothing. */
  startTransaction(): void;
}
