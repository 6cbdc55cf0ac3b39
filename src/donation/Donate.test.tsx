// The DOM helpers come first: they settle how fonts behave before any icon loads.
import { settle, step } from '@/ui/testing/clock';
import { screen } from '@testing-library/react';
import { propOf } from '@/ui/testing/dom';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { typeInto } from '@/ui/testing/render';
import { renderScreen } from '@/ui/testing/screen';

import * as Haptics from 'expo-haptics';
import { Slot } from 'expo-router';

import { i18n, type TranslationKey } from '@/localisation/i18n';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { CHECKOUT_LOAD_TIMEOUT_MS } from '@/platform/payments.web';
import { ToastHost } from '@/ui/toast';

import { Donate } from './Donate';

/**
 * user-event waits on timers between its actions, and under Jest's fake clock those waits would
 * never end unless it moves the clock itself. The advancing function is only called once a test
 * acts, so it does not matter that the fake timers are switched on in a later beforeEach.
 */
let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

// Banners and toasts slide with the real animation engine on Jest's clock (react-native-web
// would otherwise swap in a mock that ends every animation at once).
jest.mock('react-native-web/dist/exports/Platform', () => {
  // Everything but `isTesting` stays real. The `__esModule` flag makes a default import receive
  // the changed object instead of the whole module.
  const real = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { ...real, isTesting: false } };
});
// The phone's vibration motor is not here; the stand-in resolves as the real call does.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => {}),
}));
const haptics = Haptics.notificationAsync as jest.Mock;

/**
 * The part of the checkout's options these tests read or call. `amount` is in pesewas, a hundredth
 * of a cedi, so 12.5 cedis arrive as 1250.
 */
interface CheckoutOptions {
  key: string;
  email: string;
  amount: number;
  currency: string;
  channels: string[];
  onSuccess(transaction: { reference: string; status: string; message: string }): void;
  onCancel(): void;
  onError(error: { message: string }): void;
}

/**
 * Paystack's inline checkout as its script defines it: `newTransaction` takes the options,
 * refuses what Paystack refuses (an amount that is not a whole number of pesewas), and the
 * payer later pays or closes the checkout.
 */
const checkout = {
  opened: [] as CheckoutOptions[],
  // A getter, so that it looks at the newest checkout each time it is read; `opened` is replaced
  // before each test. It throws when nothing was opened, which makes a test fail with a clear
  // reason rather than on an undefined callback.
  get current(): CheckoutOptions {
    const options = this.opened.at(-1);
    if (!options) throw new Error('No checkout was opened');
    return options;
  },
  // Plays the payer's part by calling the callback the screen's checkout was given. It names
  // `checkout` rather than `this`, because an arrow function has no `this` of its own.
  pay: () =>
    step(() => checkout.current.onSuccess({ reference: 'T685312', status: 'success', message: 'Approved' })),
  close: () => step(() => checkout.current.onCancel()),
};
/**
 * A refused amount is answered through onError at once and is not recorded, so `checkout.opened`
 * holds accepted checkouts only. The whole-number check also catches careless conversion: 0.07 *
 * 100 is 7.000000000000001 in floating point and would be refused.
 */
class PaystackPop {
  newTransaction(options: CheckoutOptions) {
    if (!Number.isInteger(options.amount) || options.amount <= 0) {
      options.onError({ message: 'Invalid amount' });
      return;
    }
    checkout.opened.push(options);
  }
}

const translate = (key: TranslationKey) => i18n.t(key);
/**
 * The screen needs the provider for its thank-you banner and the host for its toasts; Slot is
 * where the router places the screen itself.
 */
function Layout() {
  return (
    <NotificationProvider translate={translate}>
      <Slot />
      <ToastHost />
    </NotificationProvider>
  );
}

const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement>(placeholder);
/**
 * What the fields show, in the order name, email, amount. The screen's own state is a separate
 * copy, which these values do not prove.
 */
const values = () => ['Name', 'Email', 'Amount in ₵'].map((p) => field(p).value);

async function fill(name: string, email: string, amount: string) {
  await typeInto(user, field('Name'), name);
  await typeInto(user, field('Email'), email);
  await typeInto(user, field('Amount in ₵'), amount);
  await settle(300);
}

const press = async (element: HTMLElement) => {
  await user.click(element);
  await settle();
};
/**
 * getByText matches the whole text and throws on a second match, so another element reading
 * exactly "Donate" would break these tests.
 */
const donate = () => press(screen.getByText('Donate'));
const toastShown = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * The banner's card stays in the document after it has gone from view, so its presence says
 * nothing and the aria-hidden mark is read instead.
 */
const bannerShown = () => screen.getByTestId('banner-card').getAttribute('aria-hidden') !== 'true';

// With the class already on the window a checkout opens without its script being loaded. The
// records are emptied here so that one test's checkouts and buzzes are not counted in the next.
beforeEach(() => {
  jest.useFakeTimers();
  haptics.mockClear();
  checkout.opened = [];
  Object.assign(window, { PaystackPop });
});
afterEach(() => {
  delete (window as { PaystackPop?: unknown }).PaystackPop;
  jest.useRealTimers();
});

const draw = () => renderScreen(Donate, { route: 'donate', location: '/donate', layout: Layout });

