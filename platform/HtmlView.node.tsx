/*
 * Keeps a record of each mounted `HtmlView`: its current props and the messages and scripts sent
 * through its ref. The records sit in one module-level set from mount to unmount. Tests read them
 * through `mountedPages`, and `postFromPage` and `finishPageLoad` call the callbacks of the pages
 * with a given testID, or of every page when none is given.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { HtmlViewHandle, HtmlViewProps } from './HtmlView';

interface MountedPage {
  props: HtmlViewProps;
  posted: string[];
  injected: string[];
}

const mounted = new Set<MountedPage>();

// Under Jest a page is not run; tests read what the app handed to it and
// play the page's side of the bridge.
export const HtmlView = forwardRef<HtmlViewHandle, HtmlViewProps>(function HtmlView(props, ref) {
  const page = useRef<MountedPage>({ props, posted: [], injected: [] });
  // Refreshed on every render, so the one record made at mount calls the latest callbacks and
  // matches the latest testID.
  page.current.props = props;
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => page.current.posted.push(data),
      injectJavaScript: (script) => page.current.injected.push(script),
    }),
    [],
  );
  useEffect(() => {
    const entry = page.current;
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return <View testID={props.testID} />;
});

/** Test controls. */
export function mountedPages(): readonly MountedPage[] {
  return [...mounted];
}

export function postFromPage(data: string, testID?: string): void {
  for (const page of mounted) {
    if (testID === undefined || page.props.testID === testID) page.props.onMessage?.(data);
  }
}

export function finishPageLoad(testID?: string): void {
  for (const page of mounted) {
    if (testID === undefined || page.props.testID === testID) page.props.onLoadEnd?.();
  }
}
