/*
 * The in-memory store is checked through its public calls alone: files are written, moved and
 * copied, then read back by path.
 */
import { fileStore } from './file_store.web';

const bytes = (...b: number[]) => new Uint8Array(b);

test('a kept file moves and copies; a missing one fails', async () => {
  await fileStore.writeBytes('/app/files/a.mp4', bytes(1, 2));
  await fileStore.move('/app/files/a.mp4', '/app/files/b.mp4');
  await expect(fileStore.exists('/app/files/a.mp4')).resolves.toBe(false);
  await fileStore.copy('/app/files/b.mp4', '/app/files/c.mp4');
  await expect(fileStore.readBytes('/app/files/c.mp4')).resolves.toEqual(bytes(1, 2));
  // A move reads its source first, so a missing file fails before anything is stored.
  await expect(fileStore.move('/app/files/none.mp4', '/app/files/d.mp4')).rejects.toThrow(
    'no file',
  );
});

test("a recording's blob: address moves in as a file of its own", async () => {
  // Stands in for the browser's blob lookup: any address answers with these three bytes, and the
  // move must store exactly them.
  const fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(bytes(7, 8, 9)) as never);
  await fileStore.move('blob:http://127.0.0.1/take', '/app/files/videosCamera/12/1_12.mp4');
  expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1/take');
  await expect(fileStore.readBytes('/app/files/videosCamera/12/1_12.mp4')).resolves.toEqual(
    bytes(7, 8, 9),
  );
  fetchMock.mockRestore();
});
