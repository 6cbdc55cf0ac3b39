import type { DeviceDetails } from '@/platform/deviceInfo';

// The two messages the app sends to its website, which forwards them to the makers by e-mail:
// their bodies field by field, the text blocks inside them, and how they are posted.

export type { DeviceDetails };

/**
 * A whole e-mail address: name characters, an at sign, one or more dotted host labels, and a
 * final label of two or more letters or digits. ASCII only, no blanks anywhere.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The settings a report names beside the hymn. */
export interface LanguageSettings {
  appLanguage: string;
  language: string;
  subHymnLanguage: string;
}

export interface ContactRequestBody {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export interface ReportRequestBody {
  email: string;
  subject: string;
  info: string;
  message: string;
}

export const REPORT_SUBJECT = 'Hymn Bug Report';

const lines = (entries: readonly (readonly [string, string])[]) =>
  entries.map(([label, value]) => `${label}${value}\n`).join('');

/** The device block of a contact message. Its labels are fixed, "Manufucturer" included: the makers read them as they are. */
export function deviceInfo(email: string, device: DeviceDetails): string {
  return lines([
    ['Email: ', email],
    ['', ''],
    ['Device Name: ', device.deviceName],
    ['Device Brand: ', device.brand],
    ['Device Model: ', device.modelName],
    ['Device Manufucturer: ', device.manufacturer],
    ['Device OS: ', device.osName],
    ['Device OS Version: ', device.osVersion],
  ]);
}

/** The block of a report that names the hymn and the user's language settings. */
export function hymnInfo(
  email: string,
  hymnId: string,
  issueType: string,
  languages: LanguageSettings,
): string {
  return lines([
    ['Email: ', email],
    ['', ''],
    ['Hymn Number: ', hymnId],
    ['Bug Type: ', issueType],
    ['App Language: ', languages.appLanguage],
    ['Hymn Language: ', languages.language],
    ['Sub Hymn Language: ', languages.subHymnLanguage],
  ]);
}

/** A contact message from fields that have passed the checks; the name, subject and message are trimmed here. */
export function contactBody(
  fields: ContactRequestBody,
  device: DeviceDetails,
  appVersion: string,
): ContactRequestBody {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    subject: fields.subject.trim(),
    message: `${fields.message.trim()}\n\n${deviceInfo(fields.email, device)}\n\n App Version: ${appVersion}`,
  };
}

/** A report from fields that have passed the checks. The address is sent as entered. */
export function reportBody(email: string, info: string, message: string): ReportRequestBody {
  return { email, subject: REPORT_SUBJECT, info, message: message.trim() };
}

/** The part of `fetch` the forms use: any answer resolves, a request that gets none rejects. */
export type FormFetch = (
  address: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<Pick<Response, 'status'>>;

export type FormOutcome = { delivered: true } | { delivered: false; error: unknown };

/**
 * How long a send waits for the website's answer. It is tried once: a message posted again
 * after a slow answer could arrive twice.
 */
export const FORM_SEND_TIMEOUT_MS = 15_000;

/** The website route a form posts to: the site's address (ending in "/") and the route. */
export function formAddress(webURL: string, route: string): string {
  return `${webURL}${route}`;
}

// An answer with an error status means the website did not take the message, so the user is told
// and keeps the text. One that never comes is cancelled, so the user learns the outcome either way.
async function postForm(
  fetchForm: FormFetch,
  address: string,
  body: object,
  timeoutMs: number,
): Promise<FormOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const { status } = await fetchForm(address, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (status >= 400) return { delivered: false, error: new Error(`HTTP error! status: ${status}`) };
    return { delivered: true };
  } catch (error) {
    if (!controller.signal.aborted) return { delivered: false, error };
    const timedOut = new Error(`The website did not answer within ${timeoutMs} ms`);
    timedOut.name = 'TimeoutError';
    return { delivered: false, error: timedOut };
  } finally {
    clearTimeout(timer);
  }
}

/** Posts a contact message to the website's e-mail route. */
export function contactUs(
  fetchForm: FormFetch,
  address: string,
  body: ContactRequestBody,
  timeoutMs = FORM_SEND_TIMEOUT_MS,
): Promise<FormOutcome> {
  return postForm(fetchForm, address, body, timeoutMs);
}

/** Posts a hymn error report to the website's report route. */
export function ReportHymnBug(
  fetchForm: FormFetch,
  address: string,
  body: ReportRequestBody,
  timeoutMs = FORM_SEND_TIMEOUT_MS,
): Promise<FormOutcome> {
  return postForm(fetchForm, address, body, timeoutMs);
}
