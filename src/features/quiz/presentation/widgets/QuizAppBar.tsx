import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { usePage } from '@/core/router';
import { useAppTheme } from '@kit/theme';
import { AppText } from '@kit/widgets';

export interface QuizAppBarProps {
  title: string;
  fontSize?: number;
  trailing?: ReactNode;
}

/** Back (through the page's back action, so a guard can ask first), the italic small-caps title. */
export function QuizAppBar({ title, fontSize = 19, trailing }: QuizAppBarProps) {
  const t = useAppTheme();
  const { router } = usePage();
  return (
    <AppBar position="sticky" sx={{ paddingTop: `${t.padding.top}px` }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => router.maybePop()}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppText
            as="h1"
            text={title}
            fontStyle="italic"
            smallCaps
            fontSize={fontSize}
            fontWeight={700}
            color={t.tokens.appBarText}
          />
        </span>
        {trailing}
      </Toolbar>
    </AppBar>
  );
}
