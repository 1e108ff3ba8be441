import { useSwitchHomePage } from '@/features/navigationbar';
import { useAppNavigator } from '@kit/navigation';
import { AppSearchWidget } from '@kit/widgets';

/** The command menu's entries, "/command -> Title". */
export const dashboardCommands = [
  '/nec -> NEC License Section',
  '/courses -> Courses/Books Section',
  '/hub -> Personalized Hub Section',
  '/todo ->Todo Section',
] as const;

/** The read-only command menu under the greeting; each command acts by its position. */
export function DashboardSearchWidget() {
  const navigator = useAppNavigator();
  const switchPage = useSwitchHomePage();
  const actions = [
    () => navigator.push('/nec-main'),
    () => switchPage(1, 0),
    () => switchPage(3, 0),
    () => navigator.push('/workspace-board'),
  ];
  return <AppSearchWidget commands={dashboardCommands} onSelect={(i) => actions[i]?.()} />;
}
