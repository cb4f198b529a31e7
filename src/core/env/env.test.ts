import { createEnv, defaultServiceAddresses } from './env';

describe('createEnv', () => {
  it('defaults every service address to the real service and trims keys', () => {
    const env = createEnv({ tmdbApiKey: ' key ' });
    expect(env.tmdbApiKey).toBe('key');
    expect(env.supabaseUrl).toBe('');
    expect(env.tmdbBaseUrl).toBe(defaultServiceAddresses.tmdbBaseUrl);
    expect(env.traktBaseUrl).toBe(defaultServiceAddresses.traktBaseUrl);
  });

  it.each([
    ['http://127.0.0.1:5001', 'http://127.0.0.1:5001/'],
    ['http://127.0.0.1:5001/3//', 'http://127.0.0.1:5001/3/'],
    ['  ', defaultServiceAddresses.tmdbBaseUrl],
  ])('reads the catalogue address %p as %p', (raw, expected) => {
    expect(createEnv({ tmdbBaseUrl: raw }).tmdbBaseUrl).toBe(expected);
  });
});
