import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { RouteScreenProps } from '@/core/router';
import { CourseSearchWidget, CoursesListWidget } from '@/features/courses';
import { useAppTheme } from '@kit/theme';
import { AppBackTitleBar, AppText } from '@kit/widgets';
import { NeclicenseBloc } from '../bloc/NeclicenseBloc';
import { NeclicenseFetch } from '../bloc/NeclicenseEvent';
import { NeclicenseLoaded } from '../bloc/NeclicenseState';
import { NecCategoryTiles, necPadding } from '../widgets/NecCategoryTiles';
import { necTitle } from '../widgets/necCategoryData';

/** "/nec-main": the licence exam's entry tiles above the books of the user's program. */
export function NeclicenseMainScreen(_props: RouteScreenProps<'/nec-main'>) {
  const t = useAppTheme();
  const bloc = useBloc(NeclicenseBloc);
  const state = useBlocState(bloc);

  // Asked afresh at every visit; the book list is the app-wide one, not fetched here.
  useEffect(() => bloc.add(new NeclicenseFetch()), [bloc]);

  return (
    <div data-screen="nec-main" style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      <AppBackTitleBar title={necTitle} fontSize={16} />
      <div style={{ paddingBottom: t.padding.bottom }}>
        <div style={{ padding: `${necPadding}px ${necPadding}px 0` }}>
          <NecCategoryTiles syllabus={state instanceof NeclicenseLoaded ? state.syllabus : undefined} />
          <div style={{ height: 25 }} />
          <AppText
            as="h2"
            text="NEC Syllabus Books"
            fontSize={18}
            fontWeight={700}
            fontStyle="italic"
            smallCaps
          />
        </div>
        <div style={{ height: 10 }} />
        {/* The app-wide book list as last loaded; the page scrolls the books with the tiles. */}
        <CourseSearchWidget />
        <div style={{ height: 10 }} />
        <CoursesListWidget physics="never" shrinkWrap />
      </div>
    </div>
  );
}
