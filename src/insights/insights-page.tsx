/*
 * Shows what was opened and held back, focus hours, notifications and screen time, for today or
 * the last seven days. Choosing a period starts a read of the store; its result becomes the
 * figures, and new figures in turn start a read of the screen time for the apps they name. Old
 * figures stay up until new ones arrive, so the buttons follow the period chosen and the content
 * follows the period loaded. Returning to the app or a change of the clock runs the same chain
 * again.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { outlinedButton } from '../app/outlined-button';
import { PageBar } from '../app/page-bar';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { trustedNow } from '../launcher/trusted-time';
import { formatTime } from '../restrictions/format-time';
import { GrantRow } from '../restrictions/restriction-cards';
import { openUsageAccessList, PERMISSION_ROWS } from '../restrictions/restriction-permissions';
import type { AppCount, Period } from '../store/models/insights-reading';
import { BarList, type BarListItem, DayBars } from './bar-chart';
import { formatHours } from './chart-text';
import { insightsWindow } from './days';
import { type InsightsFigures, insightsFigures } from './figures';
import { takeStartedRead } from './open-insights';
import { readScreenTime, type ScreenTime } from './screen-time';

/**
 * `label` is the button's text, and `span` ends sentences such as "3 openings held back today".
 */
const PERIODS: { period: Period; label: string; span: string }[] = [
  { period: 'today', label: 'Today', span: 'today' },
  { period: 'week', label: '7 days', span: 'in the last 7 days' },
];

/**
 * Taken by position, so the usage access row has to stay first in PERMISSION_ROWS.
 */
const USAGE_ACCESS_ROW = PERMISSION_ROWS[0].text;

/** What the launcher held back and opened, today and over the last 7 days. */
export default function InsightsPage() {
  const { platform, db } = useServices();
  const multiplier = useTextSizeMultiplier();
  const [period, setPeriod] = useState<Period>('today');
  const [figures, setFigures] = useState<InsightsFigures | null>(null);
  // Undefined until the first answer, when the section shows no content; null when usage access
  // has to be granted, which shows the grant row; otherwise a list, and an empty one gets a
  // sentence of its own.
  const [screenTime, setScreenTime] = useState<ScreenTime | undefined>(undefined);

  // Each load counts the apps of the period shown; a later load wins over one still running.
  const loads = useRef(0);
  // Depends on the period, so choosing another one makes a new function, and the effect below runs
  // again and loads at once.
  const load = useCallback(async () => {
    const load = ++loads.current;
    // A read that was already started for this period is used in place of a new one. Its own
    // window comes with it, since the per-day counts only fit the day starts they were read for.
    const started = takeStartedRead(period);
    const { zone } = platform.clock.read();
    const window = started?.window ?? insightsWindow(trustedNow(platform), zone);
    const reading = await (started?.reading ?? db.readInsights(window, period));
    // Each call took its number before its first wait. If the user switches from today to 7 days
    // and the read for today ends last, its number 1 no longer equals the counter at 2 and its
    // result is dropped.
    if (load === loads.current) setFigures(insightsFigures(reading, window, zone, period));
  }, [db, platform, period]);

  useEffect(() => {
    void load();
    // Back from the usage access list or an app: what the store holds now. A new zone cuts
    // the days anew.
    const unsubscribe = [
      platform.lifecycle.subscribe((state) => {
        if (state === 'resumed') void load();
      }),
      platform.clock.onTimeChanged(() => void load()),
    ];
    // Runs on leaving the page and before the effect repeats for a new period; without it, the old
    // listeners would go on loading the former period.
    return () => {
      for (const stop of unsubscribe) stop();
    };
  }, [load, platform]);

  // Until the chosen period has loaded, the last one stays on screen, and the user's place with it.
  const shown = figures?.totals;
  // The period of the figures on screen, which lags behind the chosen one while a read is running.
  // Texts about the numbers must use this one, or they would say "in the last 7 days" above
  // today's count.
  const shownPeriod = figures?.period ?? period;
  // Each load builds a new totals object, so this runs after every load and not only when the
  // numbers differ. That is how screen time appears once the user has granted access in the
  // settings and come back.
  useEffect(() => {
    if (!shown) return;
    // Cleared when newer figures arrive or the page closes, so a slow answer for the former apps
    // or period cannot replace the current one.
    let current = true;
    void readScreenTime(platform, [...shown.topOpened, ...shown.topHeld], shownPeriod).then((answer) => {
      if (current) setScreenTime(answer);
    });
    return () => {
      current = false;
    };
  }, [shown, shownPeriod, platform]);

  const span = PERIODS.find((entry) => entry.period === shownPeriod)?.span ?? '';
  // One set of labels for all the day charts; their values are mapped from the same array, so
  // labels and bars stay in step.
  const days = figures?.days.map((day) => day.label) ?? [];
  const text = (size: number): CSSProperties => ({ margin: 0, fontSize: size * multiplier });

  return (
    <div data-testid="insights-page" style={page}>
      <PageBar multiplier={multiplier}>Insights</PageBar>
      <fieldset aria-label="Period" style={switcher}>
        {PERIODS.map((entry) => (
          <button
            key={entry.period}
            type="button"
            aria-pressed={period === entry.period}
            onClick={() => setPeriod(entry.period)}
            style={{
              ...periodButton,
              fontSize: 14 * multiplier,
              ...(period === entry.period ? chosenPeriod : null),
            }}
          >
            {entry.label}
          </button>
        ))}
      </fieldset>
      {!figures || !shown ? (
        <div role="status" style={{ padding: 24, textAlign: 'center' }}>
          <progress aria-label="Loading" />
        </div>
      ) : (
        <div style={body}>
          {figures.empty && (
            <p style={text(16)}>
              Nothing to show for the last 7 days yet. Openings Calmora holds back or lets through, focus
              hours and held-back notifications will show here.
            </p>
          )}
          <Section title="Held back" multiplier={multiplier}>
            <p style={text(16)}>
              <strong>{shown.held}</strong> {shown.held === 1 ? 'opening' : 'openings'} held back {span}
            </p>
            {shown.held > 0 && (
              <BarList
                label="Held back by reason"
                multiplier={multiplier}
                items={shown.reasons.map(({ reason, label, count }) => ({
                  key: reason,
                  label,
                  value: count,
                  text: String(count),
                }))}
              />
            )}
            {shown.folderRule > 0 && <p style={text(13)}>By a folder's rule: {shown.folderRule}</p>}
            <AppList title="Most held back" apps={shown.topHeld} multiplier={multiplier} />
          </Section>
          <Section title="Openings" multiplier={multiplier}>
            <p style={text(16)}>
              <strong>{shown.opened}</strong> {shown.opened === 1 ? 'opening' : 'openings'} through Calmora{' '}
              {span}
            </p>
            <DayBars
              title="Openings per day"
              days={days}
              series={[
                { name: 'Opened', values: figures.days.map((day) => day.opened) },
                { name: 'Held back', values: figures.days.map((day) => day.held) },
              ]}
              multiplier={multiplier}
              emptyText="No openings in the last 7 days."
            />
            <AppList title="Opened most" apps={shown.topOpened} multiplier={multiplier} />
          </Section>
          <Section title="Focus hours" multiplier={multiplier}>
            <DayBars
              title="Hours in focus per day"
              days={days}
              series={[
                { name: 'Full Focus', values: figures.days.map((day) => day.fullFocusHours) },
                { name: 'Schedules', values: figures.days.map((day) => day.scheduleHours) },
              ]}
              format={formatHours}
              multiplier={multiplier}
              emptyText="No hours in Full Focus or a schedule in the last 7 days."
            />
          </Section>
          <Section title="Notifications held back" multiplier={multiplier}>
            <DayBars
              title="Notifications held back per day"
              days={days}
              series={[{ name: 'Notifications', values: figures.days.map((day) => day.notifications) }]}
              multiplier={multiplier}
              emptyText="No notifications held back in the last 7 days."
            />
            <AppList title="From" apps={shown.notificationApps} multiplier={multiplier} />
          </Section>
          <Section title="Screen time" multiplier={multiplier}>
            {screenTime === null ? (
              <GrantRow
                text={USAGE_ACCESS_ROW}
                multiplier={multiplier}
                onGrant={() => openUsageAccessList(platform)}
              />
            ) : screenTime === undefined ? null : screenTime.length === 0 ? (
              <p style={text(14)}>Screen time shows here for the apps Calmora opens or holds back.</p>
            ) : (
              <BarList
                label={
                  shownPeriod === 'today'
                    ? 'Screen time in the last 24 hours'
                    : 'Screen time in the last 7 days'
                }
                multiplier={multiplier}
                items={screenTime.map((app) => ({
                  key: app.package,
                  label: app.title,
                  value: app.seconds,
                  text: formatTime(app.seconds),
                }))}
              />
            )}
          </Section>
        </div>
      )}
    </div>
  );
}

/**
 * The label on the section makes it a region that screen readers can list and the tests can find
 * by its title.
 */
function Section({
  title,
  multiplier,
  children,
}: {
  title: string;
  multiplier: number;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} style={section}>
      <h2 style={{ margin: 0, fontSize: 16 * multiplier, fontWeight: 700 }}>{title}</h2>
      {children}
    </section>
  );
}

