import { asObject, isJsonObject } from '../core/json_reader';
import type { PersonModel } from '../model/person_model';
import { BoxOfficeModel } from '../model/box_office_model';
import { HideContentModel } from '../model/hide_content_model';
import { SupaMovieModel } from '../model/supa_movie_model';
import { SupaPersonModel } from '../model/supa_person_model';
import { errorText, type GatewayCore } from './supabase_gateway_core';

const byDisplayOrder = { ascending: true, nullsFirst: false } as const;
/** The back end's answer to a one-row read that found no row, or several. */
const NOT_ONE_ROW = 'PGRST116';

/** The operators' curated tables, read by every user. */
export class CuratedTablesStore {
  constructor(private readonly core: GatewayCore) {}

  /** The one row of "hidden_content"; none (with a log line) when it is missing or doubled. Any other failure is raised. */
  async hiddenContent(): Promise<HideContentModel | undefined> {
    try {
      const row = await this.core.data(this.core.from('hidden_content').select('*').single());
      return HideContentModel.fromMap(asObject(row));
    } catch (error) {
      this.core.log.developer(`error hidden content: ${errorText(error)}`);
      if (isJsonObject(error) && error.code === NOT_ONE_ROW) return undefined;
      throw error;
    }
  }

  /** A failure is raised: an empty box office would read as "nothing showing this weekend". */
  async getBoxOfficeMovies(): Promise<BoxOfficeModel[]> {
    // Operators' tables have no bound on their rows: every page, ties kept in a stable order.
    const rows = await this.core.allRows(() => this.core.from('boxoffice_movies').select('*').order('orderIndex', byDisplayOrder));
    return rows.map((row) => BoxOfficeModel.fromJson(row));
  }

  async getMovieHeroSliderItems(): Promise<SupaMovieModel[]> {
    try {
      const rows = await this.core.allRows(() => this.core.from('movie_hero').select('*').order('orderIndex', byDisplayOrder));
      return rows.map((row) => SupaMovieModel.fromJson(row));
    } catch (error) {
      this.core.log.developer(`hero slide error: ${errorText(error)}`);
      throw error;
    }
  }
}

/** The user's favourite people ("fav_people"). */
export class FavouritePeopleStore {
  constructor(private readonly core: GatewayCore) {}

  /** The caller has set the person's user id; a refused insert gives false. */
  async favoritePerson(person: SupaPersonModel): Promise<boolean> {
    try {
      await this.core.data(this.core.from('fav_people').insert(this.core.row('fav_people', person.toJson())));
      return true;
    } catch {
      return false;
    }
  }

  /** A failure reaches the caller; a person who is no favourite deletes nothing. */
  async removeFavorite(person: PersonModel): Promise<boolean> {
    const userId = await this.core.requireSignIn();
    await this.core.data(
      this.core
        .from('fav_people')
        .delete()
        .eq('person_id', person.id ?? -1)
        .eq('user_id', userId),
    );
    return true;
  }

  /** Newest favourite first; a failure reaches the caller. */
  async getFavoritedPeople(): Promise<SupaPersonModel[]> {
    const userId = await this.core.requireSignIn();
    // One favourite per person, but a user can keep more than the row cap.
    const rows = await this.core.allRows(() =>
      this.core.from('fav_people').select('*').eq('user_id', userId).order('created_at', { ascending: false, nullsFirst: false }),
    );
    return rows.map((row) => SupaPersonModel.fromJson(row));
  }
}
