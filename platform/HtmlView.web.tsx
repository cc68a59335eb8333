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
const LEFT_KEY = '__tovamixLeft';

// A page can leave before its first load event is seen (a script sets its
// address while the page still loads), so a guarded page says so as it goes,
// with the mark of its own frame: a frame taken away says it too, and is not
// the one drawn.
const leaveSignal = (mark: string) =>
  `<script>window.addEventListener('pagehide',function(){window.parent.postMessage({__tovamixLeft:${JSON.stringify(mark)}},'*');});</script>`;

function withBridge(html: string, baseUrl: string | undefined, leftMark: string | null): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
  const bridge =
    leftMark === null ? INJECT_BRIDGE : INJECT_BRIDGE + NAVIGATION_BRIDGE + leaveSignal(leftMark);
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + bridge + html.slice(at);
  }
  return base + bridge + html;
}

/** The frame mark of a page saying it is being left, when the message is that. */
function pageLeft(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const mark = (data as Record<string, unknown>)[LEFT_KEY];
  return typeof mark === 'string' ? mark : null;
}

let hostCount = 0;
const leftMarkOf = (host: number, frame: number) => `${host}-${frame}`;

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

  const [host] = useState(() => (hostCount += 1));
  const page = useMemo(
    () => `${guarded ? 1 : 0}\u0000${props.baseUrl ?? ''}\u0000${props.html}`,
    [guarded, props.baseUrl, props.html],
  );
  // Every page text gets a frame of its own. A frame sent a second srcdoc
  // shortly after the first may keep the first document, or commit the second
  // without ever laying it out (a blank page); a new browsing context always
  // shows the text it was made for.
  // A refused navigation draws its page again in a new frame too.
  const [shown, setShown] = useState({ page, frame: 0 });
  const frameKey = shown.page === page ? shown.frame : shown.frame + 1;
  if (shown.page !== page) setShown({ page, frame: frameKey });
  const leftMark = guarded ? leftMarkOf(host, frameKey) : null;
  const frameKeyRef = useRef(frameKey);
  frameKeyRef.current = frameKey;
  const srcDoc = useMemo(
    () => withBridge(props.html, props.baseUrl, leftMark),
    [props.html, props.baseUrl, leftMark],
  );
  // Draws the page of the given frame again, once however many signs of leaving come.
  const redraw = useCallback((key: number) => {
    setShown((current) => (current.frame === key ? { ...current, frame: current.frame + 1 } : current));
  }, []);

  useEffect(() => {
    if (!onMessage && !onShouldStartLoad) return undefined;
    const listener = (event: MessageEvent) => {
      const left = pageLeft(event.data);
      if (left !== null) {
        // The leaving document's window may no longer be the frame's when this
        // arrives, so the page is known by its frame's mark.
        const key = frameKeyRef.current;
        if (left === leftMarkOf(host, key) && approved.current === 0) redraw(key);
        return;
      }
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
  }, [host, onMessage, onShouldStartLoad, redraw]);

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
      redraw(frameKey);
    }
  }, [frameKey, guarded, onLoadEnd, redraw]);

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
