/*
 * Shows alerts in the browser through a store that lives outside React. `alert.show` appends an
 * entry, and the mounted `AlertHost` draws the entry at the head in a modal. A press removes that
 * entry by its id and then runs the button's handler, which leaves the next entry at the head.
 * Alerts shown while no host is mounted stay queued until one is.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import type { AlertButton, AlertHostProps, SystemAlerts } from './alert';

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

/**
 * Ids come from a counter, so two alerts with the same title and text remain separate entries.
 */
let nextId = 1;

// Browsers have no system dialog with buttons of our own, so alerts wait in
// this queue and `AlertHost` draws them one at a time, oldest first.
const useAlertQueue = create<AlertQueue>()((set) => ({
  queue: [],
  push: (alert) => set((state) => ({ queue: [...state.queue, { ...alert, id: nextId++ }] })),
  // Removes by id and not by position, so a repeated drop cannot take the next alert with it: with
  // 1 and 2 queued, dropping 1 twice still leaves 2.
  drop: (id) => set((state) => ({ queue: state.queue.filter((queued) => queued.id !== id) })),
}));

export const alert: SystemAlerts = {
  show: (title, message, buttons) => {
    // `getState` reaches the store without a hook, so `show` can be called from any code, not only
    // from a component.
    useAlertQueue.getState().push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    });
  },
};

/**
 * A close request, such as the Escape key, does nothing, so an alert goes away only through one of
 * its buttons.
 */
const ignoreBack = () => {};

/** Draws the oldest waiting alert; mounted once at the root, above every screen. */
export function AlertHost({ look }: AlertHostProps) {
  // Selecting only the head means that an alert pushed behind it does not redraw the host; an
  // empty queue gives undefined.
  const current = useAlertQueue((state) => state.queue[0]);
  const drop = useAlertQueue((state) => state.drop);

  if (!current) return null;

  const press = (button: AlertButton) => {
    // The entry is dropped before the handler runs, so a handler that throws cannot keep its alert
    // on screen.
    drop(current.id);
    button.onPress?.();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
        <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: look.surface }]}>
          {/* A long text (a journal export, a server's message) scrolls; the buttons stay on screen. */}
          <ScrollView testID="system-alert-text" style={styles.text}>
            <Text style={[styles.title, look.titleFont, { color: look.title }]}>{current.title}</Text>
            {current.message ? (
              <Text style={[styles.message, look.textFont, { color: look.text }]}>{current.message}</Text>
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
                    look.buttonFont,
                    { color: button.style === 'destructive' ? look.destructive : look.button },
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
  title: { fontSize: 18, lineHeight: 24 },
  message: { fontSize: 15, lineHeight: 21, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    flexShrink: 0,
    marginTop: 12,
  },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 15, lineHeight: 20 },
});
