import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';

import { AppText } from './AppText';
import { Btn } from './kit';
import { space } from './layout';
import { PALETTE } from './palette';
import { useAppTheme } from './theme';

export interface CrashNoticeProps {
  onBack: () => void;
  testID?: string;
  /** Drawn over everything beneath it, for a part that lies above the page (an overlay). */
  layer?: boolean;
}

/** What a part of the app that failed to draw shows in its place: a message and the way home. */
export function CrashNotice({ onBack, testID = 'crash-notice', layer = false }: CrashNoticeProps) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  return (
    <View
      testID={testID}
      style={[styles.page, layer && StyleSheet.absoluteFill, { backgroundColor: palette.background }]}
    >
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={40} color={palette.danger} />
        <AppText variant="title" align="center">
          {t('common.crashTitle')}
        </AppText>
        <AppText variant="body" tone="onSurfaceVariant" align="center">
          {t('common.crashText')}
        </AppText>
        <Btn
          label={t('common.toHome')}
          icon="home"
          variant="primary"
          onPress={onBack}
          testID={`${testID}-home`}
        />
      </View>
    </View>
  );
}

export interface CrashBoundaryProps {
  /** Leads somewhere that draws; called after the boundary has let go of the failure. */
  onBack: () => void;
  testID?: string;
  layer?: boolean;
  children: ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
}

/**
 * Catches a failure while drawing the parts below it, so one bad record shows
 * a message with a way back instead of an empty window.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('[CrashBoundary] Не удалось показать экран:', error, info.componentStack);
  }

  // The way back runs first, so that what is drawn again is already elsewhere.
  private readonly back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <CrashNotice onBack={this.back} testID={this.props.testID} layer={this.props.layer} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: space.md },
});
