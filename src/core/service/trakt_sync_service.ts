import { ChangeNotifier } from '../bloc';
import type { TraktService } from './trakt_service';

/** Synchronisation with Trakt; screens listen to its syncing flag. */
export class TraktSyncService extends ChangeNotifier {
  isSyncing = false;

  constructor(
    readonly traktService: TraktService,
    readonly remoteDataSource: object,
  ) {
    super();
  }
}
