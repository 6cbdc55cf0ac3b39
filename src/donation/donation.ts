import type { PaymentChannel } from '@/platform/paymentsTypes';

export const DONATION_CURRENCY = 'GHS';
export const DONATION_CHANNELS: readonly PaymentChannel[] = ['card', 'bank', 'ussd', 'qr', 'mobile_money'];
/** How long the fields stay cleared after a donation before they take input again. */
export const CLEAR_FIELDS_MS = 1000;

/**
 * The amount a field's text gives: the decimal number at its start (leading blanks skipped,
 * anything after ignored), or none when the text does not begin with one.
 */
export function parseAmount(text: string): number | undefined {
  const amount = Number.parseFloat(text);
  return Number.isNaN(amount) ? undefined : amount;
}

export interface DonationFields {
  name: string;
  email: string;
  amount: number | undefined;
}

/**
 * Whether a donation can go to the checkout: a name, an e-mail (its form is the checkout's
 * business) and an amount of at least one pesewa, the smallest sum the checkout can take.
 */
export function canDonate({ name, email, amount }: DonationFields): boolean {
  if (name.trim() === '' || email.trim() === '') return false;
  return amount !== undefined && Number.isFinite(amount) && Math.round(amount * 100) >= 1;
}
