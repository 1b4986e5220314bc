/** The phases of boot that the splash can show. */
export enum BootState {
  loading = 'loading',
  offline = 'offline',
  ready = 'ready',
}

export function bootStateText(state: BootState): string {
  return `BootState.${state}`;
}
