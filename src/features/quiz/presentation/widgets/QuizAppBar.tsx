import type { ReactNode } from 'react';
import { usePage } from '@/core/router';
import { AppBackTitleBar } from '@kit/widgets';

export interface QuizAppBarProps {
  title: string;
  fontSize?: number;
  trailing?: ReactNode;
  /** "static" in a page that lays itself out as a column. */
  position?: 'sticky' | 'static';
  maxLines?: number;
}

/** Back through the page's back action, so a guard can ask first; the italic small-caps title. */
export function QuizAppBar({ title, fontSize = 19, trailing, position, maxLines }: QuizAppBarProps) {
  const { router } = usePage();
  return (
    <AppBackTitleBar
      title={title}
      fontSize={fontSize}
      trailing={trailing}
      position={position}
      maxLines={maxLines}
      onBack={() => router.maybePop()}
    />
  );
}
