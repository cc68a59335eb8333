import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { F } from '@/ui/fonts';
import { PALETTE } from '@/ui/palette';
import { getRoutePalette } from '@/ui/routePalette';
import { useAppTheme } from '@/ui/theme';

import type { AlertButton, SystemAlerts } from './alert';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueue {
  queue: QueuedAlert[];
  push: (alert: Omit<QueuedAlert, 'id'>) => void;
  drop: (id: number) => void;
}

let nextId = 1;

// Browsers have no system dialog with buttons of our own, so alerts wait in
// this queue and `AlertHost` draws them one at a time, oldest first.
const useAlertQueue = create<AlertQueue>()((set) => ({
  queue: [],
  push: (alert) => set((state) => ({ queue: [...state.queue, { ...alert, id: nextId++ }] })),
  drop: (id) => set((state) => ({ queue: state.queue.filter((queued) => queued.id !== id) })),
}));

export const alert: SystemAlerts = {
  show: (title, message, buttons) => {
    useAlertQueue.getState().push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    });
  },
};

const ignoreBack = () => {};

/** Draws the oldest waiting alert; mounted once at the root, above every screen. */
export function AlertHost() {
  const current = useAlertQueue((state) => state.queue[0]);
  const drop = useAlertQueue((state) => state.drop);
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];

  if (!current) return null;

  const press = (button: AlertButton) => {
    drop(current.id);
    button.onPress?.();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: getRoutePalette(isDark).backdrop }]}>
        <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: palette.surface }]}>
          {/* A long text (a journal export, a server's message) scrolls; the buttons stay on screen. */}
          <ScrollView testID="system-alert-text" style={styles.text}>
            <Text style={[styles.title, { color: palette.onSurfaceStrong }]}>{current.title}</Text>
            {current.message ? (
              <Text style={[styles.message, { color: palette.onSurface }]}>{current.message}</Text>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? palette.danger : palette.primary },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  text: { flexGrow: 0, flexShrink: 1 },
  title: { ...F.bold, fontSize: 18, lineHeight: 24 },
  message: { ...F.regular, fontSize: 15, lineHeight: 21, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    flexShrink: 0,
    marginTop: 12,
  },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { ...F.semiBold, fontSize: 15, lineHeight: 20 },
});
