// What the registry (src/core/di) needs to build the dashboard's data chain. Only the registry
// imports this module; other features use the index.
export { DashboardRemoteDataSource } from './data/datasources/DashboardRemoteDataSource';
export { DashboardRemoteDataSourceImpl } from './data/datasources/DashboardRemoteDataSourceImpl';
export { DashboardRepositoryImpl } from './data/repositories/DashboardRepositoryImpl';
export { DashboardRepository } from './domain/repositories/DashboardRepository';
export { DashboardUseCase } from './domain/usecases/DashboardUseCase';
export { DashboardBloc } from './presentation/bloc/DashboardBloc';
