export { BaseConfig } from './BaseConfig';
export { Environment, LateInitializationError } from './Environment';
export { ProdConfig } from './ProdConfig';
export {
  APP_SETTING_NAMES,
  AppSettingsError,
  type AdUnitIds,
  type AdUnitRole,
  DEVELOPMENT_API_KEY,
  parseAppSettings,
} from './AppSettings';
export { boxNames } from './boxNames';
