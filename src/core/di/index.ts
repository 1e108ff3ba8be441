export { sl } from './sl';
export { ServiceLocator, ServiceLocatorError, createServiceLocator, type Token } from './ServiceLocator';
