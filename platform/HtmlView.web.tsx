import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewHandle, HtmlViewProps } from './HtmlView';

// Script handed to the page so that scripts the app injects can run inside the
// sandboxed frame; it only obeys the window that embeds it.
const INJECT_BRIDGE = `<script>window.addEventListener('message',function(e){if(e.source!==window.parent)return;var d=e.data;if(d&&typeof d==='object'&&d.__tovamixInject){try{(0,eval)(d.__tovamixInject)}catch(err){console.error(err)}}});</script>`;

function withBridge(html: string, baseUrl: string | undefined): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + INJECT_BRIDGE + html.slice(at);
  }
  return base + INJECT_BRIDGE + html;
}

// In the browser a page is a sandboxed iframe with an opaque origin: it may run
// scripts but cannot reach the app's storage, and only messages whose source is
// that frame's own window are taken as the page's.
export const HtmlView = forwardRef<HtmlViewHandle, HtmlViewProps>(function HtmlView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage } = props;

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => frame.current?.contentWindow?.postMessage(data, '*'),
      injectJavaScript: (script) =>
        frame.current?.contentWindow?.postMessage({ __tovamixInject: script }, '*'),
    }),
    [],
  );

  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onMessage(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const srcDoc = useMemo(() => withBridge(props.html, props.baseUrl), [props.html, props.baseUrl]);

  return (
    <View style={[styles.host, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: 'allow-scripts',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => props.onLoadEnd?.(),
        title: props.testID ?? 'page',
      })}
    </View>
  );
});

const styles = StyleSheet.create({ host: { flex: 1, overflow: 'hidden' } });
