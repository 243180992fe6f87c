import { CountdownState, CountdownTimer } from '../../restrictions/countdown-timer';

/**
 * The turn-off wait without its screen: a countdown that, run out, closes the dialog and
 * calls `onFinish`; closed earlier (button, barrier, back key) it never calls it.
 */
export class WaitCountdown {
  private readonly timer: CountdownTimer;
  private closed = false;

  constructor(
    seconds: number,
    private readonly onFinish: () => void,
    private readonly close: () => void,
    onTick: () => void,
  ) {
    this.timer = new CountdownTimer(seconds);
    this.timer.addListener(() => {
      if (this.closed) return;
      onTick();
      if (this.timer.state === CountdownState.ended) {
        this.dispose();
        this.close();
        this.onFinish();
      }
    });
  }

  get secondsLeft(): number {
    return this.timer.timeLeft;
  }

  start(): void {
    this.timer.start();
  }

  /** "Do not turn off": the mode stays on. */
  doNotTurnOff(): void {
    this.dispose();
    this.close();
  }

  dispose(): void {
    this.closed = true;
    this.timer.dispose();
  }
}

/** "Turning off in  7 seconds...". */
export const waitText = (prefix: string, secondsLeft: number) => `${prefix}  ${secondsLeft} seconds...`;
