/*
 * Builds the settings page from one array of entries and draws each as a row: a switch where the
 * entry names a preference, a button otherwise. A tap on a button pushes another page, runs one of
 * the actions built from the page's arguments, or hands the services to code kept elsewhere, as
 * for insights and backups. Switch rows hold their own state and write their preference
 * themselves, so flipping one does not redraw the page. The version in the last entry is filled in
 * after the first render, when the package information arrives.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Switch } from '../app/controls/switch';
import { sheetRow } from '../app/outlined-button';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSizeManager, useTextSizeMultiplier, useThemeManager } from '../appearance/appearance-context';
import { buildConfig } from '../config';
import { openInsights } from '../insights/open-insights';
import type { BoolKey } from '../platform/preference-schema';
import { BACKUP_ENTRIES } from './backup/settings-backup';
import { createSettingsActions } from './settings-actions';

/**
 * The title doubles as the list key, so two entries must not share one. If a preference is given,
 * the row becomes a switch and onTap is not used. An entry with neither, such as "About App", is a
 * button that does nothing.
 */
interface Entry {
  title: string;
  description: string;
  /**
   * The result is thrown away at the click, so plain functions and ones that return a promise both
   * fit.
   */
  onTap?: () => unknown;
  /** A setting the entry switches on and off instead. */
  preference?: BoolKey;
}

