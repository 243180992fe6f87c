import type { Logger, Preferences } from '../platform/ports';
import { saneValue } from '../platform/sane-ranges';
import { ChangeNotifier } from './change-notifier';

export const TEXT_SIZE_MULTIPLIER_KEY = 'text_size_multiplier';
export const DEFAULT_TEXT_SIZE_MULTIPLIER = 1.0;

/** Every size a screen draws text at: its base size times the user's multiplier. */
export function scaledTextSize(baseSize: number, multiplier: number): number {
  return baseSize * multiplier;
}

// A factor of 50 or 1e-300 would make every text explode or vanish.
const usableMultiplier = (value: number | undefined, logger: Logger) =>
  saneValue(TEXT_SIZE_MULTIPLIER_KEY, value, DEFAULT_TEXT_SIZE_MULTIPLIER, logger);

export class TextSizeManager extends ChangeNotifier {
  #multiplier = DEFAULT_TEXT_SIZE_MULTIPLIER;

  constructor(
    private readonly preferences: Preferences,
    private readonly logger: Logger,
  ) {
    super();
    this.#load();
  }

  get textSizeMultiplier(): number {
    return this.#multiplier;
  }

  updateTextSizeMultiplier(value: number): void {
    this.#multiplier = usableMultiplier(value, this.logger);
    this.preferences
      .setDouble(TEXT_SIZE_MULTIPLIER_KEY, this.#multiplier)
      .catch((error) => this.logger.log(`Error  ${error}`));
    this.notifyListeners();
  }

  // The preference store serves reads from memory, so the saved value is there before the first screen.
  #load(): void {
    try {
      this.#multiplier = usableMultiplier(this.preferences.getDouble(TEXT_SIZE_MULTIPLIER_KEY), this.logger);
    } catch (error) {
      this.logger.log(`Error  ${error}`);
    }
  }
}
