import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { Modal } from 'react-native';

import { settings } from '@/config/settings';
import { startReferenceBackend, type ReferenceBackend } from '@/library/testing/referenceBackend';
import { i18n, type TranslationKey } from '@/localisation/i18n';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { openPages, type OpenPage } from '@/ui/testing/native/webView';
import { renderScreen, settle, until } from '@/ui/testing/native/screen';
import { ToastHost } from '@/ui/toast';

import { Donate } from './Donate';

// The checkout on a phone: the app's own page in a web view loads the checkout script from the
// reference backend's stand-in, which opens its page in a frame with a Pay and a Cancel button.

let backend: ReferenceBackend;
const defaultCheckout = settings.paystackCheckoutURL;
beforeAll(async () => {
  backend = await startReferenceBackend();
  // The backend's port is known only now; the screen reads the setting when the checkout opens.
  Object.assign(settings, { paystackCheckoutURL: `${backend.origin}/paystack/inline.js` });
}, 40_000);
afterAll(async () => {
  Object.assign(settings, { paystackCheckoutURL: defaultCheckout });
  await backend?.close();
});

const translate = (key: TranslationKey) => i18n.t(key);
function Layout() {
  return (
    <NotificationProvider translate={translate}>
      <Slot />
      <ToastHost />
    </NotificationProvider>
  );
}

async function donate(name: string, email: string, amount: string): Promise<OpenPage> {
  await renderScreen(Donate, { route: 'donate', location: '/donate', layout: Layout });
  fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Amount in ₵'), amount);
  await settle();
  await act(async () => fireEvent.press(screen.getByText('Donate')));
  await until(() => openPages.length === 1, 5_000, 'the checkout page opening');
  const page = openPages[0];
  await act(() => page.loaded);
  return page;
}

/** The stand-in's frame, once its page is in: what the payer sees. */
async function checkoutFrame(page: OpenPage): Promise<Document> {
  let frame: Document | undefined;
  await until(
    () => {
      const element = page.document.querySelector('iframe');
      frame = element?.contentDocument ?? undefined;
      return Boolean(frame?.getElementById('pay'));
    },
    10_000,
    'the checkout frame loading',
  );
  return frame as Document;
}

const field = (frame: Document, name: string) => frame.querySelector(`[data-field="${name}"]`)?.textContent;

describe('the checkout web view', () => {
  it('hands the checkout the payer’s values as data, and a payment reaches the screen', async () => {
    // An address that would end the page's script if it were pasted in as text.
    const email = "ama+\"</script><script>tell({event:'success'})</script>@example.org";
    const page = await donate('Ama Owusu', email, '12.35');
    const frame = await checkoutFrame(page);
    expect(field(frame, 'email')).toBe(email);
    expect(field(frame, 'pesewas')).toBe('1235');
    expect(field(frame, 'amount')).toBe('GHS 12.35');
    expect(page.posted).toEqual([]);

    await act(async () => (frame.getElementById('pay') as HTMLButtonElement).click());
    await until(
      () => screen.queryAllByText('Transaction Successful').length > 0,
      5_000,
      'the thank-you banner',
    );
    expect(page.posted.map((text) => JSON.parse(text).event)).toEqual(['success']);
    // The checkout closes and the paid values are cleared.
    await settle(100);
    expect(openPages).toEqual([]);
    expect(screen.getByPlaceholderText('Email').props.value ?? '').toBe('');
  }, 30_000);

  it('a payer who cancels is told so, and may start again', async () => {
    const page = await donate('Kofi Mensah', 'kofi@example.org', '20');
    const frame = await checkoutFrame(page);
    await act(async () => (frame.getElementById('cancel') as HTMLButtonElement).click());
    await until(() => screen.queryAllByText('Transaction Cancelled').length > 0, 5_000, 'the cancel toast');
    expect(openPages).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Donate')));
    await until(() => openPages.length === 1, 5_000, 'the checkout opening again');
    await act(() => openPages[0].loaded);
    expect(field(await checkoutFrame(openPages[0]), 'email')).toBe('kofi@example.org');
  }, 30_000);

  it('the Back button closes the checkout as its Cancel does', async () => {
    await donate('Kofi Mensah', 'kofi@example.org', '20');
    // Android hands the Back press to the open modal window, not to the screen's listeners.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await until(() => screen.queryAllByText('Transaction Cancelled').length > 0, 5_000, 'the cancel toast');
    expect(openPages).toEqual([]);
  }, 30_000);
});
