import type { Logger, Preferences } from '../platform/ports';
import { ChangeNotifier } from './change-notifier';
import { DEFAULT_FONT_FAMILY } from './fonts';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_VALUE_KEY = 'theme_value';
export const FONT_FAMILY_KEY = 'font_family';
export const DEFAULT_THEME_INDEX = 3;

export function themeModeForIndex(index: number): ThemeMode {
  if (index === 1) return 'system';
  if (index === 3) return 'dark';
  return 'light';
}

/** The chosen theme index (and the mode it implies) and font family. */
export class ThemeManager extends ChangeNotifier {
  #themeIndex = DEFAULT_THEME_INDEX;
  #fontFamily: string = DEFAULT_FONT_FAMILY;

  constructor(
    private readonly preferences: Preferences,
    private readonly logger: Logger,
  ) {
    super();
  }

  get themeIndex(): number {
    return this.#themeIndex;
  }

  get themeMode(): ThemeMode {
    return themeModeForIndex(this.#themeIndex);
  }

  get fontFamily(): string {
    return this.#fontFamily;
  }

  /** Re-reads both saved values; an unreadable one leaves the current value as it is. */
  async initializePreferences(): Promise<void> {
    try {
      this.#themeIndex = this.preferences.getInt(THEME_VALUE_KEY) ?? DEFAULT_THEME_INDEX;
      this.#fontFamily = this.preferences.getString(FONT_FAMILY_KEY) ?? DEFAULT_FONT_FAMILY;
    } catch (error) {
      this.logger.log(`Error loading preferences ${error}`);
    }
  }

  setTheme(index: number): void {
    this.#themeIndex = index;
    this.#persist(this.preferences.setInt(THEME_VALUE_KEY, index));
    this.notifyListeners();
  }

  setFont(family: string): void {
    this.#fontFamily = family;
    this.#persist(this.preferences.setString(FONT_FAMILY_KEY, family));
    this.notifyListeners();
  }

  // Memory is authoritative at once; a failed write only costs the value after a restart.
  #persist(write: Promise<void>): void {
    write.catch((error) => this.logger.log(`Error  ${error}`));
  }
}
