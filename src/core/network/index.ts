export { ApiEndpoint } from './ApiEndpoint';
export { DataErrorState, type DataState, DataSucessState } from './DataState';
export {
  type AnyEndpoint,
  type Endpoint,
  type ErrorKeys,
  type HttpMethod,
  type TokenUse,
  endpoints,
} from './endpoints';
export { errorText } from './errorText';
export { mapResponse, mapResponseAnyStatus, type ResponseRule } from './mapResponse';
export { requestHeaders } from './requestHeaders';
export { type RequestParts, sendRequest } from './sendRequest';
export {
  isoDate,
  optionalFlag,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  parseIsoDate,
} from './wireFields';
