import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { HomeTabPage, useIsInHomeShell } from '@/features/navigationbar';
import { AppAssets } from '@kit/AppAssets';
import { useAppTheme } from '@kit/theme';
import { AppImage, AppMenu } from '@kit/widgets';
import { CoursesBloc } from '../bloc/CoursesBloc';
import { CoursesFetch } from '../bloc/CoursesEvent';
import { CoursesInitial } from '../bloc/CoursesState';
import { CourseSearchWidget } from '../widgets/CourseSearchWidget';
import { CoursesListWidget } from '../widgets/CoursesListWidget';

/** The book list (page 1 of the home and "/course"): the book search above the book grid. */
export function CoursesScreen() {
  const courses = useBloc(CoursesBloc);
  const inShell = useIsInHomeShell();
  // In the home shell the dashboard beside it loads the books; opened on its own route before
  // anything loaded them, the page asks itself.
  useEffect(() => {
    if (!inShell && courses.state instanceof CoursesInitial) courses.add(new CoursesFetch(true));
  }, [courses, inShell]);
  return (
    <HomeTabPage
      screen="course"
      title="Engineer's Book Hub."
      actions={<FilterMenu />}
      onRefresh={() => courses.add(new CoursesFetch(true))}
    >
      <CourseSearchWidget />
      <CoursesListWidget physics="never" shrinkWrap />
    </HomeTabPage>
  );
}

const filterEntries = [
  { value: 1, label: 'All' },
  { value: 2, label: 'NEC' },
] as const;

/** The filter button's menu: "All" is always the selection, and choosing only closes the menu. */
function FilterMenu() {
  const t = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="Filter"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: t.color }}
      >
        <AppImage source={AppAssets.icons.filter} width={22} height={22} color={t.color} />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {filterEntries.map(({ value, label }) => (
          <MenuItem key={value} role="menuitemradio" aria-checked={value === 1} onClick={close}>
            <Radio
              checked={value === 1}
              size="small"
              tabIndex={-1}
              disableRipple
              slotProps={{ input: { 'aria-hidden': true } }}
              sx={{ p: 0, mr: 1 }}
            />
            {label}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}
