/*
 * Draws a native header with a back key over the result form, which is itself an HTML page inside
 * PageHost. The page text and theme arrive as props from the hook's result, and messages from the
 * page go to onMessage unread. Nothing is kept in state here. The form's script reports a failed
 * check or too many photos through alert, so the host is given allowDialogs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { PAGE_BACKGROUNDS } from '@/ui/htmlPage/pageDocument';
import { PageHost } from '@/ui/htmlPage/PageHost';
import { space } from '@/ui/layout';

import { EXECUTION_TITLE } from './taskExecutionPage';
import type { useAgentTaskExecution } from './useAgentTaskExecution';

/**
 * Taken from the hook's return type, so a change to what the hook returns shows up here as a type
 * error.
 */
export type TaskExecutionViewProps = ReturnType<typeof useAgentTaskExecution>;

/** The screen's own header over the result form; the shell shows neither bar here. */
export function TaskExecutionView({ html, dark, onMessage, onBack, taskTitle }: TaskExecutionViewProps) {
  // The header adds the top inset to its own padding, which keeps the title clear of the status
  // bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: PAGE_BACKGROUNDS[dark ? 'dark' : 'light'] }]}>
      <View style={[styles.header, { paddingTop: insets.top + space.sm }]}>
        <Pressable
          testID="task-execution-back"
          accessibilityRole="button"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <AppText variant="display" tone="primary">
            ‹
          </AppText>
        </Pressable>
        <View style={styles.titles}>
          <AppText variant="title" tone="onSurfaceStrong" numberOfLines={1}>
            {EXECUTION_TITLE}
          </AppText>
          <AppText variant="body" tone="onSurfaceVariant" numberOfLines={1} ellipsizeMode="tail">
            {taskTitle}
          </AppText>
        </View>
      </View>
      <PageHost
        testID="task-execution-page"
        html={html}
        dark={dark}
        onMessage={onMessage}
        navStrip={false}
        allowDialogs
      />
    </View>
  );
}

/**
 * The back key is at least 36 wide, and its hitSlop of 12 on both sides makes about 60 to touch.
 * The titles take the remaining width, where long text is cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
  },
  back: { minWidth: 36, alignItems: 'center' },
  titles: { flex: 1, minWidth: 0 },
});
