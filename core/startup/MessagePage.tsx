/*
 * Lays out a headline, an icon with a text and one button in the middle of a screen frame; the
 * caller supplies the strings ready for display, since nothing is translated here.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, Empty } from '@/ui/kit';
import { space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

interface MessagePageProps {
  testID: string;
  title: string;
  icon: MaterialIconName;
  text: string;
  /**
   * Required, so a caller cannot build the page without a way on.
   */
  action: { testID: string; icon: MaterialIconName; label: string; onPress: () => void };
}

/** A page of the app's own that says what went wrong and offers the one way on. */
export function MessagePage({ testID, title, icon, text, action }: MessagePageProps) {
  return (
    <ScreenFrame testID={testID}>
      <View style={styles.body}>
        <AppText variant="headline" align="center">
          {title}
        </AppText>
        <Empty icon={icon} text={text} />
        <Btn testID={action.testID} icon={action.icon} label={action.label} onPress={action.onPress} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', gap: space.lg },
});
