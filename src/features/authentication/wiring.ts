// What the registry (src/core/di) needs to build the accounts layers: the implementations under their
// abstract types. Only the registry imports this module; other features use the index.
export { AuthenticationRemoteDataSource } from './data/datasources/AuthenticationRemoteDataSource';
export { AuthenticationRemoteDataSourceImpl } from './data/datasources/AuthenticationRemoteDataSourceImpl';
export { AuthenticationRepositoryImpl } from './data/repositories/AuthenticationRepositoryImpl';
export { AuthenticationRepository } from './domain/repositories/AuthenticationRepository';
export { AuthenticationUseCase } from './domain/usecases/AuthenticationUseCase';
export { AuthenticationBloc } from './presentation/bloc/AuthenticationBloc';
