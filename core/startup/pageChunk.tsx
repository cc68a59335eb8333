import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';

import { BOOT_ACCENT, BOOT_BG } from './bootLook';
import { MessagePage } from './MessagePage';

// Route components take no props of their own; whatever the router hands in is passed on.
type Page = ComponentType<object>;

type ChunkState<K extends string> =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'ready'; pages: Record<K, Page> } | { kind: 'failed' };

export interface PageChunk<K extends string> {
  /** The page of `key`: drawn at once when the chunk is at hand, else after a waiting look. */
  page(key: K): Page;
  /** Starts the fetch in the background; a failure here waits for a page to ask again. */
  prefetch(): void;
}

/**
 * Pages whose code comes in one chunk fetched on first use, so the start
 * neither loads nor compiles it. A failed fetch shows a retry on the pages
 * that wait for it (a dropped connection must not leave a blank page).
 */
export function createPageChunk<K extends string>(load: () => Promise<Record<K, Page>>): PageChunk<K> {
  let state: ChunkState<K> = { kind: 'idle' };
  const listeners = new Set<() => void>();

  function setState(next: ChunkState<K>): void {
    state = next;
    listeners.forEach((listener) => listener());
  }

  function fetchChunk(): void {
    if (state.kind === 'loading' || state.kind === 'ready') return;
    setState({ kind: 'loading' });
    load().then(
      (pages) => setState({ kind: 'ready', pages }),
      (error: unknown) => {
        console.warn('[pages] chunk load failed', error);
        // Nobody waits on a background fetch: the next page to open tries again.
        setState(listeners.size > 0 ? { kind: 'failed' } : { kind: 'idle' });
      },
    );
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  const snapshot = () => state;

  function page(key: K): Page {
    function ChunkPage(props: object) {
      const current = useSyncExternalStore(subscribe, snapshot);
      useEffect(() => {
        if (current.kind === 'idle') fetchChunk();
      }, [current]);
      if (current.kind === 'ready') {
        const Loaded: Page = current.pages[key];
        return <Loaded {...props} />;
      }
      if (current.kind === 'failed') return <PageChunkFailed onRetry={fetchChunk} />;
      return <PageChunkWaiting />;
    }
    ChunkPage.displayName = `ChunkPage(${key})`;
    return ChunkPage;
  }

  return { page, prefetch: fetchChunk };
}

/** The start route's own look, so a signed-in start goes on from it without a change. */
function PageChunkWaiting() {
  return (
    <View testID="page-chunk-waiting" style={styles.waiting}>
      <ActivityIndicator size="small" color={BOOT_ACCENT} />
    </View>
  );
}

function PageChunkFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <MessagePage
      testID="page-chunk-failed"
      title={t('pageChunk.title')}
      icon="cloud-off"
      text={t('pageChunk.text')}
      action={{ testID: 'page-chunk-retry', icon: 'refresh', label: t('pageChunk.retry'), onPress: onRetry }}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BOOT_BG },
});
