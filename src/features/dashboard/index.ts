// The dashboard as the rest of the app sees it: its screen (page 0 of the home shell and the
// "/dashboard" route), its banner holder with events and states, the records, and the type its
// wiring fills with the ads feature's placements.
export { BannerEntity } from './domain/entities/BannerEntity';
export { DashboardEntity } from './domain/entities/DashboardEntity';
export { DashboardUseCase } from './domain/usecases/DashboardUseCase';
export { DashboardBloc } from './presentation/bloc/DashboardBloc';
export { DashboardEvent, DashboardFetch } from './presentation/bloc/DashboardEvent';
export {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  DashboardState,
} from './presentation/bloc/DashboardState';
export { modelQuestionsQuiz } from './presentation/dashboardEntryPoints';
export { DashboardPlacements, type PopularBooksBannerProps } from './presentation/dashboardPlacements';
export { DashboardScreen } from './presentation/screens/DashboardScreen';
export { DashboardDrawer } from './presentation/widgets/DashboardDrawer';
export { DashboardSearchWidget, dashboardCommands } from './presentation/widgets/DashboardSearchWidget';
export { logoutDialogWidget } from './presentation/widgets/logoutDialogWidget';
