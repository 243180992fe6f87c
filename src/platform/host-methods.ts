// Every method of the host channel, named exactly as the native host names them. The host
// replies with whatever it has; `answer` is what the program relies on, not a promise.

export type NoArgs = undefined;
// biome-ignore lint/suspicious/noConfusingVoidType: an order's answer is what its handler returns, nothing.
export type NoAnswer = void;

export interface HostMethods {
  checkIsMyAppDefaultLauncher: { args: NoArgs; answer: boolean };
  /** Shows the system's home-app chooser. */
  getDefaultLauncherDialouge: { args: NoArgs; answer: NoAnswer };
  getDefaultLauncherDialougeGoSettings: { args: NoArgs; answer: NoAnswer };
  checkHavePermissionOverlay: { args: NoArgs; answer: boolean };
  askPermissionOverlay: { args: NoArgs; answer: NoAnswer };
  checkNotificationAccess: { args: NoArgs; answer: boolean };
  requestNotificationAccess: { args: NoArgs; answer: NoAnswer };
  /** Starts the listener that fills `notification_filtered`. */
  requestStartNotificationService: { args: NoArgs; answer: NoAnswer };
  _bCheckPermissionExactAlarm: { args: NoArgs; answer: boolean };
  requestExactAlarmPermission: { args: NoArgs; answer: NoAnswer };
  getXiaomiPopPermissionDialouge: { args: NoArgs; answer: NoAnswer };
  /** Arms the overlay of productivity mode. */
  OverlayOn: { args: NoArgs; answer: NoAnswer };
  OverLayOff: { args: NoArgs; answer: NoAnswer };
  /** The launcher left the foreground with the overlay armed. */
  _bIsOverLayOnReal: { args: NoArgs; answer: NoAnswer };
  /** The launcher is in front again. */
  _bIsOverLayOffReal: { args: NoArgs; answer: NoAnswer };
  /** The app being opened may be used despite productivity mode. */
  setTemporaryOffProductivityTrue: { args: NoArgs; answer: NoAnswer };
  setTemporaryOffProductivityTrueThirtySeconds: { args: NoArgs; answer: NoAnswer };
  /** As above, with a reminder after that many whole minutes. */
  setTemporaryOffProductivityTrueWithTimer: { args: { time_excess_warn: number }; answer: NoAnswer };
  expandStatusBar: { args: NoArgs; answer: NoAnswer };
  /** Seconds used; -10 without usage access, -1 when not used. */
  getTimeSpent24hour: { args: { app_package_name: string }; answer: number };
  getTimeSpent7d: { args: { app_package_name: string }; answer: number };
  openCallAppsYay: { args: NoArgs; answer: NoAnswer };
  openCameraApps: { args: NoArgs; answer: NoAnswer };
  showToastPleasewaitAppsLoading: { args: NoArgs; answer: NoAnswer };
}

export type HostMethod = keyof HostMethods;
export type HostMethodArgs<M extends HostMethod> = HostMethods[M]['args'];
export type HostAnswer<M extends HostMethod> = HostMethods[M]['answer'];

/** The argument of a call: left out for a method without arguments, required otherwise. */
export type HostArgsParam<M extends HostMethod> =
  HostMethodArgs<M> extends NoArgs ? [args?: undefined] : [args: HostMethodArgs<M>];

/** The methods whose answer the program relies on being an `A`. */
export type HostMethodAnswering<A> = {
  [M in HostMethod]: [HostAnswer<M>] extends [A] ? ([A] extends [HostAnswer<M>] ? M : never) : never;
}[HostMethod];

/** The arguments as the host receives them: the declared names, each value unchecked. */
export type HostWireArgs<M extends HostMethod> = {
  readonly [K in keyof NonNullable<HostMethodArgs<M>>]?: unknown;
};
