/** Orientation, system-bar mode and status-bar style of the app's window. */
export interface SystemChrome {
  /** Portrait up and portrait down, nothing else. */
  lockPortrait(): Promise<void>;
  /** The app draws behind transparent status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  /** Light status-bar icons, for dark content behind them. */
  setLightStatusBar(): void;
}
