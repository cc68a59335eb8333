import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useT } from '@/i18n/LanguageProvider';
import { Btn, Empty } from '@/ui/kit';
import { ScreenFrame } from '@/ui/ScreenFrame';

export interface SectionComingSoonViewProps {
  onHome: () => void;
}

/** Stands in for a section the role's menus already lead to, inside the role's frame. */
export function SectionComingSoonView({ onHome }: SectionComingSoonViewProps) {
  const t = useT();
  return (
    <ScreenFrame testID="section-coming-soon">
      <Empty icon="construction" text={t('common.sectionComingSoon')} />
      <Btn
        label={t('common.toHome')}
        icon="home"
        variant="primary"
        onPress={onHome}
        testID="section-coming-soon-home"
      />
    </ScreenFrame>
  );
}

/** The start route sends the user on to their role's home. */
export function useSectionComingSoon() {
  const router = useRouter();
  const onHome = useCallback(() => router.replace('/'), [router]);
  return { onHome };
}

export function SectionComingSoon() {
  const { onHome } = useSectionComingSoon();
  return <SectionComingSoonView onHome={onHome} />;
}
