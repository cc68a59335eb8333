import { forwardRef, useImperativeHandle, useRef, type ComponentType, type RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

type NativeWebViewInstance = InstanceType<typeof WebView>;

// The package's class typing defaults its extra props to undefined, which
// TypeScript reads as no props at all.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & RefAttributes<NativeWebViewInstance>
>;

/** Calls the app makes into a shown page. */
export interface HtmlViewHandle {
  /** Delivers a message to the page's `message` event. */
  postMessage(data: string): void;
  /** Runs a script inside the page. */
  injectJavaScript(script: string): void;
}

export interface HtmlViewProps {
  html: string;
  /** Address the page's relative links and scripts resolve against. */
  baseUrl?: string;
  /** Text the page posted to the app. */
  onMessage?(data: string): void;
  onLoadEnd?(): void;
  /** Returns false to keep the page from navigating to an address; `isTopFrame` is false inside a sub-frame. */
  onShouldStartLoad?(url: string, isTopFrame: boolean): boolean;
  /**
   * The page may show its own alert dialogs. The device's web view shows them
   * by itself; the browser's frame needs leave for them.
   */
  allowDialogs?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const HtmlView = forwardRef<HtmlViewHandle, HtmlViewProps>(function HtmlView(props, ref) {
  const view = useRef<NativeWebViewInstance>(null);
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => view.current?.postMessage(data),
      injectJavaScript: (script) => view.current?.injectJavaScript(`${script};true;`),
    }),
    [],
  );
  const { onShouldStartLoad } = props;
  return (
    <NativeWebView
      ref={view}
      testID={props.testID}
      style={props.style}
      originWhitelist={['*']}
      source={{ html: props.html, baseUrl: props.baseUrl }}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      // Generated pages scroll by themselves, without the system's edge effects.
      showsVerticalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      onMessage={(event) => props.onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => props.onLoadEnd?.()}
      onShouldStartLoadWithRequest={
        onShouldStartLoad
          ? (request) => onShouldStartLoad(request.url, request.isTopFrame !== false)
          : undefined
      }
    />
  );
});
