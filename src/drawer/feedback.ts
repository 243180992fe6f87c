import type { Analytics, Platform } from '../platform/ports';

export const FEEDBACK_EMAIL_KEY = 'email_to_send_feedback';
export const FEEDBACK_SUBJECT = 'App Feedback Calmora Version Code ';
export const FEEDBACK_BODY = 'Type your feedback here';

// One plain address: nothing that a mail app could read as a second recipient or a field.
const SINGLE_ADDRESS = /^[^\s@,;?&#%<>"'()[\]\\:]+@[^\s@,;?&#%<>"'()[\]\\:]+\.[^\s@,;?&#%<>"'()[\]\\:]+$/;

export interface FeedbackDeps {
  platform: Pick<Platform, 'preferences' | 'email' | 'logger'>;
  analytics: Analytics;
  /** The build's address, used while the remote one is absent or unusable. */
  defaultAddress: string;
  buildNumber: string;
}

/** The recipient: the remote setting when it is one plain address, else the build's own. */
export function feedbackRecipient(remote: string | undefined, defaultAddress: string): string {
  const candidate = remote?.trim();
  return candidate && SINGLE_ADDRESS.test(candidate) ? candidate : defaultAddress;
}

/**
 * mailto: with exactly one recipient, a subject and a body. Every part is percent-encoded,
 * so no text can add a field or a recipient of its own.
 */
export function feedbackMailto(recipient: string, buildNumber: string): string {
  const to = encodeURIComponent(recipient).replace(/%40/g, '@');
  const subject = encodeURIComponent(`${FEEDBACK_SUBJECT}${buildNumber}`);
  const body = encodeURIComponent(FEEDBACK_BODY);
  return `mailto:${to}?subject=${subject}&body=${body}`;
}

export async function openFeedback({
  platform,
  analytics,
  defaultAddress,
  buildNumber,
}: FeedbackDeps): Promise<void> {
  try {
    const recipient = feedbackRecipient(platform.preferences.getString(FEEDBACK_EMAIL_KEY), defaultAddress);
    const opened = await platform.email.compose(feedbackMailto(recipient, buildNumber));
    if (!opened) throw new Error('no e-mail app took the message');
    void analytics.logEvent('feedback_send_via_email', { status: 'yes' }).catch(() => undefined);
  } catch (error) {
    platform.logger.log(`BetterFeedbackError submit : ${error}`);
  }
}
