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
export {
  type Decode,
  type DecodeOnDemand,
  mapResponse,
  mapResponseAnyStatus,
  onDemand,
  type ResponseRule,
} from './mapResponse';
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
