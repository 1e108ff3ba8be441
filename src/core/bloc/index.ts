export { Bloc, type BlocOptions, type Emitter, type EventHandler, type EventType } from './Bloc';
export { BlocProvider } from './BlocProvider';
export { BlocProviders, type BlocEntry, blocEntry } from './BlocProviders';
export type { AnyBloc, BlocType } from './BlocScope';
export { type Equatable, ValueObject, statesEqual, structuralEquals } from './equality';
export { useBloc } from './useBloc';
export { useBlocListener } from './useBlocListener';
export { useBlocState, useDeferredBlocState } from './useBlocState';