/** The launcher's settings: a plain list of entries, each leading somewhere else. */
export default function SettingsPage({ args }: PageProps<'settings'>) {
  const services = useServices();
  const { platform, navigator } = services;
  // Hooks may run only while a component renders, so both managers are fetched here and passed to
  // the backup entries when one is tapped.
  const themeManager = useThemeManager();
  const textSizeManager = useTextSizeManager();
  const multiplier = useTextSizeMultiplier();
  // Both parts stay empty until the package information is read, and also if reading fails; the
  // entry then shows its labels without values.
  const [version, setVersion] = useState({ name: '', build: '' });
  const analytics = platform.analytics;
  // Memoised so that a redraw, for instance when the version arrives, keeps the same actions
  // object. New arguments or another navigator build a new one, so the actions do not go on
  // calling outdated callbacks.
  const actions = useMemo(
    () =>
      createSettingsActions({
        platform,
        analytics,
        inputs: args,
        links: { ...buildConfig.communityLinks, store: buildConfig.storeLink },
        popToLauncher: () => navigator.popToLauncher(),
      }),
    [platform, analytics, args, navigator],
  );

  useEffect(() => {
    // The cleanup below sets this to false, so an answer that comes after the page has closed is
    // dropped instead of setting state.
    let current = true;
    platform.packageInfo
      .read()
      .then((info) => current && setVersion({ name: info.version, build: info.buildNumber }))
      .catch((error) => platform.logger.log(`Package information unreadable: ${error}`));
    // Nothing on the page waits for this event. The empty catch keeps a failed send from surfacing
    // as an unhandled rejection.
    void analytics.logEvent('settings_page_event', { Open: 'yes' }).catch(() => undefined);
    return () => {
      current = false;
    };
  }, [platform, analytics]);

  // The array is rebuilt at each render, which is how the last description picks up the version
  // once it is known. Its order is the order on screen, and the page's test spells that order out,
  // so a new or moved entry means changing the test as well.
  const entries: Entry[] = [
    {
      title: 'Choose Launcher',
      description: 'For better productivity set Calmora as your default launcher',
      onTap: actions.openLauncherChooser,
    },
    {
      title: 'Notification Filter',
      description: 'Filter notification of distracting apps',
      onTap: () => navigator.push('notificationFilter', { openApp: args.openApp }),
    },
    {
      title: 'Choose Theme',
      description: 'Choose Theme of your choice',
      onTap: () => navigator.push('themeSelection', {}),
    },
    {
      title: 'Choose Font',
      description: 'Choose font of your choice',
      onTap: () => navigator.push('fontSelection', {}),
    },
    {
      title: 'Font Size',
      description: 'Change font size',
      onTap: () => navigator.push('fontSizeSelector', {}),
    },
    {
      title: 'Choose Wallpaper',
      description: 'Choose Live Wallpaper of your choice',
      onTap: () => navigator.push('liveWallpaper', { onWallpaperChanged: args.onWallpaperChanged }),
    },
    { title: 'App Settings', description: 'Open the app settings', onTap: actions.openAppSettings },
    { title: 'Give Feedback', description: 'Give us suggestion to improve', onTap: actions.openFeedback },
    { title: 'System Settings', description: 'Open System settings', onTap: actions.openSystemSettings },
    {
      title: 'Pop up from background permission',
      description: 'Some Xiaomi device requires this permission',
      onTap: actions.openPopUpPermission,
    },
    { title: 'Reddit', description: 'Community to discuss all about Calmora', onTap: actions.openReddit },
    { title: 'Discord', description: 'Community to discuss all about Calmora', onTap: actions.openDiscord },
    { title: 'Review', description: 'Write a review about app', onTap: actions.openReview },
    {
      title: 'Hidden Apps',
      description: 'View Hidden Apps',
      onTap: () => navigator.push('hiddenApps', { openApp: args.openApp }),
    },
    {
      title: 'Best match first',
      description: 'Search lists the closest names at the top',
      preference: 'b_search_best_match',
    },
    {
      title: 'Open the only match',
      description: 'Search opens an app as soon as it is the only one found',
      preference: 'b_search_open_only_match',
    },
    { title: 'Insights', description: 'What Calmora held back', onTap: () => openInsights(services) },
    ...BACKUP_ENTRIES.map(({ title, description, run }) => ({
      title,
      description,
      // Each backup entry brings its own run function; the page supplies just the services and the
      // two appearance managers.
      onTap: () => run(services, { themeManager, textSizeManager }),
    })),
    { title: 'Share App', description: 'Share Calmora', onTap: actions.shareApp },
    {
      title: 'About App',
      description: `Version: ${version.name}    Version Code : ${version.build}`,
    },
  ];

  return (
    <div data-testid="settings-page" style={page}>
      <PageBar multiplier={multiplier}>Settings</PageBar>
      <ul aria-label="Settings" style={list}>
        {entries.map((entry) => (
          <li key={entry.title} style={item}>
            {entry.preference ? (
              <PreferenceSwitch preference={entry.preference}>
                <EntryText entry={entry} multiplier={multiplier} />
              </PreferenceSwitch>
            ) : (
              <button
                type="button"
                style={{ ...entryButton, cursor: entry.onTap ? 'pointer' : 'default' }}
                onClick={() => void entry.onTap?.()}
              >
                <EntryText entry={entry} multiplier={multiplier} />
              </button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Sizes scale with the user's multiplier: at 1.5 the title is drawn at 24 and the description at
 * 21. The pre-wrap style keeps the four spaces in the version text, which HTML would otherwise
 * collapse to one. Spans are used because this sits inside a button, where block elements are not
 * valid.
 */
function EntryText({ entry, multiplier }: { entry: Entry; multiplier: number }) {
  return (
    <span style={entryText}>
      <span style={{ fontWeight: 700, fontSize: 16 * multiplier }}>{entry.title}</span>
      <span style={{ fontSize: 14 * multiplier, whiteSpace: 'pre-wrap' }}>{entry.description}</span>
    </span>
  );
}

/** An entry that switches a setting: the whole row flips it, the switch shows it. */
function PreferenceSwitch({ preference, children }: { preference: BoolKey; children: ReactNode }) {
  const { platform } = useServices();
  // The stored value is read once, when the row mounts; a change made elsewhere while the page is
  // open does not show. Comparing with true makes an unset preference read as off.
  const [checked, setChecked] = useState(() => platform.preferences.getBool(preference) === true);
  // The switch moves at once and the write follows, so a slow store does not delay the tap. A
  // rejected write ends up in the log.
  const flip = (next: boolean) => {
    setChecked(next);
    platform.preferences
      .setBool(preference, next)
      .catch((error) => platform.logger.log(`Error  ${preference} was not written: ${error}`));
  };
  return (
    <div style={switchRow}>
      <Switch checked={checked} onChange={flip}>
        {children}
      </Switch>
    </div>
  );
}

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/**
 * The list takes the height left under the bar and scrolls by itself, so the bar stays in place.
 */
const list: CSSProperties = { margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', flex: 1 };

/**
 * currentColor makes the divider follow the text colour, whatever theme is set.
 */
const item: CSSProperties = { borderTop: '0.5px solid currentColor' };

const entryButton: CSSProperties = { ...sheetRow, overflowWrap: 'break-word' };

/**
 * A flex child does not shrink below its content by default; minWidth 0 allows it, so long words
 * wrap instead of pushing the row wider.
 */
const entryText: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 };

// The switch row takes the padding of the other entries around its own full-width button.
const switchRow: CSSProperties = { padding: '12px 16px', overflowWrap: 'break-word' };
