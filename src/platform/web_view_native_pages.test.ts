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
