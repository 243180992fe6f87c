/** One app as the simulated phone knows it. Usage figures are seconds; absent means never used. */
export interface PhoneApp {
  /**
   * The name shown to the user, as opposed to packageName, which identifies the app.
   */
  label: string;
  packageName: string;
  /**
   * Separate from launchable: the hidden packages below are system apps too, yet have no launcher
   * entry.
   */
  system: boolean;
  /** Has a launcher entry; packages without one never show in a launcher listing. */
  launchable: boolean;
  /**
   * Covers the last 24 hours; usage7d covers seven days, so it should never be the smaller of the
   * two.
   */
  usage24h?: number;
  usage7d?: number;
}

/**
 * A compact row for the tables below. The optional pair is ordered 24 hours first, then seven
 * days, and both are seconds: [900, 5400] means 15 minutes in the last day and 90 minutes in the
 * week.
 */
type Seed = [label: string, packageName: string, usage?: [h24: number, d7: number]];

/**
 * Rows without a usage pair, such as Contacts and Files, stand for apps that were never used, so
 * code that reads usage meets that case too.
 */
const SYSTEM_APPS: Seed[] = [
  ['Phone', 'com.google.android.dialer', [900, 5400]],
  ['Camera', 'com.google.android.GoogleCamera', [120, 1500]],
  ['Settings', 'com.android.settings', [300, 2100]],
  ['Clock', 'com.google.android.deskclock', [60, 600]],
  ['Messages', 'com.google.android.apps.messaging', [1200, 8400]],
  ['Contacts', 'com.google.android.contacts'],
  ['Calculator', 'com.google.android.calculator', [30, 240]],
  ['Calendar', 'com.google.android.calendar', [180, 1300]],
  ['Files', 'com.google.android.apps.nbu.files'],
  ['Photos', 'com.google.android.apps.photos', [600, 4200]],
  ['Chrome', 'com.android.chrome', [2700, 19800]],
  ['Gmail', 'com.google.android.gm', [840, 6000]],
  ['Maps', 'com.google.android.apps.maps', [420, 3600]],
  ['Play Store', 'com.android.vending', [240, 1800]],
];

/**
 * Becomes launchable apps with system false. Several rows lack usage on purpose of the same rule:
 * no pair means never used, not zero seconds.
 */
const USER_APPS: Seed[] = [
  ['Instagram', 'com.instagram.android', [5400, 37800]],
  ['Facebook', 'com.facebook.katana', [2400, 18000]],
  ['YouTube', 'com.google.android.youtube', [6300, 45000]],
  ['TikTok', 'com.zhiliaoapp.musically', [7200, 50400]],
  ['WhatsApp', 'com.whatsapp', [3000, 21600]],
  ['Snapchat', 'com.snapchat.android', [1800, 12600]],
  ['X', 'com.twitter.android', [1500, 10800]],
  ['Reddit', 'com.reddit.frontpage', [2100, 14400]],
  ['Netflix', 'com.netflix.mediaclient', [3600, 25200]],
  ['Spotify', 'com.spotify.music', [4200, 30000]],
  ['Telegram', 'com.telegram.messenger', [600, 4800]],
  ['Pinterest', 'com.pinterest'],
  ['LinkedIn', 'com.linkedin.android', [300, 2400]],
  ['Twitch', 'com.twitch.android.app'],
  ['Candy Crush Saga', 'com.king.candycrushsaga', [1200, 9000]],
  ['Clash of Clans', 'com.supercell.clashofclans'],
  ['Roblox', 'com.roblox.client', [900, 6300]],
  ['Pokémon GO', 'com.nianticlabs.pokemongo'],
  ['Duolingo', 'com.duolingo', [600, 4200]],
  ['Kindle', 'com.amazon.kindle', [1800, 9000]],
  ['Amazon Shopping', 'com.amazon.mShop.android.shopping', [300, 2700]],
  ['Uber', 'com.ubercab'],
  ['Airbnb', 'com.airbnb.android'],
  ['Slack', 'com.Slack', [1500, 9600]],
  ['Zoom', 'us.zoom.videomeetings'],
  ['Microsoft Teams', 'com.microsoft.teams'],
  ['Notion', 'notion.id', [420, 2400]],
  ['Google Keep', 'com.google.android.keep', [120, 900]],
  ['Strava', 'com.strava'],
  ['Revolut', 'com.revolut.revolut', [60, 480]],
  ['PayPal', 'com.paypal.android.p2pmobile'],
  ['Shazam', 'com.shazam.android'],
  ['Signal', 'org.thoughtcrime.securesms', [240, 1800]],
  ['Discord', 'com.discord', [1100, 7700]],
];

/** Installed but without a launcher entry, as services and libraries are on a real phone. */
const HIDDEN_PACKAGES: Seed[] = [
  ['Android System WebView', 'com.google.android.webview'],
  ['Google Play services', 'com.google.android.gms'],
];

/**
 * Takes the two flags first and returns the function that map applies to each row, so a whole
 * table shares them. The usage keys are spread in only when the pair exists: the Phone row gets
 * usage24h 900 and usage7d 5400, while Contacts has neither key, rather than keys holding
 * undefined or 0.
 */
const toApp =
  (system: boolean, launchable: boolean) =>
  ([label, packageName, usage]: Seed): PhoneApp => ({
    label,
    packageName,
    system,
    launchable,
    ...(usage ? { usage24h: usage[0], usage7d: usage[1] } : {}),
  });

/**
 * Builds new objects on each call, so a caller may change its list without touching the tables or
 * another caller's list. The order is system apps, user apps, then hidden packages, with no
 * sorting by label.
 */
export function seedApps(): PhoneApp[] {
  return [
    ...SYSTEM_APPS.map(toApp(true, true)),
    ...USER_APPS.map(toApp(false, true)),
    ...HIDDEN_PACKAGES.map(toApp(true, false)),
  ];
}

/**
 * This and DEFAULT_CAMERA repeat the package names of the Phone and Camera rows in SYSTEM_APPS;
 * change them together, or the default would name an app that isn't installed.
 */
export const DEFAULT_DIALER = 'com.google.android.dialer';
export const DEFAULT_CAMERA = 'com.google.android.GoogleCamera';
