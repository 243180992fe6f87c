/**
 * Counts whole seconds down from a given duration and tells listeners to look again. start() sets
 * the count and state and notifies at once; an interval then lowers the count each second until it
 * reaches 0 and clears itself. Listeners get no arguments and read timeLeft and state themselves.
 */
export enum CountdownState {
  notStarted = 'notStarted',
  active = 'active',
  ended = 'ended',
}

type Listener = () => void;

/** A seconds countdown that notifies its listeners after every change. */
export class CountdownTimer {
  private remaining: number;
  private currentState = CountdownState.notStarted;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<Listener>();

  constructor(readonly duration: number) {
    this.remaining = duration;
  }

  get timeLeft(): number {
    return this.remaining;
  }

  get state(): CountdownState {
    return this.currentState;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  start(): void {
    // Without this, a second start() would leave the old interval running and count down twice as
    // fast.
    this.cancelTicker();
    this.remaining = this.duration;
    // A countdown of nothing has already run out; ticking it would count below zero forever.
    if (this.duration <= 0) {
      this.remaining = 0;
      this.currentState = CountdownState.ended;
    } else {
      this.currentState = CountdownState.active;
      this.ticker = setInterval(() => this.tick(), 1000);
    }
    this.notify();
  }

  dispose(): void {
    this.cancelTicker();
    this.listeners.clear();
  }

  private tick(): void {
    this.remaining -= 1;
    if (this.remaining <= 0) {
      this.remaining = 0;
      this.currentState = CountdownState.ended;
      this.cancelTicker();
    }
    this.notify();
  }

  private cancelTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private notify(): void {
    // Iterates over a copy, so listeners may add or remove others during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
