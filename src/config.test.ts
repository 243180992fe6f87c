/*
 * Calls readBuildConfig with hand-made environments, so the expected values do not depend on the
 * variables of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from './config';

describe('build settings', () => {
  it('takes each setting from the build environment', () => {
    const config = readBuildConfig({
      VITE_PLATFORM_PROJECT_ID: 'calmora-prod',
      VITE_FEEDBACK_EMAIL: ' team@example.org ',
      VITE_COMMUNITY_DISCORD_URL: 'https://chat.example.org/calmora',
      VITE_REMOTE_CONFIG_URL: 'https://config.example.org/calmora.json',
    });
    expect(config.platformProject.projectId).toBe('calmora-prod');
    // The spaces around the address in the input are trimmed away.
    expect(config.feedbackEmail).toBe('team@example.org');
    expect(config.communityLinks.discord).toBe('https://chat.example.org/calmora');
    expect(config.remoteConfigUrl).toBe('https://config.example.org/calmora.json');
  });

  it('falls back to the placeholders for missing, blank or non-text values', () => {
    const defaults = readBuildConfig({});
    // Two spaces trim to nothing and true is not a string, so both take their fallback; toEqual
    // compares the nested objects field by field.
    expect(readBuildConfig({ VITE_FEEDBACK_EMAIL: '  ', VITE_STORE_LINK: true })).toEqual(defaults);
    expect(defaults.remoteConfigUrl).toBe('/remote-config.json');
  });
});
