import { useEffect } from 'react';
import { useBloc } from '@/core/bloc';
import { HomeTabPage } from '@/features/navigationbar';
import { BlogsBloc } from '../bloc/BlogsBloc';
import { BlogsFetch } from '../bloc/BlogsEvent';
import { BlogsListWidget } from '../widgets/BlogsListWidget';
import { BookmarkBlogsWidget } from '../widgets/BookmarkBlogsWidget';

/** The blog tab (page 2 of the home and "/blog"): the bookmark strip above the article list. */
export function BlogScreen() {
  const blogs = useBloc(BlogsBloc);
  useEffect(() => {
    blogs.add(new BlogsFetch(false));
  }, [blogs]);
  return (
    <HomeTabPage screen="blog" title="Engineering Insights" onRefresh={() => blogs.add(new BlogsFetch(true))}>
      <div style={{ paddingInline: 8, paddingTop: 4 }}>
        <BookmarkBlogsWidget />
        <BlogsListWidget />
      </div>
    </HomeTabPage>
  );
}
