import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// Stand-in until the web build's own source of starting metrics arrives: the insets from the
// app page's `insets=<top>,<right>,<bottom>,<left>` (CSS pixels), zero when absent or malformed.
const values = new URLSearchParams(window.location.search).get('insets')?.split(',').map(Number);
const valid =
  values?.length === 4 && values.every((value) => Number.isInteger(value) && value >= 0);
const [top, right, bottom, left] = valid && values ? values : [0, 0, 0, 0];
const insets = { top, right, bottom, left };

export function SafeAreaOverride({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}
