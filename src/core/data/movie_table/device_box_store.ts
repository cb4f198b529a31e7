import { asyncKeyValueStorage } from '../../service/async_key_value_storage';
import { BoxStore } from './box_store';

/** The device box store over the platform's async key-value storage. */
export function createDeviceBoxStore(): BoxStore {
  return new BoxStore(asyncKeyValueStorage);
}
