/*
 * Pins down what the fakes promise: given members answer, missing methods throw with their name,
 * and recorded calls keep their order.
 */
import { fakeOf, recordingFakeOf } from './fake_of';

type Source = {
  load(id: number): Promise<string>;
  save(value: string): Promise<void>;
  readonly label: string;
};

describe('fakeOf', () => {
  it('answers with what it was given and throws on any other method, naming it', async () => {
    const source = fakeOf<Source>({ load: async (id) => `title ${id}` }, 'source');
    await expect(source.load(3)).resolves.toBe('title 3');
    // The missing method throws at the call itself rather than returning a rejected promise, hence
    // the wrapping function.
    expect(() => source.save('x')).toThrow('source.save was called, but the test gave no save');
  });

  it('can be awaited and compared without tripping over the missing members', async () => {
    const source = fakeOf<Source>({ label: 'a' });
    // Resolving a promise with an object reads its then member; a throwing function there would
    // reject instead of yielding the fake.
    await expect(Promise.resolve(source)).resolves.toBe(source);
    expect({ source }).toEqual({ source });
  });

  it('records the calls of the given methods', async () => {
    const { fake, calls, count } = recordingFakeOf<Source>({ load: async () => '', save: async () => undefined });
    await fake.load(1);
    await fake.save('x');
    await fake.load(2);
    expect(calls).toEqual(['load', 'save', 'load']);
    expect(count('load')).toBe(2);
  });
});
