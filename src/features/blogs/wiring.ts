// How the blogs join the app: their registrations, their two app-wide holders and their screens
// ("/blog" is also page 2 of the home shell). Only the app's composition (src/app) imports this module.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { BlogsRemoteDataSource } from './data/datasources/BlogsRemoteDataSource';
import { BlogsRemoteDataSourceImpl } from './data/datasources/BlogsRemoteDataSourceImpl';
import { BlogsRepositoryImpl } from './data/repositories/BlogsRepositoryImpl';
import { BlogsRepository } from './domain/repositories/BlogsRepository';
import { BlogsUseCase } from './domain/usecases/BlogsUseCase';
import { BlogDetailsBloc } from './presentation/bloc/BlogDetailsBloc';
import { BlogsBloc } from './presentation/bloc/BlogsBloc';

export const blogsFeature: Feature = {
  name: 'blogs',
  register(locator) {
    locator.registerLazySingleton(BlogsRemoteDataSource, () => new BlogsRemoteDataSourceImpl());
    locator.registerLazySingleton(
      BlogsRepository,
      () => new BlogsRepositoryImpl(locator.get(BlogsRemoteDataSource)),
    );
    locator.registerLazySingleton(BlogsUseCase, () => new BlogsUseCase(locator.get(BlogsRepository)));
    locator.registerFactory(BlogsBloc, () => new BlogsBloc(locator.get(BlogsUseCase)));
    locator.registerFactory(BlogDetailsBloc, () => new BlogDetailsBloc(locator.get(BlogsUseCase)));
  },
  appBlocs: [BlogsBloc, BlogDetailsBloc],
  screens: {
    '/blog': lazyScreen(() => import('./presentation/screens/BlogScreen').then((m) => m.BlogScreen)),
    '/blog-detail': lazyScreen(() =>
      import('./presentation/screens/BlogDetailsScreen').then((m) => m.BlogDetailsScreen),
    ),
  },
};
