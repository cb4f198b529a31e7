import { TypeMismatchError } from '../core/json_reader';
import { PopularPeopleResultModel } from './popular_people_result_model';
import { page, personItem } from '../../../test_support/catalog_items';
import { PersonModel } from './person_model';

describe('PersonModel.fromJson', () => {
  it('reads a catalogue person with the titles they are known for', () => {
    const person = PersonModel.fromJson(
      personItem({ popularity: 20, birthday: '1963-12-18', user_id: 'u1', known_for: [{ id: 550, title: 'Fight Club', popularity: 60 }] }),
    );
    expect(person).toMatchObject({ id: 287, name: 'Brad Pitt', profilePath: '/brad.jpg', adult: false, popularity: 20 });
    expect(person).toMatchObject({ birthDay: '1963-12-18', userId: 'u1' });
    expect(person.knownFor?.map((k) => [k.id, k.title, k.voteAverage])).toEqual([[550, 'Fight Club', 0]]);
    expect(PersonModel.fromJson(personItem({ known_for: null })).knownFor).toBeUndefined();
  });

  it.each([
    ['popularity', undefined],
    ['popularity', null],
    ['popularity', '20'],
    ['id', '287'],
    ['adult', 0],
    ['known_for', [null]],
    ['known_for', [{ vote_average: '7' }]],
    ['birthday', 1963],
  ])('refuses %s holding %p', (key, value) => {
    const json = personItem();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => PersonModel.fromJson(json)).toThrow(TypeMismatchError);
  });
});

describe('PopularPeopleResultModel', () => {
  it('keeps only people with a profile picture, in answer order', () => {
    const result = PopularPeopleResultModel.fromJson(
      page(
        personItem({ id: 1 }),
        personItem({ id: 2, profile_path: null }),
        personItem({ id: 3, profile_path: '' }),
        personItem({ id: 4, profile_path: undefined }),
        personItem({ id: 5 }),
      ),
    );
    expect(result.popularPeople.map((p) => p.id)).toEqual([1, 5]);
  });

  it.each([{}, { results: null }, { results: [] }])('reads %j as no people', (json) => {
    expect(PopularPeopleResultModel.fromJson(json).popularPeople).toEqual([]);
  });

  it.each([
    ['a null element', { results: [personItem(), null] }],
    ['results that is not an array', { results: 'none' }],
    ['one person the reader rejects', page(personItem(), personItem({ popularity: null }))],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => PopularPeopleResultModel.fromJson(json)).toThrow(TypeMismatchError);
  });
});
