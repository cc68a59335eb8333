import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewHandle, HtmlViewProps } from './HtmlView';

// Script handed to the page so that scripts the app injects can run inside the
// sandboxed frame; it only obeys the window that embeds it.
const INJECT_BRIDGE = `<script>window.addEventListener('message',function(e){if(e.source!==window.parent)return;var d=e.data;if(d&&typeof d==='object'&&d.__tovamixInject){try{(0,eval)(d.__tovamixInject)}catch(err){console.error(err)}}});</script>`;

// A browser frame asks nobody before it follows a link, so the page's links and
// forms ask the host first, as the device's web view does before every load; the
// host answers with the address to go to when its rule lets the page leave.
const NAVIGATION_BRIDGE = `<script>(function(){var ask=function(e,url){if(!url||/^javascript:/i.test(url))return;e.preventDefault();window.parent.postMessage({__tovamixNavigate:String(url)},'*');};document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var w=a.getAttribute('target');if(w&&w!=='_self')return;if((a.getAttribute('href')||'').charAt(0)==='#')return;ask(e,a.href);},true);document.addEventListener('submit',function(e){var f=e.target;if(f&&f.action)ask(e,f.action);},true);window.addEventListener('message',function(e){if(e.source!==window.parent)return;var d=e.data;if(d&&typeof d==='object'&&typeof d.__tovamixGo==='string')window.location.href=d.__tovamixGo;});})();</script>`;

const NAVIGATE_KEY = '__tovamixNavigate';

function withBridge(html: string, baseUrl: string | undefined, guarded: boolean): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
  const bridge = guarded ? INJECT_BRIDGE + NAVIGATION_BRIDGE : INJECT_BRIDGE;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + bridge + html.slice(at);
  }
  return base + bridge + html;
}

/** The address a page asked to go to, when the message is that request. */
function navigationAsked(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url = (data as Record<string, unknown>)[NAVIGATE_KEY];
  return typeof url === 'string' ? url : null;
}

// In the browser a page is a sandboxed iframe with an opaque origin: it may run
// scripts but cannot reach the app's storage, and only messages whose source is
// that frame's own window are taken as the page's.
export const HtmlView = forwardRef<HtmlViewHandle, HtmlViewProps>(function HtmlView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage, onShouldStartLoad, onLoadEnd } = props;
  const guarded = onShouldStartLoad !== undefined;
  // Navigations the rule let through and that have not loaded yet.
  const approved = useRef(0);
  // The frame whose page has loaded, so that a second load in it is known for a navigation.
  const loadedFrame = useRef<number | null>(null);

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
    if (!onMessage && !onShouldStartLoad) return undefined;
    const listener = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const asked = navigationAsked(event.data);
      if (asked !== null) {
        if (onShouldStartLoad?.(asked, true)) {
          approved.current += 1;
          target.postMessage({ __tovamixGo: asked }, '*');
        }
        return;
      }
      onMessage?.(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, onShouldStartLoad]);

  const srcDoc = useMemo(
    () => withBridge(props.html, props.baseUrl, guarded),
    [props.html, props.baseUrl, guarded],
  );
  // Every page text gets a frame of its own. A frame sent a second srcdoc
  // shortly after the first may keep the first document, or commit the second
  // without ever laying it out (a blank page); a new browsing context always
  // shows the text it was made for.
  // A refused navigation draws its page again in a new frame too.
  const [shown, setShown] = useState({ srcDoc, frame: 0 });
  const frameKey = shown.srcDoc === srcDoc ? shown.frame : shown.frame + 1;
  if (shown.srcDoc !== srcDoc) setShown({ srcDoc, frame: frameKey });

  const onLoad = useCallback(() => {
    if (loadedFrame.current !== frameKey) {
      loadedFrame.current = frameKey;
      approved.current = 0;
      onLoadEnd?.();
    } else if (!guarded || approved.current > 0) {
      approved.current = Math.max(0, approved.current - 1);
      onLoadEnd?.();
    } else {
      // The page left by a way the bridge cannot see (a script set its address):
      // the rule was never asked, so the page is drawn again.
      setShown((current) => ({ ...current, frame: current.frame + 1 }));
    }
  }, [frameKey, guarded, onLoadEnd]);

  return (
    <View style={[styles.host, props.style]} testID={props.testID}>
      {createElement('iframe', {
        key: frameKey,
        ref: frame,
        srcDoc,
        sandbox: props.allowDialogs ? 'allow-scripts allow-modals' : 'allow-scripts',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad,
        title: props.testID ?? 'page',
      })}
    </View>
  );
});

const styles = StyleSheet.create({ host: { flex: 1, overflow: 'hidden' } });
