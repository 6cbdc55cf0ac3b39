import type { TranslationKey } from '@/localisation/i18n';

import {
  contactBody,
  contactUs,
  hymnInfo,
  isEmailAddress,
  reportBody,
  ReportHymnBug,
  type ContactRequestBody,
  type DeviceDetails,
  type FormFetch,
  type FormOutcome,
  type LanguageSettings,
} from './formRequests';

// What the two forms hold, the checks they make before sending, and the order in which the user
// hears and sees what happens. The screens only draw the fields and hand in the feedback.

/** The kinds of error a report can name, in the order offered; the English word is what is sent. */
export const ISSUE_TYPES = [
  { label: 'verse', value: 'Verse' },
  { label: 'chorus', value: 'Chorus' },
  { label: 'audio', value: 'Audio' },
  { label: 'sheetMusic', value: 'Sheet Music' },
  { label: 'other', value: 'Other' },
] as const satisfies readonly { label: TranslationKey; value: string }[];

export type IssueType = (typeof ISSUE_TYPES)[number]['value'];

const MIN_NAME = 3;
const MIN_SUBJECT = 3;
// Counted on the editor's HTML text, markup included.
const MIN_MESSAGE = 10;

/** How a form tells the user what happened; the screen gives the real haptics, toasts and banners. */
export interface FormFeedback {
  haptic(kind: 'error' | 'success'): void;
  toast(kind: 'error' | 'info', title: TranslationKey): void;
  /** The form has emptied what it holds: the screen empties the editor (the fields follow the form). */
  cleared(): void;
  /** A send failed and the form holds its message again: the screen puts it back in the editor. */
  restored(message: string): void;
  emailSuccess(): void;
  emailFailed(): void;
  /** Hands a failure to the error reporter. */
  reportError(error: unknown): void;
}

/** Where a form posts: the fetch to use, the route's full address and how long to wait for an answer. */
export interface FormSender {
  fetch: FormFetch;
  address: string;
  timeoutMs?: number;
}

/**
 * The values a form holds, which its fields show. A send empties them at once, so a second
 * press that comes before the screen redraws finds the form empty; a send that fails gives
 * them back, unless the user has begun another message meanwhile.
 */
class HeldFields<F extends object> {
  private fields: F;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly empty: F) {
    this.fields = empty;
  }

  set<K extends keyof F>(field: K, value: F[K]): void {
    this.replace({ ...this.fields, [field]: value });
  }

  /** The same object until a value changes. */
  values = (): Readonly<F> => this.fields;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Empties the form and gives what it held. */
  protected take(): F {
    const taken = this.fields;
    this.replace(this.empty);
    return taken;
  }

  /** Gives a failed send's values back if the form is still as the send left it. */
  protected giveBack(sent: F): boolean {
    const untouched = (Object.keys(this.empty) as (keyof F)[]).every(
      (key) => this.fields[key] === this.empty[key],
    );
    if (untouched) this.replace(sent);
    return untouched;
  }

  private replace(next: F): void {
    this.fields = next;
    for (const listener of this.listeners) listener();
  }
}

export type ContactFields = ContactRequestBody;
export type ContactField = keyof ContactFields;

const noContact: ContactFields = { name: '', email: '', subject: '', message: '' };

/** The first failing check of a contact message, or nothing when it may be sent. */
export function checkContactForm(fields: ContactFields): TranslationKey | undefined {
  const { name, email, subject, message } = fields;
  if (name === '' || email === '' || subject === '' || message === '') return 'emptyFields';
  if (!isEmailAddress(email)) return 'emailError';
  if (name.trim().length < MIN_NAME) return 'nameError';
  if (subject.trim().length < MIN_SUBJECT) return 'subjectError';
  if (message.trim().length < MIN_MESSAGE) return 'messageError';
  return undefined;
}

export interface ReportFields {
  email: string;
  /** Empty until the user chooses one. */
  issueType: IssueType | '';
  message: string;
}

const noReport: ReportFields = { email: '', issueType: '', message: '' };

/** The first failing check of a report and whether it buzzes, or nothing when it may be sent. */
export function checkReportForm(
  fields: ReportFields,
): { title: TranslationKey; haptic: boolean } | undefined {
  const { email, issueType, message } = fields;
  if (email === '' || message === '' || issueType === '') return { title: 'emptyFields', haptic: true };
  if (!isEmailAddress(email)) return { title: 'emailError', haptic: false };
  if (message.trim().length < MIN_MESSAGE) return { title: 'messageError', haptic: true };
  return undefined;
}

function handleOutcome(outcome: FormOutcome, feedback: FormFeedback, giveBack: () => void): void {
  if (outcome.delivered) {
    feedback.haptic('success');
    feedback.emailSuccess();
  } else {
    feedback.haptic('error');
    feedback.reportError(outcome.error);
    giveBack();
    feedback.emailFailed();
  }
}

/** The contact form's held values and its send. */
export class ContactForm extends HeldFields<ContactFields> {
  constructor(private readonly sender: FormSender) {
    super(noContact);
  }

  /** Resolves once the website's answer, or the failure, has been told. */
  submit(context: { device: DeviceDetails; appVersion: string }, feedback: FormFeedback): Promise<void> {
    const problem = checkContactForm(this.values());
    if (problem) {
      feedback.haptic('error');
      feedback.toast('error', problem);
      return Promise.resolve();
    }
    const fields = this.take();
    const body = contactBody(fields, context.device, context.appVersion);
    feedback.cleared();
    feedback.toast('info', 'sendingMessage');
    return contactUs(this.sender.fetch, this.sender.address, body, this.sender.timeoutMs).then((outcome) =>
      handleOutcome(outcome, feedback, () => {
        if (this.giveBack(fields)) feedback.restored(fields.message);
      }),
    );
  }
}

/** The report form's held values; `submit` behaves as the contact form's does. */
export class ReportForm extends HeldFields<ReportFields> {
  constructor(private readonly sender: FormSender) {
    super(noReport);
  }

  submit(context: { hymnId: string; languages: LanguageSettings }, feedback: FormFeedback): Promise<void> {
    const problem = checkReportForm(this.values());
    if (problem) {
      if (problem.haptic) feedback.haptic('error');
      feedback.toast('error', problem.title);
      return Promise.resolve();
    }
    const fields = this.take();
    const info = hymnInfo(fields.email, context.hymnId, fields.issueType, context.languages);
    const body = reportBody(fields.email, info, fields.message);
    feedback.cleared();
    feedback.toast('info', 'sendingMessage');
    return ReportHymnBug(this.sender.fetch, this.sender.address, body, this.sender.timeoutMs).then(
      (outcome) =>
        handleOutcome(outcome, feedback, () => {
          if (this.giveBack(fields)) feedback.restored(fields.message);
        }),
    );
  }
}
