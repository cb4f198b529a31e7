import { PersonModel } from './person_model';
import { readObjectList, type JsonObject } from '../core/json_reader';

/** One page of popular people, keeping only those with a profile picture. */
export class PopularPeopleResultModel {
  constructor(readonly popularPeople: PersonModel[]) {}

  static fromJson(json: JsonObject): PopularPeopleResultModel {
    const people = readObjectList(json, 'results', PersonModel.fromJson) ?? [];
    return new PopularPeopleResultModel(people.filter((person) => person.profilePath !== undefined && person.profilePath !== ''));
  }
}