describe('donating', () => {
  // The rows fail at different checks of donationAmount: "." is no number, -5 is below 0.01, 1.005
  // and 12.345 have three decimal places, and 1e21 is above the bound. A name of blanks is empty
  // once trimmed.
  it.each([
    ['an empty amount', 'Ama Owusu', 'ama@example.org', ''],
    ['an amount that is no number', 'Ama Owusu', 'ama@example.org', 'abc'],
    ['a lone decimal point', 'Ama Owusu', 'ama@example.org', '.'],
    ['nothing to give', 'Ama Owusu', 'ama@example.org', '0'],
    ['a negative amount', 'Ama Owusu', 'ama@example.org', '-5'],
    ['less than a pesewa', 'Ama Owusu', 'ama@example.org', '0.004'],
    ['a fraction of a pesewa', 'Ama Owusu', 'ama@example.org', '1.005'],
    ['three decimal places', 'Ama Owusu', 'ama@example.org', '12.345'],
    ['a pesewa past the bound', 'Ama Owusu', 'ama@example.org', '100000.01'],
    ['an exponent past the bound', 'Ama Owusu', 'ama@example.org', '1e21'],
    ['a sum past any number', 'Ama Owusu', 'ama@example.org', '1e308'],
    ['no e-mail', 'Ama Owusu', '', '20'],
    ['no name', '', 'ama@example.org', '20'],
    ['a name of blanks', '   ', 'ama@example.org', '20'],
  ])(
    'refuses %s with a toast and an error buzz, and opens no checkout',
    async (_case, name, email, amount) => {
      await draw();
      await fill(name, email, amount);
      await donate();
      expect(toastShown('Make sure all fields are filled')).toBe(true);
      expect(haptics).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
      expect(checkout.opened).toEqual([]);
    },
  );

  // Blanks before and words after the number are ignored, so " 12.5 cedis" is 12.5 and becomes
  // 1250. Trailing zeros do not count as decimal places, which lets "2.500" through as 250, and
  // "1e2" is 100 cedis. The last row is exactly the largest amount allowed.
  it.each([
    [' 12.5 cedis', 1250],
    ['0.5', 50],
    ['12.35', 1235],
    ['0.07', 7],
    ['1.50', 150],
    ['2.500 cedis', 250],
    ['1e2', 10000],
    ['100000', 10000000],
  ])('hands %j to the checkout as %i pesewas, with the e-mail as typed', async (amount, pesewas) => {
    await draw();
    // The address has no @ on purpose: the screen only asks that it is not blank and passes it on
    // unchanged.
    await fill('Ama Owusu', 'ama.example.org', amount);
    await donate();
    expect(checkout.opened).toEqual([
      expect.objectContaining({
        key: 'pk_test_0000000000000000000000000000000000000000',
        email: 'ama.example.org',
        amount: pesewas,
        currency: 'GHS',
        channels: ['card', 'bank', 'ussd', 'qr', 'mobile_money'],
      }),
    ]);
    expect(haptics).not.toHaveBeenCalled();
  });

  it('after a payment thanks the payer for ten seconds, a tap aside, and empties the fields', async () => {
    await draw();
    await fill('Ama Owusu', 'ama@example.org', '20');
    await donate();
    await checkout.pay();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByText(i18n.t('transactionSuccessfulDescription'))).toBeTruthy();
    expect(values()).toEqual(['', '', '']);

    // At once, before the emptied fields have handed over, the paid donation is gone.
    await donate();
    expect(toastShown('Make sure all fields are filled')).toBe(true);
    expect(checkout.opened).toHaveLength(1);

    // The fields refuse typing for a second, then take it again.
    await typeInto(user, field('Name'), 'Kofi');
    expect(field('Name').value).toBe('');
    // As long as CLEAR_FIELDS_MS, after which the screen lets the fields take input again. If that
    // constant grows, this wait has to grow with it.
    await settle(1000);
    await typeInto(user, field('Name'), 'Kofi');
    expect(field('Name').value).toBe('Kofi');

    // A tap, which the gesture handler's touchable cannot see in jsdom, is handed to it directly.
    await step(() => propOf<() => void>(screen.getByText('Transaction Successful'), 'onPress')());
    // With the second waited above, about nine seconds have passed since the payment and the
    // banner is still up despite the tap. The next 2500 ms carry the clock past eleven, beyond its
    // ten seconds.
    await settle(8000);
    expect(bannerShown()).toBe(true);
    await settle(2500);
    expect(bannerShown()).toBe(false);
  });

  it('a cancelled checkout says so and keeps every field for another try', async () => {
    await draw();
    await fill('Ama Owusu', 'ama@example.org', '20');
    await donate();
    await checkout.close();
    expect(toastShown('Transaction Cancelled')).toBe(true);
    expect(values()).toEqual(['Ama Owusu', 'ama@example.org', '20']);
    await donate();
    // Two equal entries show that the second press opened a fresh checkout from the kept values,
    // 20 cedis being 2000 pesewas each time.
    expect(checkout.opened.map((o) => [o.email, o.amount])).toEqual([
      ['ama@example.org', 2000],
      ['ama@example.org', 2000],
    ]);
  });

  it('a checkout that cannot be loaded says so and keeps the fields', async () => {
    // Takes away the class that beforeEach put on the window, so the checkout has to ask for its
    // script. This must come before the press on Donate.
    delete (window as { PaystackPop?: unknown }).PaystackPop;
    await draw();
    await fill('Ama Owusu', 'ama@example.org', '20');
    await donate();
    expect(document.querySelector('script[src$="/paystack/inline.js"]')).not.toBeNull();
    // Moves the clock to the load limit, the point at which the attempt is given up. The script
    // tag must be gone afterwards, as the tests of a file share one document.
    await settle(CHECKOUT_LOAD_TIMEOUT_MS);
    expect(toastShown(i18n.t('checkoutUnavailable'))).toBe(true);
    expect(document.querySelector('script[src$="/paystack/inline.js"]')).toBeNull();
    expect(values()).toEqual(['Ama Owusu', 'ama@example.org', '20']);
  });
});
