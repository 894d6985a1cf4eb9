/** Picture files an image view can show by address; on the web each is a Blob object URL. */
export interface PictureFiles {
  /** Writes bytes as the whole content of the named file; the address, or undefined on any failure. */
  writeJpeg(bytes: Uint8Array, name: string): Promise<string | undefined>;
  /** Deletes the named file and forgets it; failures are ignored. */
  dropJpeg(name: string): Promise<void>;
}

type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

export function createBlobPictureFiles(urls: ObjectUrls = URL): PictureFiles {
  const addresses = new Map<string, string>();

  const revoke = (address: string) => {
    try {
      urls.revokeObjectURL(address);
    } catch {
      // Already gone: nothing left to free.
    }
  };

  return {
    async writeJpeg(bytes, name) {
      let address: string;
      try {
        // A fresh URL per write: an image view shown the old address would not reload its content.
        address = urls.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      } catch {
        return undefined;
      }
      const old = addresses.get(name);
      addresses.set(name, address);
      if (old !== undefined) revoke(old);
      return address;
    },
    async dropJpeg(name) {
      const address = addresses.get(name);
      addresses.delete(name);
      if (address !== undefined) revoke(address);
    },
  };
}

const programFiles = createBlobPictureFiles();

export const writeJpeg: PictureFiles['writeJpeg'] = (bytes, name) => programFiles.writeJpeg(bytes, name);
export const dropJpeg: PictureFiles['dropJpeg'] = (name) => programFiles.dropJpeg(name);
