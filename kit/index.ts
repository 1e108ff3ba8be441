// The kit in one import: views, notifiers, controllers, the navigation contract and the assets.
export * from './widgets';
export { AppAssets } from './AppAssets';
export { FocusNode, useFocusNode } from './FocusNode';
export {
  AppNavigatorContext,
  useAppNavigator,
  useBackDismiss,
  type AppNavigator,
  type RouteArgs,
} from './navigation';
export { TextEditingController, useTextEditingController } from './TextEditingController';
export { ValueNotifier, useCreateValueNotifier, useValueNotifier } from './ValueNotifier';
