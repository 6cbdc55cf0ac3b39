import { useImperativeHandle, useRef, useState, useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { settings } from '@/config/settings';

import { checkoutPage, checkoutRequest, readCheckoutMessage } from './checkoutPage';
import type { PaymentWidgetProps } from './paymentsTypes';

export type * from './paymentsTypes';

const scriptOrigin = (() => {
  try {
    return new URL(settings.paystackCheckoutURL).origin;
  } catch {
    return undefined;
  }
})();

/**
 * Paystack's checkout in a web view over the screen, invisible until a transaction starts. The
 * page is the app's own (see checkoutPage), so the request reaches the checkout as data.
 */
export function PaymentWidget({ ref, ...props }: PaymentWidgetProps) {
  const [page, setPage] = useState<string | null>(null);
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
        setPage(checkoutPage(settings.paystackCheckoutURL, checkoutRequest(latest.current)));
      },
    }),
    [],
  );

  const close = () => {
    open.current = false;
    setPage(null);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readCheckoutMessage(event.nativeEvent.data);
    if (!message) return;
    close();
    if (message.event === 'success') latest.current.onSuccess({ reference: message.reference });
    else if (message.event === 'cancel') latest.current.onCancel();
    else
      latest.current.onError(
        message.event === 'error' ? message.message : 'The checkout could not be reached',
      );
  };

  return (
    <Modal
      visible={page !== null}
      transparent
      animationType="slide"
      onRequestClose={() => {
        // The back button closes the checkout as its own close button would.
        close();
        latest.current.onCancel();
      }}
    >
      <View style={styles.fill}>
        {page !== null ? (
          <WebView
            originWhitelist={['*']}
            source={{ html: page, baseUrl: scriptOrigin }}
            onMessage={onMessage}
            onError={() => {
              close();
              latest.current.onError('The checkout could not be reached');
            }}
            javaScriptEnabled
            domStorageEnabled
            style={styles.fill}
          />
        ) : null}
      </View>
    </Modal>
  );
}

// Transparent is no colour: it lets the checkout's own page show through.
// eslint-disable-next-line react-native/no-color-literals
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
