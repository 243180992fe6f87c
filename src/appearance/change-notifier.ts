import { createListeners } from '../platform/listeners';
import type { Unsubscribe } from '../platform/ports';

/** A value holder that tells its listeners when it changed. */
export class ChangeNotifier {
  readonly #listeners = createListeners<void>();

  addListener(listener: () => void): Unsubscribe {
    return this.#listeners.add(listener);
  }

  protected notifyListeners(): void {
    this.#listeners.emit();
  }
}
