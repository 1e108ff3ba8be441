import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { bottomBarHeight, useIsInHomeShell } from '@/features/navigationbar';
import { useAppTheme } from '@kit/theme';
import { PullToRefresh } from '@kit/widgets';
import { BlogsBloc } from '../bloc/BlogsBloc';
import { BlogsFetch } from '../bloc/BlogsEvent';
import { BlogsListWidget } from '../widgets/BlogsListWidget';
import { BookmarkBlogsWidget } from '../widgets/BookmarkBlogsWidget';

/** The blog tab (page 2 of the home and "/blog"): the bookmark strip above the article list. */
export function BlogScreen() {
  const t = useAppTheme();
  const blogs = useBloc(BlogsBloc);
  const inShell = useIsInHomeShell();
  useEffect(() => {
    blogs.add(new BlogsFetch(false));
  }, [blogs]);
  const barInset = inShell ? bottomBarHeight + t.padding.bottom : t.padding.bottom;
  return (
    <div
      data-screen="blog"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
        color: t.color,
      }}
    >
      <header
        style={{
          flex: 'none',
          paddingTop: t.padding.top,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          paddingInline: 16,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: t.color }}>Engineering Insights</h1>
      </header>
      <PullToRefresh style={{ flex: 1, minHeight: 0 }} onRefresh={() => blogs.add(new BlogsFetch(true))}>
        <div style={{ paddingInline: 8, paddingTop: 4 }}>
          <BookmarkBlogsWidget />
          <BlogsListWidget />
        </div>
        <div aria-hidden="true" style={{ height: 16 + barInset }} />
      </PullToRefresh>
    </div>
  );
}
