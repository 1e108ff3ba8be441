export { type BoxBackend, type BoxFile, type BoxLock } from './backend.ts';
export {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  MAX_ADAPTER_TYPE_ID,
  type TypeAdapter,
  ValueType,
} from './binary.ts';
export { Box, type BoxEvent, type BoxListener, recordPlacement } from './box.ts';
export { crc32 } from './crc32.ts';
export { BoxError, BoxLockedError } from './errors.ts';
export { FieldMapRecord, fieldMapAdapter, readFieldMap, writeFieldMap } from './fieldMap.ts';
export { compareKeys, MAX_INT_KEY, MAX_TEXT_KEY_BYTES } from './keys.ts';
export { MemoryBackend, type Fault, type FaultOp } from './memory.ts';
export { OpfsBackend } from './opfs.ts';
export { BoxStore, type BoxStoreOptions, LOG_SUFFIX } from './store.ts';
export {
  BoolList,
  BoxDateTime,
  type BoxKey,
  DoubleList,
  IntList,
  LegacyDateTime,
  RecordRefList,
  StringList,
} from './values.ts';
