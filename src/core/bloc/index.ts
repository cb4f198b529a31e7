export { Bloc, type Emitter, type EventHandler } from './bloc';
export { Cubit, type Listener } from './cubit';
export { developerLog, replaceDeveloperLogSink, type DeveloperLog, type DeveloperLogSink } from './developer_log';
export { deepEqual, ValueRecord } from './equality';
export { HolderKey, HolderRegistry } from './holder_registry';
export {
  createPageHolders,
  HolderRegistryProvider,
  useAppHolder,
  useAppHolderRegistry,
  useHolderListener,
  useHolderState,
  usePageHolder,
} from './hooks';
export { type LoadToken } from './load_token';
export { MemoryKeyValueStorage, PersistedStateStore, type KeyValueStorage, type StateCodec } from './persisted_state';
export { StateRecord } from './state_record';
export { concurrent, debounce, droppable, restartable, sequential, throttleDroppable, type EventTransformer } from './transformers';
export { HolderShelf, holderShelf, useBorrowedHolder, useLentHolder, type ShelfKey } from './holder_shelf';
