import { PageHost } from '@/ui/htmlPage/PageHost';

export interface HomePageViewProps {
  html: string;
  dark: boolean;
  onMessage: (data: string) => void;
}

/** A home dashboard's page in its host. */
export function HomePageView({ html, dark, onMessage }: HomePageViewProps) {
  return <PageHost testID="home-page" html={html} dark={dark} onMessage={onMessage} />;
}
