import { forwardRef, useImperativeHandle, type ForwardedRef } from 'react';

/** The props react-native-webview's component got, as the adapter passes them. */
export type NativeWebViewProps = Record<string, unknown>;

/** Every render's props, latest last, and the handle the adapter holds. */
export const nativeWebView = {
  renders: [] as NativeWebViewProps[],
  handle: { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() },
};

/** Stands in for react-native-webview's component, which cannot load under Jest. */
const NativeWebView = forwardRef(function NativeWebView(
  props: NativeWebViewProps,
  ref: ForwardedRef<unknown>,
) {
  useImperativeHandle(ref, () => nativeWebView.handle);
  nativeWebView.renders.push(props);
  return null;
});

export default NativeWebView;
