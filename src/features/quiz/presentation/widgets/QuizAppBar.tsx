import type { ReactNode } from 'react';
import { usePage } from '@/core/router';
import { AppBackTitleBar } from '@kit/widgets';

export interface QuizAppBarProps {
  title: string;
  fontSize?: number;
  trailing?: ReactNode;
}

/** Back through the page's back action, so a guard can ask first; the italic small-caps title. */
export function QuizAppBar({ title, fontSize = 19, trailing }: QuizAppBarProps) {
  const { router } = usePage();
  return (
    <AppBackTitleBar title={title} fontSize={fontSize} trailing={trailing} onBack={() => router.maybePop()} />
  );
}
