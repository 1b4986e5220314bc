import { act, renderAsync } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordResult } from './figure';
import { WebViewOverlays, type WebViewOverlaysProps } from '../src/screens/web_view/overlays';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const before: WebViewOverlaysProps = {
  isLoading: false,
  progress: 0,
  isOffline: false,
  hasLoadedPage: false,
  hasError: false,
  showsFailedPage: false,
  onReload: () => {},
};

/** One page load as the web view reports it: start, progress 10, 55 and 100 %, stop. */
const pageLoad: Partial<WebViewOverlaysProps>[] = [
  { isLoading: true, progress: 0 },
  { isLoading: true, progress: 0.1 },
  { isLoading: true, progress: 0.55 },
  { isLoading: true, progress: 1 },
  { isLoading: false, progress: 1, hasLoadedPage: true },
];

// Longer than the loader's 220 ms growth, so commits an animation might cause are counted.
const animationSettleMs = 300;

it('counts the React commits of the overlays across one page load', async () => {
  let commits = 0;
  const overlays = (props: WebViewOverlaysProps) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="overlays" onRender={() => (commits += 1)}>
        <WebViewOverlays {...props} />
      </Profiler>
    </SafeAreaProvider>
  );
  const view = await renderAsync(overlays(before));
  commits = 0;
  let props = before;
  for (const report of pageLoad) {
    props = { ...props, ...report };
    await view.rerenderAsync(overlays(props));
    await act(() => new Promise((resolve) => setTimeout(resolve, animationSettleMs)));
  }
  recordResult('top_loader_commits', {
    figures: [
      {
        name: '5. top loader commits over one page load',
        unit: 'commits',
        value: commits,
        baseline: { name: 'web view reports', value: pageLoad.length },
        detail: 'after mount; load start, progress 10/55/100 %, load stop',
      },
    ],
  });
}, 30_000);
