/*
 * Checks that named pictures map to object URLs without leaking them. The fake keeps a map of
 * addresses not yet revoked, so its keys show exactly which pictures still occupy memory after
 * writes and drops. The last test uses the runtime's own URL functions.
 */
import { describe, expect, it } from 'vitest';
import { createBlobPictureFiles } from './pictureFiles';

function fakeUrls({ failCreate = false } = {}) {
  let next = 0;
  const live = new Map<string, Blob>();
  const urls = {
    createObjectURL(blob: Blob) {
      if (failCreate) throw new Error('no memory');
      // The counter makes each address unique, as in blob:picture/1 and then blob:picture/2, even
      // when the same name is written twice.
      const address = `blob:picture/${++next}`;
      live.set(address, blob);
      return address;
    },
    revokeObjectURL(address: string) {
      live.delete(address);
    },
  };
  return { urls, live };
}

describe('picture files', () => {
  it('gives a new address per write and frees the old one, so a view shows the new content', async () => {
    const { urls, live } = fakeUrls();
    const files = createBlobPictureFiles(urls);
    const first = await files.writeJpeg(new Uint8Array([1, 2]), 'house-photo.jpg');
    const second = await files.writeJpeg(new Uint8Array([3, 4, 5]), 'house-photo.jpg');
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    // Only the second address remains, because replacing a name revokes its previous URL once the
    // new one exists.
    expect([...live.keys()]).toEqual([second]);
    expect(live.get(second!)?.size).toBe(3);
    expect(live.get(second!)?.type).toBe('image/jpeg');
  });

  it('keeps names apart and drops only the named one', async () => {
    const { urls, live } = fakeUrls();
    const files = createBlobPictureFiles(urls);
    const a = await files.writeJpeg(new Uint8Array([1]), 'a.jpg');
    const b = await files.writeJpeg(new Uint8Array([2]), 'b.jpg');
    await files.dropJpeg('a.jpg');
    // Dropping an unknown name must leave the other entries untouched and must not throw.
    await files.dropJpeg('never-written.jpg');
    expect([...live.keys()]).toEqual([b]);
    expect(a).not.toBe(b);
  });

  it('gives none when writing fails, without throwing', async () => {
    const { urls } = fakeUrls({ failCreate: true });
    const files = createBlobPictureFiles(urls);
    await expect(files.writeJpeg(new Uint8Array([1]), 'x.jpg')).resolves.toBeUndefined();
    // The failed write stored no address, so this drop finds nothing to revoke and still resolves.
    await expect(files.dropJpeg('x.jpg')).resolves.toBeUndefined();
  });

  it('works over the runtime object URLs', async () => {
    const files = createBlobPictureFiles();
    const address = await files.writeJpeg(new Uint8Array([0xff, 0xd8]), 'frame.jpg');
    expect(address).toMatch(/^blob:/);
    // Revokes the real URL, so the test leaves no blob registered in the runtime.
    await files.dropJpeg('frame.jpg');
  });
});