function AppList({
  title,
  apps,
  multiplier,
}: {
  title: string;
  apps: readonly AppCount[];
  multiplier: number;
}) {
  // Returning nothing here takes the heading away too, so no title stands over an empty list.
  if (apps.length === 0) return null;
  // Turns counts per app into list rows. The package serves as the key because two apps may share
  // a title.
  const items: BarListItem[] = apps.map((app) => ({
    key: app.package,
    label: app.title,
    value: app.count,
    text: String(app.count),
  }));
  return (
    <>
      <h3 style={{ margin: 0, fontSize: 14 * multiplier, fontWeight: 700 }}>{title}</h3>
      <BarList label={title} items={items} multiplier={multiplier} />
    </>
  );
}

/**
 * The full height bounds the column, so that the body scrolls inside it while the bar and the
 * period buttons stay in place.
 */
const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };

/**
 * Clears the margin and border that browsers give a fieldset by default.
 */
const switcher: CSSProperties = { display: 'flex', gap: 8, margin: 0, border: 'none', padding: '0 16px 8px' };

/**
 * The shared button style is spread first, so the sizes set here win over it.
 */
const periodButton: CSSProperties = { ...outlinedButton, flex: 1, minHeight: 48, padding: '8px 12px' };

/**
 * Spread last on the chosen button, so these colours replace those of the outlined style.
 */
const chosenPeriod: CSSProperties = {
  background: 'var(--calmora-primary)',
  color: 'var(--calmora-on-primary)',
  border: '1px solid var(--calmora-primary)',
};

/**
 * Takes the height left under the buttons and scrolls by itself. It stays mounted while another
 * period loads, which is what keeps the scroll position.
 */
const body: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
  padding: '8px 16px 24px',
  overflowWrap: 'break-word',
  lineHeight: 1.3,
};

const section: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };
