import { ChangeNotifier } from '../bloc';
import type { TraktService } from './trakt_service';
import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';

/** Synchronisation with Trakt; screens listen to its syncing flag. */
export class TraktSyncService extends ChangeNotifier {
  isSyncing = false;

  constructor(
    readonly traktService: TraktService,
    readonly remoteDataSource: SupabaseRemoteDataSourceImpl,
  ) {
    super();
  }
}
