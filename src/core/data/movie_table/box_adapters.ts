import type { BoxStore } from './box_store';
import { homeItemModelAdapter } from './home_item_model';

/** Registers every record type the device boxes hold; start-up runs this before the first read. */
export function registerBoxAdapters(store: BoxStore): void {
  store.registerAdapter(homeItemModelAdapter);
}
