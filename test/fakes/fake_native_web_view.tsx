import { forwardRef, useEffect, useImperativeHandle, type ForwardedRef } from 'react';

/** The props react-native-webview's component got, as the adapter passes them. */
export type NativeWebViewProps = Record<string, unknown>;

/** Every render's props, latest last, how many views were created, and the handle. */
export const nativeWebView = {
  renders: [] as NativeWebViewProps[],
  mounts: 0,
  handle: { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() },
};

/** Stands in for react-native-webview's component, which cannot load under Jest. */
const NativeWebView = forwardRef(function NativeWebView(
  props: NativeWebViewProps,
  ref: ForwardedRef<unknown>,
) {
  useImperativeHandle(ref, () => nativeWebView.handle);
  useEffect(() => {
    nativeWebView.mounts += 1;
  }, []);
  nativeWebView.renders.push(props);
  return null;
});

export default NativeWebView;
