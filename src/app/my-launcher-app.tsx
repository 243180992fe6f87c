import { type ComponentType, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { type Appearance, AppearanceContext, AppThemeContext } from '../appearance/appearance-context';
import { chooseTheme } from '../appearance/choose-theme';
import { TextSizeManager } from '../appearance/text-size-manager';
import { themeStyle } from '../appearance/theme-css';
import { ThemeManager } from '../appearance/theme-manager';
import { LauncherScreen } from '../launcher/launcher-screen';
import type { Analytics, Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { isDatabaseInUseError } from '../store/driver';
import { createAppAnalytics, type NavigationObserver } from './app-analytics';
import { AppBuild } from './app-build';
import { CenteredMessage } from './centered-message';
import './launcher-root.css';

export const APP_TITLE = 'Calmora';

export interface MyLauncherAppProps {
  platform: Platform;
  db: DatabaseHelper;
  /** The two managers; made here from the platform's preferences unless given. */
  appearance?: Appearance;
  /** The home page, handed `MyLauncherApp.analytics`: the main page host unless a test gives another. */
  home?: ComponentType<{ analytics: Analytics }>;
}

type Loading = { build: number; state: 'loading' | 'done' };

let appAnalytics: ReturnType<typeof createAppAnalytics> | undefined;
let appAnalyticsSource: Analytics | undefined;

function bindAppAnalytics(analytics: Analytics): void {
  if (appAnalyticsSource === analytics) return;
  appAnalyticsSource = analytics;
  appAnalytics = createAppAnalytics(() => analytics);
}

function requireAppAnalytics() {
  if (!appAnalytics) throw new Error('MyLauncherApp has not been started');
  return appAnalytics;
}

/*
 * The application root: owns the appearance managers, shows the theme they choose, and
 * rebuilds everything below itself whenever the theme manager announces a change.
 */
function MyLauncherAppRoot({ platform, db, appearance: given, home = LauncherScreen }: MyLauncherAppProps) {
  const [appearance] = useState<Appearance>(() => {
    bindAppAnalytics(platform.analytics);
    if (given) return given;
    const textSizeManager = new TextSizeManager(platform.preferences, platform.logger);
    const themeManager = new ThemeManager(platform.preferences, platform.logger);
    return { textSizeManager, themeManager };
  });
  const { themeManager } = appearance;
  const [build, setBuild] = useState(0);
  const [loading, setLoading] = useState<Loading>({ build: -1, state: 'loading' });
  const systemDark = useSyncExternalStore(platform.appearance.subscribe, platform.appearance.isDark);
  const databaseInUse = useDatabaseInUse(db);

  useEffect(() => themeManager.addListener(() => setBuild((count) => count + 1)), [themeManager]);

  // Before the first paint: the application is drawn in the same task as the empty root, its
  // effects run with the root's, and the kept frame gives way a task sooner.
  useLayoutEffect(() => {
    let current = true;
    // A loading that fails still completes: the application shows with the values as they were.
    themeManager
      .initializePreferences()
      .catch((error: unknown) => platform.logger.log(`Error loading preferences ${error}`))
      .then(() => current && setLoading({ build, state: 'done' }));
    return () => {
      current = false;
    };
  }, [themeManager, build, platform.logger]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const state = loading.build === build ? loading.state : 'loading';
  const theme = chooseTheme(
    themeManager.themeIndex,
    themeManager.themeMode,
    themeManager.fontFamily,
    systemDark,
  );

  return (
    <AppearanceContext.Provider value={appearance}>
      <AppThemeContext.Provider value={theme}>
        <div data-calmora-root="" data-theme={theme.name} style={{ ...rootStyle, ...themeStyle(theme) }}>
          {state === 'done' && databaseInUse && (
            <CenteredMessage>
              Calmora is open in another tab or window. Close it there, then reload this page.
            </CenteredMessage>
          )}
          {state === 'done' && !databaseInUse && (
            <AppBuild
              key={build}
              platform={platform}
              db={db}
              home={home}
              analytics={requireAppAnalytics().analytics}
              observer={requireAppAnalytics().observer}
            />
          )}
        </div>
      </AppThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}

/**
 * The application root. `MyLauncherApp.analytics` is the process-wide analytics logger and
 * `MyLauncherApp.observer` its navigation observer; both are made on first use.
 */
export const MyLauncherApp = Object.defineProperties(MyLauncherAppRoot, {
  analytics: { get: () => requireAppAnalytics().analytics },
  observer: { get: () => requireAppAnalytics().observer },
}) as typeof MyLauncherAppRoot & { readonly analytics: Analytics; readonly observer: NavigationObserver };

/** Another tab holding the browser's database storage must be said, not shown as empty lists. */
function useDatabaseInUse(db: DatabaseHelper): boolean {
  const [inUse, setInUse] = useState(false);
  useEffect(() => {
    let current = true;
    // Other failures are the store's to log when an operation meets them.
    db.database().catch((error: unknown) => {
      if (current && isDatabaseInUseError(error)) setInUse(true);
    });
    return () => {
      current = false;
    };
  }, [db]);
  return inUse;
}

const rootStyle = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  transition: 'background-color 200ms, color 200ms',
} as const;
