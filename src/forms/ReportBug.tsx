/*
 * Draws the error report screen for the hymn named in the route and sends what the user enters.
 * One ReportForm holds the entries: the email field, the type dropdown and the message editor each
 * write to it through form.set, and the first two show the values read back from it. Pressing send
 * adds the hymn id and the language preferences to the submission.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { config } from '@/config/config';
import { useApp } from '@/preferences/AppContext';
import { Button, Header, InputField, PageView } from '@/ui';
import { scaledStyles, verticalScale } from '@/ui/metrics';

import { formStyles } from './ContactUs';
import { formAddress } from './formRequests';
import { ReportForm, type IssueType } from './formSubmission';
import { IssueTypeDropdown } from './IssueTypeDropdown';
import { RichTextEditor } from './RichTextEditor';
import { formFetch, useFormFeedback, useFormValues } from './useFormFeedback';

/** The error report of one hymn: an address, the kind of error and a message. */
export function ReportBug() {
  const params = useLocalSearchParams<{ id: string }>();
  // A parameter repeated in the route arrives as an array and its first entry counts, so ids 12
  // and 15 give '12'; a missing id gives ''.
  const hymnId = Array.isArray(params.id) ? String(params.id[0]) : String(params.id ?? '');
  const { i18n, isDarkMode, preferences } = useApp();
  // The initialiser form of useState keeps one ReportForm across renders; building it in the body
  // would drop the entries at the next render.
  const [form] = useState(
    () => new ReportForm({ fetch: formFetch, address: formAddress(config.webURL, config.hymnBugAPIRoute) }),
  );
  // The message editor takes no value prop, so its content can be replaced from outside only
  // through this ref.
  const { editor, feedback } = useFormFeedback();
  const values = useFormValues(form);
  const chooseIssueType = (value: IssueType) => form.set('issueType', value);

  const onSubmit = () => {
    // Read at each press, so the current preferences are sent; a missing one goes as ''.
    const languages = {
      appLanguage: preferences?.appLanguage ?? '',
      language: preferences?.language ?? '',
      subHymnLanguage: preferences?.subHymnLanguage ?? '',
    };
    void form.submit({ hymnId, languages }, feedback());
  };

  // With taps handled, a press on the send button works while the keyboard is open instead of
  // merely closing it.
  return (
    <PageView gap={verticalScale(10)} testID="report-bug">
      <Header title={i18n.t('reportBug')} />
      <KeyboardAvoidingView behavior="padding" style={formStyles.fill}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <InputField
            showIcon={false}
            placeholder={i18n.t('email')}
            keyboardType="email"
            value={values.email}
            onChangeText={(text) => form.set('email', text)}
          />
          <IssueTypeDropdown value={values.issueType} onChange={chooseIssueType} />
          <RichTextEditor
            ref={editor}
            placeholder={i18n.t('tellUsMore')}
            dark={isDarkMode}
            onChangeText={(html) => form.set('message', html)}
          />
          <Button text={i18n.t('send')} onSubmit={onSubmit} style={formStyles.send} />
        </ScrollView>
      </KeyboardAvoidingView>
    </PageView>
  );
}

const styles = scaledStyles(() => ({
  content: { gap: verticalScale(15) },
}));
