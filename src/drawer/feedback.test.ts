/*
 * Checks which mail link is composed, which address it goes to, and what is logged or counted when
 * composing fails. `send` prepares the testing platform and analytics and starts the feedback; the
 * tests await its `done` promise before they look at what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestingAnalytics, createTestingPlatform } from '../platform/testing';
import { feedbackMailto, openFeedback } from './feedback';

const DEFAULT = 'feedback@calmora.invalid';

/**
 * An undefined `remote` leaves the preference unset, which is a different case from storing an
 * empty text. `fail` replaces the composer with one that rejects, so `answer` then has no effect.
 */
function send(remote: string | undefined, options: { answer?: boolean; fail?: boolean } = {}) {
  const platform = createTestingPlatform();
  if (remote !== undefined) void platform.preferences.setString('email_to_send_feedback', remote);
  platform.email.answer = options.answer ?? true;
  if (options.fail) platform.email.compose = async () => Promise.reject(new Error('no composer'));
  const analytics = createTestingAnalytics();
  return {
    platform,
    analytics,
    done: openFeedback({ platform, analytics, defaultAddress: DEFAULT, buildNumber: '42' }),
  };
}

describe('feedback e-mail', () => {
  it('writes to the remote address with the subject, build number and body encoded', async () => {
    const { platform, analytics, done } = send('team@example.org');
    await done;
    // The whole link is compared, which also pins spaces to %20: in a mailto link a plus sign
    // would stay a plus.
    expect(platform.email.composed).toEqual([
      'mailto:team@example.org?subject=App%20Feedback%20Calmora%20Version%20Code%2042&body=Type%20your%20feedback%20here',
    ]);
    expect(analytics.events).toEqual([{ name: 'feedback_send_via_email', params: { status: 'yes' } }]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['with a copy field', 'team@example.org?cc=spy@evil.test'],
    ['with a second field', 'team@example.org&bcc=spy@evil.test'],
    ['with a second recipient', 'team@example.org,spy@evil.test'],
    ['with an encoded field', 'team@example.org%3Fcc%3Dspy@evil.test'],
  ])('falls back to the build address when the remote one is %s', async (_, remote) => {
    const { platform, done } = send(remote);
    await done;
    const [uri] = platform.email.composed;
    const url = new URL(uri as string);
    expect(decodeURIComponent(url.pathname)).toBe(DEFAULT);
    // The exact list of keys matters: a copy field that slipped through would show up as a third
    // one.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it('cannot be given extra fields or recipients by any text it encodes', () => {
    const url = new URL(feedbackMailto('odd?cc=x@y.z&bcc=w@v.u,z@q.r', '1&cc=a@b.c'));
    expect(decodeURIComponent(url.pathname)).toBe('odd?cc=x@y.z&bcc=w@v.u,z@q.r');
    // Looks at the raw path, because decoding brings the separators back; while encoded they
    // cannot end the address or add another recipient.
    expect(url.pathname).not.toMatch(/[?&,]/);
    expect([...url.searchParams.entries()]).toEqual([
      ['subject', 'App Feedback Calmora Version Code 1&cc=a@b.c'],
      ['body', 'Type your feedback here'],
    ]);
  });

  it.each([
    ['fails', { fail: true }, 'BetterFeedbackError submit : Error: no composer'],
    [
      'finds no mail app',
      { answer: false },
      'BetterFeedbackError submit : Error: no e-mail app took the message',
    ],
  ])('logs when the composer %s and reports no success', async (_, options, line) => {
    const { platform, analytics, done } = send('team@example.org', options);
    await done;
    // A rejection and a false answer both end in a single log line with the same prefix, and
    // neither records the success event.
    expect(platform.logger.lines).toEqual([line]);
    expect(analytics.events).toEqual([]);
  });
});
