import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';

/**
 * The Trakt account connection. Only what start-up builds exists so far;
 * the client secret is kept for the token exchange and never shown or logged.
 */
export class TraktService {
  constructor(
    readonly clientId: string,
    private readonly clientSecret: string,
    readonly tmdbApiKey: string,
    readonly remoteDataSource: SupabaseRemoteDataSourceImpl,
  ) {}

  get isConfigured(): boolean {
    return this.clientId !== '' && this.clientSecret !== '';
  }
}
