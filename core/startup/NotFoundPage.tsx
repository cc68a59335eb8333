import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, Empty } from '@/ui/kit';
import { space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

/**
 * A path without a page: the app's own word in the user's language and the
 * way home. The start route takes a signed-in user to their role's home and
 * anyone else to the sign-in.
 */
export function NotFoundPage() {
  const t = useT();
  return (
    <ScreenFrame testID="not-found-page">
      <View style={styles.body}>
        <AppText variant="headline" align="center">
          {t('notFound.title')}
        </AppText>
        <Empty icon="explore-off" text={t('notFound.text')} />
        <Btn
          testID="not-found-home"
          icon="home"
          label={t('notFound.home')}
          onPress={() => router.replace('/')}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', gap: space.lg },
});
