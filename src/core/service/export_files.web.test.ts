/*
 * Drives the browser's export files against a fake page, following an export from write through
 * append to share. The fake records the link and the blobs, and fake timers hold back the release
 * of the blob address so that the moment before it can be checked.
 */
import { createWebExportFiles, type DownloadPage } from './export_files.web';

function fakePage() {
  // Each createElement call returns this same object, so the test can read what share set on it.
  const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
  const blobs: Blob[] = [];
  const page = {
    document: { createElement: () => link, body: { appendChild: jest.fn() } },
    urls: {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:export-1';
      },
      revokeObjectURL: jest.fn(),
    },
  };
  // The cast is needed because the fake has only the members that share uses.
  return { link, blobs, page: page as unknown as DownloadPage, revoke: page.urls.revokeObjectURL };
}

test('the browser downloads the written export under its file name', async () => {
  jest.useFakeTimers();
  const { link, blobs, page, revoke } = fakePage();
  const files = createWebExportFiles(() => page);
  const path = await files.write('watched_movies_42.csv', 'Title\r\nAmélie');
  await files.share(path, 'Reelory Watched Movies Export');
  expect(link).toMatchObject({ href: 'blob:export-1', download: 'watched_movies_42.csv' });
  expect(link.click).toHaveBeenCalledTimes(1);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  expect(await blobs[0].text()).toBe('Title\r\nAmélie');
  // The address outlives the click, then goes.
  expect(revoke).not.toHaveBeenCalled();
  // Runs the zero-delay timeout in which share revokes the address.
  jest.runAllTimers();
  expect(revoke).toHaveBeenCalledWith('blob:export-1');
  // share removes the entry from the waiting map before it builds the blob, so one written export
  // can be shared once.
  await expect(files.share(path, 'again')).rejects.toThrow('No export named watched_movies_42.csv');
  jest.useRealTimers();
});

test('pages appended to a written export are downloaded after it, in order', async () => {
  jest.useFakeTimers();
  const { blobs, page } = fakePage();
  const files = createWebExportFiles(() => page);
  const path = await files.write('watchlist_7.csv', 'Title\r\nHeat');
  await files.append(path, '\r\nRan');
  await files.append(path, '\r\nIkiru');
  await files.share(path, 'Reelory Watchlist Export');
  expect(await blobs[0].text()).toBe('Title\r\nHeat\r\nRan\r\nIkiru');
  // After the share the name is unknown to append too, so a late page is rejected instead of
  // starting a new file.
  await expect(files.append(path, '\r\nlate')).rejects.toThrow('No export named watchlist_7.csv');
  jest.runAllTimers();
  jest.useRealTimers();
});
