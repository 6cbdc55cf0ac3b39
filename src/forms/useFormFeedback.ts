import { useRef, useState, type RefObject } from 'react';
import Toast from 'react-native-toast-message';

import type { TranslationKey } from '@/localisation/i18n';
import { useNotification } from '@/notifications/NotificationProvider';
import { reportError } from '@/platform/errorReporter';
import { notificationHaptic } from '@/platform/haptics';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/shell/toast';

import type { FormFetch } from './formRequests';
import type { FormFeedback } from './formSubmission';
import type { RichTextEditorHandle } from './richTextEditorTypes';

/** The app's own fetch, as the forms post with it. */
export const formFetch: FormFetch = (address, init) => fetch(address, init);

/**
 * What both form screens share: the editor's handle, the clearing signal for their text fields
 * (raised for one drawing, then lowered, so the fields empty once and take input again), and
 * the feedback that turns a form's steps into haptics, toasts and banners.
 */
export function useFormFeedback(onCleared?: () => void): {
  editor: RefObject<RichTextEditorHandle | null>;
  clearInput: boolean;
  feedback: () => FormFeedback;
} {
  const { i18n } = useApp();
  const { emailSuccess, emailFailed } = useNotification();
  const editor = useRef<RichTextEditorHandle | null>(null);
  const [clearInput, setClearInput] = useState(false);

  const feedback = (): FormFeedback => ({
    haptic: notificationHaptic,
    toast: (kind, title: TranslationKey) => showToast(kind, i18n.t(title)),
    cleared: () => {
      // A press is drawn before any timer runs, so the fields see the raised signal once.
      setClearInput(true);
      setTimeout(() => setClearInput(false), 0);
      editor.current?.setContentHTML('');
      onCleared?.();
    },
    // The outcome band comes in under the toasts: the "sending" toast, stale by then, makes way.
    emailSuccess: () => {
      Toast.hide();
      emailSuccess();
    },
    emailFailed: () => {
      Toast.hide();
      emailFailed();
    },
    reportError,
  });

  return { editor, clearInput, feedback };
}
