import { PageHost } from '@/ui/htmlPage/PageHost';

export interface TaskPageViewProps {
  html: string;
  dark: boolean;
  onMessage: (data: string) => void;
}

/** The tasks page in its host, above the bottom navigation's strip. */
export function TasksPageView({ html, dark, onMessage }: TaskPageViewProps) {
  return <PageHost testID="tasks-page" html={html} dark={dark} onMessage={onMessage} />;
}
