import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

/** Colours are opaque 32-bit ARGB values. */
export interface PullToRefreshSettings {
  backgroundColor: number;
  color: number;
  enabled: boolean;
}

/**
 * The pull-to-refresh of one web view. Its owner is told of each pull through the refresh
 * callback and stops the indicator with `endRefreshing`; the web view draws it and reports pulls.
 */
export interface PullToRefreshController {
  readonly settings: PullToRefreshSettings;
  isRefreshing(): boolean;
  /** Observes `isRefreshing`; the returned function stops observing. */
  subscribe(listener: () => void): () => void;
  /** The user pulled: the indicator shows and the refresh callback runs. */
  beginRefreshing(): void;
  endRefreshing(): Promise<void>;
}

export type CreatePullToRefresh = (
  settings: PullToRefreshSettings,
  onRefresh: () => void,
) => PullToRefreshController;

class IndicatorPullToRefresh implements PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {}

  isRefreshing(): boolean {
    return this.refreshing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of [...this.listeners]) listener();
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
