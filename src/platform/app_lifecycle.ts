import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** App-lifecycle notifications; `resumed` means the app came back to the foreground. */
export interface AppLifecycle {
  /** Registers an observer; the returned function removes it. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}

function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  return status === 'background' ? 'paused' : 'inactive';
}

export const appStateLifecycle: AppLifecycle = {
  observe(observer) {
    const subscription = AppState.addEventListener('change', (status) =>
      observer(toLifecycleState(status)),
    );
    return () => subscription.remove();
  },
};
