/*
 * Exercises the web file store together with the folder listing and the documents folder, which
 * must all see the same files. Each test writes files by path, then moves, lists, measures or
 * deletes them and reads the outcome back through these modules. Calls to `fetch` are mocked, so
 * neither a recording nor a server is needed.
 */
import { documentsFolder } from './documents_folder.web';
import { fileStore, keptFileUrl, memoryShelf, useShelf } from './file_store.web';
import { folderListing } from './folder_listing.web';

const bytes = (...b: number[]) => new Uint8Array(b);

// A new shelf per test keeps files written by one test out of the listings and sizes of the next.
beforeEach(() => useShelf(memoryShelf()));

test('a kept file moves and copies; a missing one fails', async () => {
  await fileStore.writeBytes('/app/files/a.mp4', bytes(1, 2));
  await fileStore.move('/app/files/a.mp4', '/app/files/b.mp4');
  await expect(fileStore.exists('/app/files/a.mp4')).resolves.toBe(false);
  await fileStore.copy('/app/files/b.mp4', '/app/files/c.mp4');
  await expect(fileStore.readBytes('/app/files/c.mp4')).resolves.toEqual(bytes(1, 2));
  await expect(fileStore.move('/app/files/none.mp4', '/app/files/d.mp4')).rejects.toThrow(
    'no file',
  );
});

test("a recording's blob: address moves in as a file of its own", async () => {
  const fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(bytes(7, 8, 9)) as never);
  // The source is an address outside the store, so its bytes have to be fetched and then kept
  // under the target path.
  await fileStore.move('blob:http://127.0.0.1/take', '/app/files/videosCamera/12/1_12.mp4');
  expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1/take');
  await expect(fileStore.readBytes('/app/files/videosCamera/12/1_12.mp4')).resolves.toEqual(
    bytes(7, 8, 9),
  );
  fetchMock.mockRestore();
});

test('a folder lists its own entries, not those of its subfolders, and goes with them', async () => {
  // Listing fails before the folder is made and gives an empty list after, so callers can tell a
  // missing folder from an empty one.
  await expect(folderListing.list('/app/files/camera/12')).rejects.toThrow('no folder');
  await fileStore.makeDirectory('/app/files/camera/12');
  await expect(folderListing.list('/app/files/camera/12')).resolves.toEqual([]);
  await fileStore.writeBytes('/app/files/camera/12/1_12.mp4', bytes(1, 2, 3));
  // `old` is never made explicitly; the file below it is enough for it to be listed as a folder.
  await fileStore.writeBytes('/app/files/camera/12/old/x.mp4', bytes(4));
  // `120` begins with `12`, so matching on the bare prefix without a slash would wrongly list this
  // file.
  await fileStore.writeBytes('/app/files/camera/120/1_120.mp4', bytes(5));
  // The trailing slash must change nothing: the listed paths still have a single slash before the
  // name.
  const listed = await folderListing.list('/app/files/camera/12/');
  // `modifiedMs` depends on the clock, so it is left out here and only its type is checked below.
  // The subfolder reports 0 although it holds a byte.
  expect(listed.map(({ modifiedMs: _t, ...e }) => e)).toEqual([
    { name: '1_12.mp4', path: '/app/files/camera/12/1_12.mp4', isFile: true, size: 3 },
    { name: 'old', path: '/app/files/camera/12/old', isFile: false, size: 0 },
  ]);
  expect(listed[0]!.modifiedMs).toEqual(expect.any(Number));
  // A listed file opens in a player by a blob: address, until it is removed.
  const createUrl = jest.fn(() => 'blob:take');
  const revokeUrl = jest.fn();
  Object.assign(URL, { createObjectURL: createUrl, revokeObjectURL: revokeUrl });
  expect(keptFileUrl('/app/files/camera/12/1_12.mp4')).toBe('blob:take');
  expect(keptFileUrl('/app/files/camera/12/1_12.mp4')).toBe('blob:take');
  // The stub returns the same address each time, so only the call count shows that the second
  // request reused the first.
  expect(createUrl).toHaveBeenCalledTimes(1);
  // This file is stored too, but its folder was never listed, so it has no address yet.
  expect(keptFileUrl('/app/files/camera/120/1_120.mp4')).toBeUndefined();
  // The size covers every level below `camera`: 3 + 1 + 1 = 5 bytes.
  await expect(documentsFolder.size('camera')).resolves.toBe(5);
  await documentsFolder.remove('camera');
  await expect(documentsFolder.exists('camera')).resolves.toBe(false);
  await expect(fileStore.exists('/app/files/camera/12/old/x.mp4')).resolves.toBe(false);
  // A blob address keeps its data alive until revoked, so removing the folder has to revoke the
  // addresses of its files.
  expect(revokeUrl).toHaveBeenCalledWith('blob:take');
  expect(keptFileUrl('/app/files/camera/12/1_12.mp4')).toBeUndefined();
  // The parent folder remains although its last files are gone.
  await expect(fileStore.exists('/app/files')).resolves.toBe(true);
});

test('a download is kept under its path with its status', async () => {
  const fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(bytes(1, 2, 3, 4), { status: 200 }) as never);
  const progress: number[] = [];
  const answer = await fileStore.download('http://x/a.pdf', '/app/files/Download/a.pdf', {
    stallMs: 1000,
    onProgress: (received) => progress.push(received),
  });
  expect(answer).toEqual({ status: 200 });
  // Only the final report is fixed, at all 4 bytes; how many come before it depends on how the
  // body is split.
  expect(progress.at(-1)).toBe(4);
  await expect(fileStore.readBytes('/app/files/Download/a.pdf')).resolves.toEqual(
    bytes(1, 2, 3, 4),
  );
  fetchMock.mockRestore();
});
