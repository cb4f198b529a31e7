export { Bloc, type Emitter, type EventHandler } from './bloc';
export { ChangeNotifier } from './change_notifier';
export { Cubit, type Listener } from './cubit';
export { deepEqual, ValueRecord } from './equality';
export { HolderKey, HolderRegistry } from './holder_registry';
export { createHolderContext, HolderRegistryProvider, useAppHolder, useHolderState, useNotifier } from './hooks';
export { MemoryKeyValueStorage, PersistedStateStore, type KeyValueStorage, type StateCodec } from './persisted_state';
export { concurrent, debounce, droppable, restartable, sequential, throttleDroppable, type EventTransformer } from './transformers';
