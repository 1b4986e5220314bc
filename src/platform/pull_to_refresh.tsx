import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type {
  CreatePullToRefresh,
  PullToRefreshController,
  PullToRefreshSettings,
} from './pull_to_refresh_types';
import { ObservableState } from '../core/observable_state';

class IndicatorPullToRefresh
  extends ObservableState<{ refreshing: boolean }>
  implements PullToRefreshController
{
  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {
    super({ refreshing: false });
  }

  isRefreshing(): boolean {
    return this.getSnapshot().refreshing;
  }

  beginRefreshing(): void {
    this.setRefreshing(true);
    this.onRefresh();
  }

  endRefreshing(): Promise<void> {
    this.setRefreshing(false);
    return Promise.resolve();
  }

  private setRefreshing(refreshing: boolean): void {
    if (this.isRefreshing() !== refreshing) this.setState({ refreshing });
  }
}

export const createPullToRefresh: CreatePullToRefresh = (settings, onRefresh) =>
  new IndicatorPullToRefresh(settings, onRefresh);

/** '#rrggbbaa' for a 32-bit ARGB value. */
export function argbToColor(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

interface PullToRefreshViewProps {
  controller: PullToRefreshController;
  /**
   * Only while the page is scrolled to its top: the native swipe-refresh takes every downward
   * drag it is enabled for, so the page's own scrolling must win everywhere else.
   */
  atTop: boolean;
  children: ReactNode;
}

/** Android's native swipe-refresh around the web view. */
export function PullToRefreshView({ controller, atTop, children }: PullToRefreshViewProps) {
  const refreshing = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isRefreshing(),
  );
  const { settings } = controller;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => controller.beginRefreshing()}
          enabled={settings.enabled && atTop}
          colors={[argbToColor(settings.color)]}
          progressBackgroundColor={argbToColor(settings.backgroundColor)}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
