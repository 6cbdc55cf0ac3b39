/*
 * Draws the contact form and connects it to a ContactForm object that holds the values and does
 * the sending. Each field reports its text to that object through `set`, and useFormValues hands
 * the current values back for drawing. The message differs: the rich text editor reports HTML and
 * is reached through a ref, with no value passed down to it. Pressing send adds the device details
 * and app version to what was typed.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { config } from '@/config/config';
import { applicationVersion, deviceDetails } from '@/platform/deviceInfo';
import { useApp } from '@/preferences/AppContext';
import { Button, Header, InputField, PageView, Text400, Text500, useTheme } from '@/ui';
import { scaledStyles, sizes, verticalScale } from '@/ui/metrics';

import { formAddress } from './formRequests';
import { ContactForm } from './formSubmission';
import { RichTextEditor } from './RichTextEditor';
import { formFetch, useFormFeedback, useFormValues } from './useFormFeedback';

/** The contact form: name, address, subject and a message to the makers, with the phone's details. */
export function ContactUs() {
  const { i18n, isDarkMode } = useApp();
  const theme = useTheme();
  // The function form of useState builds the object on the first render only. Built directly in
  // the body, it would be a new, empty form at every render and the typed values would be lost.
  const [form] = useState(
    () => new ContactForm({ fetch: formFetch, address: formAddress(config.webURL, config.emailAPIRoute) }),
  );
  const { editor, feedback } = useFormFeedback();
  const values = useFormValues(form);

  // Device details, version and feedback are gathered at the press, not when the screen is drawn.
  // Nothing here waits for the sending to finish.
  const onSubmit = () => {
    void form.submit({ device: deviceDetails(), appVersion: applicationVersion() }, feedback());
  };

  return (
    <PageView gap={verticalScale(10)} testID="contact-us">
      <Header title={i18n.t('contactUs')} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <Text500 style={[sizes.fs14, styles.centred, { color: theme.listText }]}>
            {i18n.t('contactUsDescription')}
          </Text500>
          <InputField
            showIcon={false}
            placeholder={i18n.t('name')}
            value={values.name}
            onChangeText={(text) => form.set('name', text)}
          />
          <InputField
            showIcon={false}
            placeholder={i18n.t('email')}
            keyboardType="email"
            value={values.email}
            onChangeText={(text) => form.set('email', text)}
          />
          <InputField
            showIcon={false}
            placeholder={i18n.t('subject')}
            value={values.subject}
            onChangeText={(text) => form.set('subject', text)}
          />
          <RichTextEditor
            ref={editor}
            placeholder={i18n.t('howtoHelp')}
            dark={isDarkMode}
            onChangeText={(html) => form.set('message', html)}
          />
          <Text400 style={[sizes.fs14, styles.disclaimer, { color: theme.finePrint }]}>
            {i18n.t('disclaimer')}
          </Text400>
          <Button text={i18n.t('send')} onSubmit={onSubmit} style={styles.send} />
        </ScrollView>
      </KeyboardAvoidingView>
    </PageView>
  );
}

/**
 * Exported apart from the screen's own styles so that other code can build on the same parts.
 */
export const formStyles = scaledStyles(() => ({
  fill: { flex: 1 },
  // The button's own top margin is replaced by the gap between the form's parts.
  send: { marginTop: 0, marginBottom: verticalScale(100) },
}));

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one. Keep formStyles declared above, since a const cannot be read before its declaration
 * has run.
 */
const styles = scaledStyles(() => ({
  ...formStyles,
  content: { gap: verticalScale(20) },
  centred: { textAlign: 'center' },
  disclaimer: { textAlign: 'left' },
}));
