/*
 * Covers a single video and the list that wraps it: which keys are kept, when reading fails, and
 * how absent values and missing lists come out.
 */
import { TypeMismatchError } from '../core/json_reader';
import { VideoModel } from './video_model';
import { VideoResultModel } from './video_result_model';

const trailer = {
  id: 'v1',
  name: 'Official Trailer',
  type: 'Trailer',
  published_at: '2021-09-09T16:00:00.000Z',
  key: 'dQw4w9WgXcQ',
  site: 'YouTube',
};

describe('VideoModel', () => {
  it('writes its five keys in order and ignores the rest', () => {
    const json = VideoModel.fromJson(trailer).toJson();
    // Takes `site` out, which VideoModel does not read; the rest keeps its order, as the entry
    // comparison below requires.
    const { site: _site, ...expected } = trailer;
    expect(Object.entries(json)).toEqual(Object.entries(expected));
    expect(JSON.parse(JSON.stringify(VideoModel.fromJson(trailer)))).toEqual(expected);
  });

  // Only the id is required, but a key that is present must still be text, as the last row shows.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { key: 'abc' }],
    ['a null id', { id: null }],
    ['a numeric id', { id: 12 }],
    ['a numeric key', { id: 'v1', key: 12 }],
  ])('cannot be read with %s', (_label, json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(TypeMismatchError);
  });

  it('reads with only an id, and shows absent fields as null in its text form', () => {
    const video = VideoModel.fromJson({ id: 'abc' });
    expect(video.toJson()).toEqual({ id: 'abc', name: null, type: null, published_at: null, key: null });
    expect(String(video)).toBe('VideoModel(id: abc, name: null, type: null, published_at: null, key: null)');
  });
});

describe('VideoResultModel', () => {
  // Each inner array is the argument list of one run, hence the double brackets.
  it.each([[{}], [{ results: null }]])('has no videos when "results" is missing or null', (json) => {
    expect(VideoResultModel.fromJson(json).results).toEqual([]);
  });

  it('keeps the answer order, duplicates included', () => {
    // The repeated `b` would reveal any sorting or removal of duplicates.
    const json = { results: [{ id: 'b' }, { id: 'a' }, { id: 'b' }] };
    expect(VideoResultModel.fromJson(json).results.map((video) => video.id)).toEqual(['b', 'a', 'b']);
  });

  it('fails on an entry that is not an object', () => {
    // A single bad entry fails the whole list, even after a good one.
    expect(() => VideoResultModel.fromJson({ results: [{ id: 'a' }, 'b'] })).toThrow(TypeMismatchError);
  });
});
