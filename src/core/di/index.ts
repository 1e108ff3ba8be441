export { sl } from './sl';
export type { Feature, FeatureLoader } from './Feature';
export { initDependencies } from './initDependencies';
export { ServiceLocator, ServiceLocatorError, createServiceLocator, type Token } from './ServiceLocator';
