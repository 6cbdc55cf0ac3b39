/*
 * Draws the donation form and takes a press on Donate through to the payment checkout. The field
 * texts live in state, and each render works out from them the amount that may be sent, or
 * undefined when something is missing or not allowed. The press only checks that amount and tells
 * the payment widget to start; the widget has the email and amount as props and answers through
 * the success, cancel and error callbacks. Success alone empties the form, while the other two
 * leave it for another try. The monthly subscription is separate and just opens a web page.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { donationMaxAmount, settings } from '@/config/settings';
import { log } from '@/config/log';
import type { TranslationKey } from '@/localisation/i18n';
import { useNotification } from '@/notifications/NotificationProvider';
import { notificationHaptic } from '@/platform/haptics';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { PaymentWidget, type PaymentWidgetHandle } from '@/platform/payments';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { Button, Header, InputField, PageView, Text400, Text500, useTheme } from '@/ui';
import { scaledStyles, sharedStyles, sizes, verticalScale } from '@/ui/metrics';

import { CLEAR_FIELDS_MS, DONATION_CHANNELS, DONATION_CURRENCY, donationAmount } from './donation';

/** A one-off donation through the payment service's checkout, or the monthly subscription page. */
export function Donate() {
  const { i18n } = useApp();
  const theme = useTheme();
  const { showInAppNotification } = useNotification();
  const t = (key: TranslationKey) => i18n.t(key);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [amountText, setAmountText] = useState('');
  // The fields are given no `value`, so resetting the texts above does not change what they show;
  // this flag is what empties them. It stays true for CLEAR_FIELDS_MS, and the fields refuse
  // typing meanwhile.
  const [clearInput, setClearInput] = useState(false);
  const widget = useRef<PaymentWidgetHandle>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the screen goes away. The ref is read at that moment, so it is the
  // latest timer that is cleared; with none set, clearTimeout does nothing.
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // The fields report every keystroke, so a press right after typing sees what was typed.
  const amount = donationAmount({ name, email, amount: amountText }, donationMaxAmount);

  const handleDonatePress = () => {
    if (amount === undefined) {
      notificationHaptic('error');
      showToast('error', t('emptyFields'));
      return;
    }
    // No values are passed here: the widget uses the props of the same render whose amount was
    // just checked. Without a mounted widget the press does nothing.
    widget.current?.startTransaction();
  };

  const onSuccess = () => {
    showInAppNotification(t('transactionSuccessful'), t('transactionSuccessfulDescription'), 'success');
    // Clearing the fields tells nobody: forget the paid values here, so a press cannot start
    // the same donation again.
    setName('');
    setEmail('');
    setAmountText('');
    setClearInput(true);
    // After a second payment within the clearing time, the first timer would otherwise end the new
    // clearing too early.
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => setClearInput(false), CLEAR_FIELDS_MS);
  };

  const onCancel = () => showToast('error', t('transactionCancelled'));

  // The service's message goes to the log only, and the payer sees a translated text. The fields
  // are left as they are.
  const onError = (message: string) => {
    log.debug('Checkout not opened:', message);
    showToast('error', t('checkoutUnavailable'));
  };

  const subscribe = () => {
    // The press handler does not wait for the browser, so a failure is caught here; otherwise it
    // would become an unhandled rejection.
    openInAppBrowser(settings.subscriptionPageURL).catch((error: unknown) =>
      log.debug('Subscription page not opened:', error),
    );
  };

  const bodyText = { color: theme.listText };

  // While the fields are incomplete the widget is mounted with an amount of 0, which the Donate
  // button never starts a checkout with, as its handler returns first.
  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <PageView>
      <Header title={t('donation')} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.fields}>
            <Text400 style={[sizes.fs14, styles.centred, bodyText]}>{t('donationDescription')}</Text400>
            <InputField
              showIcon={false}
              placeholder={t('name')}
              onChangeText={setName}
              clearInput={clearInput}
            />
            <InputField
              showIcon={false}
              placeholder={t('email')}
              onChangeText={setEmail}
              clearInput={clearInput}
            />
            <InputField
              showIcon={false}
              placeholder={t('amount')}
              keyboardType="numeric"
              onChangeText={setAmountText}
              clearInput={clearInput}
            />
          </View>
          <Button text={t('donate')} onSubmit={handleDonatePress} style={styles.donate} />
          <Text500 style={[sharedStyles.buttonText, styles.centred, bodyText]}>{t('or')}</Text500>
          <Text500 style={[sharedStyles.buttonText, styles.centred, bodyText]}>
            {t('joinSubscription')}
          </Text500>
          <Button text={t('subscribe')} onSubmit={subscribe} style={styles.subscribe} />
        </ScrollView>
      </KeyboardAvoidingView>
      <PaymentWidget
        ref={widget}
        paystackKey={settings.paystackPublicKey}
        billingEmail={email}
        amount={amount ?? 0}
        currency={DONATION_CURRENCY}
        channels={DONATION_CHANNELS}
        onSuccess={onSuccess}
        onCancel={onCancel}
        onError={onError}
      />
    </PageView>
  );
}

/**
 * Passed as a function, so verticalScale runs when scaledStyles calls it and not while the
 * argument is built. The plain numbers are not scaled.
 */
const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  content: { paddingTop: verticalScale(20) },
  fields: { gap: 20 },
  centred: { textAlign: 'center' },
  donate: { marginTop: 30, marginBottom: 30 },
  subscribe: { marginTop: 20, marginBottom: 100 },
}));
