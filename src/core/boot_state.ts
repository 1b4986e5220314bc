/** The phases of boot that the splash can show; the end of boot is a flag of its own. */
export enum BootState {
  loading = 'loading',
  offline = 'offline',
}
