/*
 * Offers a type-ahead over the titles in the shared courses state and opens the detail page of the
 * chosen book.
 */
import { useBloc, useBlocState } from '@/core/bloc';
import { useAppNavigator } from '@kit/navigation';
import { CoursesBloc } from '../bloc/CoursesBloc';
import { CoursesLoaded } from '../bloc/CoursesState';
import { courseDetailArgs } from '../courseRoutes';
import { TitleSearchField } from './TitleSearchField';

/** The book search over the loaded books of `CoursesBloc`; nothing until they are loaded. */
export function CourseSearchWidget() {
  const navigator = useAppNavigator();
  const state = useBlocState(useBloc(CoursesBloc));
  // The check also narrows the type, so `state.response` can be read below. A reload that passes
  // through the loading state unmounts the field.
  if (!(state instanceof CoursesLoaded)) return null;
  return (
    <div data-course-search="" style={{ padding: '4px 10px 10px' }}>
      <TitleSearchField
        items={state.response.books}
        noMatchText="No Courses found"
        onSelected={(book) => navigator.push('/course-detail', courseDetailArgs(book))}
      />
    </div>
  );
}
