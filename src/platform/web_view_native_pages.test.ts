import { javaMethodBodies, readInstalledSource } from '../../test/installed_source';

// The library's Android side as the build compiles it: our patch must be in it.
const javaDir = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const webView = readInstalledSource(`${javaDir}/RNCWebView.java`);

const onlyBody = (source: string, name: string) => {
  const bodies = javaMethodBodies(source, name);
  expect(bodies).toHaveLength(1);
  return bodies[0];
};

describe('the web view when the app leaves the foreground and comes back', () => {
  it('writes the cookie store to disk, then pauses the page', () => {
    const pause = onlyBody(webView, 'onHostPause');
    expect(pause).toMatch(/CookieManager\.getInstance\(\)\.flush\(\);[\s\S]*\bonPause\(\);/);
    expect(webView).toMatch(/^import android\.webkit\.CookieManager;$/m);
  });

  it('resumes the page on return', () => {
    expect(onlyBody(webView, 'onHostResume')).toMatch(/^\s*onResume\(\);\s*$/);
  });

  it('is told of the app leaving and returning for as long as it exists', () => {
    const manager = readInstalledSource(`${javaDir}/RNCWebViewManagerImpl.kt`);
    expect(manager).toMatch(/context\.addLifecycleEventListener\(webView\)/);
    expect(webView).toMatch(/class RNCWebView extends WebView implements LifecycleEventListener/);
  });
});

describe("the web view's own error page", () => {
  const client = readInstalledSource(`${javaDir}/RNCWebViewClient.java`);

  it('is hidden as soon as the main frame fails, before JavaScript hears of it', () => {
    const failed = onlyBody(client, 'onReceivedError');
    const hidden = failed.search(/\bhideFailedPage\(webView\);/);
    expect(failed.search(/mLastLoadFailed = true;/)).toBeGreaterThan(-1);
    expect(hidden).toBeGreaterThan(failed.search(/mLastLoadFailed = true;/));
    expect(hidden).toBeLessThan(failed.search(/emitFinishEvent\(/));
    expect(onlyBody(client, 'hideFailedPage')).toMatch(
      /^\s*webView\.setVisibility\(View\.INVISIBLE\);\s*$/,
    );
    expect(client).toMatch(/^import android\.view\.View;$/m);
  });

  it('shows the page again once a load that did not fail draws, or at the latest when it finishes', () => {
    expect(onlyBody(client, 'onPageCommitVisible')).toMatch(
      /if \(!mLastLoadFailed\) \{\s*showPage\(webView\);\s*\}/,
    );
    const finished = onlyBody(client, 'onPageFinished');
    const reported = finished.slice(finished.indexOf('if (!mLastLoadFailed)'));
    expect(reported.indexOf('showPage(webView);')).toBeLessThan(
      reported.indexOf('emitFinishEvent('),
    );
    expect(reported.indexOf('showPage(webView);')).toBeGreaterThan(0);
  });

  it('shows only what it hid: a web view that a full-screen video hides stays hidden', () => {
    expect(onlyBody(client, 'showPage')).toMatch(
      /if \(webView\.getVisibility\(\) == View\.INVISIBLE\) \{\s*webView\.setVisibility\(View\.VISIBLE\);\s*\}/,
    );
  });
});
