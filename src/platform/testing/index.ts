export { createTestingClock, type TestingClock } from './clock';
export { createTestingAppearance, createTestingBackKey, createTestingLifecycle } from './events';
export { createTestingHost, type HostCall, type TestingHost } from './host';
export { createTestingInstalledApps, type TestingInstalledApps } from './installed-apps';
export {
  createTestingEmail,
  createTestingFiles,
  createTestingLinks,
  createTestingPackageInfo,
  createTestingReview,
  createTestingShare,
  createTestingToasts,
  createTestingWindowFlags,
  TESTING_PACKAGE_INFO,
} from './outlets';
export { createTestingPreferences, type PreferenceSeed, type TestingPreferences } from './preferences';
export { createTestingPermissions, createTestingSystemSettings, createTestingUsageStats } from './system';
export { createTestingAnalytics, createTestingCrashReporter, createTestingLogger } from './telemetry';
export { createTestingPlatform, type TestingPlatform, type TestingPorts } from './testing-platform';
