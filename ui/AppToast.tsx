import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { MaterialIconName } from './icons';
import { space } from './layout';
import { useOverlayRoom, type OverlayRoom } from './overlayRoom';
import { useAppTheme } from './theme';
import { useToastStore, type ToastKind } from './toastStore';
import { ROLE_STYLES } from './typography';

export const TOAST_DURATION_MS = 3500;
const FADE_IN_MS = 180;
const FADE_OUT_MS = 160;
/** Where the toast starts below the top of the role's frame, clear of its header. */
const TOAST_TOP = 74;
// The fades run on the JS driver: the end of the fade-out clears the store, and
// a stopped fade must report itself unfinished on the same clock as the timers.
const NATIVE_DRIVER = false;

// The toast keeps colours of its own, apart from the app palettes.
const KIND_STYLE: Record<ToastKind, { light: string; dark: string; icon: MaterialIconName }> = {
  info: { light: '#5E52E0', dark: '#B7AEFF', icon: 'info-outline' },
  success: { light: '#28C76F', dark: '#6EE7A6', icon: 'check-circle' },
  warning: { light: '#B26A00', dark: '#FFB86C', icon: 'error-outline' },
  error: { light: '#EA5455', dark: '#FFB4AB', icon: 'error-outline' },
};

const BODY = {
  light: { background: '#FFFFFF', border: '#DBDADE', text: '#1B1B2F' },
  dark: { background: '#2A2A3C', border: 'rgba(200,196,214,0.24)', text: '#ECEAF4' },
};

/**
 * Near the top, as on every page; on a screen with a head of its own, below its tabs; on one with
 * an action bar at its foot, just above the bar, since the fields sit under the tabs there.
 */
function toastPlace({ head, foot }: OverlayRoom): ViewStyle {
  if (foot !== null) return { bottom: foot + space.sm };
  return { top: head === null ? TOAST_TOP : Math.max(TOAST_TOP, head + space.sm) };
}

function kindStyle(kind: string) {
  return KIND_STYLE[kind as ToastKind] ?? KIND_STYLE.info;
}

/** The toast host: shows the toast store's message for 3500 ms or until tapped. */
export function AppToast() {
  const message = useToastStore((s) => s.message);
  const kind = useToastStore((s) => s.kind);
  const nonce = useToastStore((s) => s.nonce);
  const clearToast = useToastStore((s) => s.clearToast);
  const { isDark } = useAppTheme();
  const room = useOverlayRoom();

  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  const hide = useCallback(() => {
    cancelTimer();
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        // A toast that arrived meanwhile stopped this fade; it must stay.
        if (finished) clearToast();
      },
    );
  }, [cancelTimer, clearToast, opacity]);

  useEffect(() => {
    opacity.stopAnimation();
    if (!message) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: NATIVE_DRIVER }).start();
    cancelTimer();
    hideTimer.current = setTimeout(hide, TOAST_DURATION_MS);
    return cancelTimer;
  }, [message, nonce, hide, cancelTimer, opacity]);

  if (!message) return null;

  const look = kindStyle(kind);
  const accent = isDark ? look.dark : look.light;
  const body = isDark ? BODY.dark : BODY.light;

  return (
    <View pointerEvents="box-none" style={[styles.layer, toastPlace(room)]}>
      <Animated.View style={[styles.wrap, { opacity }]}>
        <Pressable
          testID="app-toast"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={hide}
          style={[
            styles.toast,
            { backgroundColor: body.background, borderColor: body.border, borderLeftColor: accent },
          ]}
        >
          <MaterialIcons name={look.icon} size={20} color={accent} />
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[ROLE_STYLES.bodyMedium, styles.text, { color: body.text }]}
          >
            {message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 9999,
    alignItems: 'center',
  },
  wrap: {
    width: '100%',
    maxWidth: 520,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderLeftWidth: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { flex: 1 },
});
