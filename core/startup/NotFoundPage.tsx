import { router } from 'expo-router';

import { useT } from '@/i18n';

import { MessagePage } from './MessagePage';

/**
 * A path without a page: the app's own word in the user's language and the
 * way home. The start route takes a signed-in user to their role's home and
 * anyone else to the sign-in.
 */
export function NotFoundPage() {
  const t = useT();
  return (
    <MessagePage
      testID="not-found-page"
      title={t('notFound.title')}
      icon="explore-off"
      text={t('notFound.text')}
      action={{ testID: 'not-found-home', icon: 'home', label: t('notFound.home'), onPress: goHome }}
    />
  );
}

function goHome(): void {
  router.replace('/');
}
