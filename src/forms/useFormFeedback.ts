import { useRef, useSyncExternalStore, type RefObject } from 'react';
import Toast from 'react-native-toast-message';

import type { TranslationKey } from '@/localisation/i18n';
import { useNotification } from '@/notifications/NotificationProvider';
import { reportError } from '@/platform/errorReporter';
import { notificationHaptic } from '@/platform/haptics';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';

import type { FormFetch } from './formRequests';
import type { FormFeedback } from './formSubmission';
import type { RichTextEditorHandle } from './richTextEditorTypes';

/** The app's own fetch, as the forms post with it. */
export const formFetch: FormFetch = (address, init) => fetch(address, init);

/** The values a form holds, drawn again whenever one changes. */
export function useFormValues<F>(form: {
  values(): Readonly<F>;
  subscribe(listener: () => void): () => void;
}): Readonly<F> {
  return useSyncExternalStore(form.subscribe, form.values, form.values);
}

/**
 * What both form screens share: the editor's handle and the feedback that turns a form's steps
 * into haptics, toasts and banners. The text fields show the form's own values, so they empty
 * with it and take a failed message back with it.
 */
export function useFormFeedback(): {
  editor: RefObject<RichTextEditorHandle | null>;
  feedback: () => FormFeedback;
} {
  const { i18n } = useApp();
  const { emailSuccess, emailFailed } = useNotification();
  const editor = useRef<RichTextEditorHandle | null>(null);

  const feedback = (): FormFeedback => ({
    haptic: notificationHaptic,
    toast: (kind, title: TranslationKey) => showToast(kind, i18n.t(title)),
    cleared: () => editor.current?.setContentHTML(''),
    restored: (message) => editor.current?.setContentHTML(message),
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

  return { editor, feedback };
}
