import type { ReactNode } from 'react';

// Stand-in until the web build's own source of starting metrics arrives: on Android the
// provider's insets stand as they are.
export function SafeAreaOverride({ children }: { children: ReactNode }) {
  return children;
}
