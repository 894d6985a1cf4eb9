// Reading the TV packages back in tests: a webOS .ipk is an ar archive of gzipped tar files,
// a Tizen .wgt a zip.
import { gunzipSync } from 'node:zlib';
import { unzipSync } from 'fflate';

export type Files = Map<string, Buffer>;

/** The members of an ar archive by name. */
export function readAr(archive: Buffer): Files {
  if (archive.subarray(0, 8).toString('latin1') !== '!<arch>\n') throw new Error('not an ar archive');
  const members: Files = new Map();
  let at = 8;
  while (at + 60 <= archive.length) {
    const name = archive.subarray(at, at + 16).toString('latin1').trim().replace(/\/$/, '');
    const size = Number(archive.subarray(at + 48, at + 58).toString('latin1').trim());
    members.set(name, archive.subarray(at + 60, at + 60 + size));
    at += 60 + size + (size % 2);
  }
  return members;
}

/** The regular files of a gzipped tar, by path without a leading "./". */
export function readTarGz(data: Buffer): Files {
  const tar = gunzipSync(data);
  const files: Files = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from: number, length: number) => header.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '');
    const prefix = text(345, 155);
    const path = (prefix ? `${prefix}/` : '') + text(0, 100);
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    if (type === '0' || type === '') files.set(path.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export function readZip(data: Buffer): Files {
  return new Map(Object.entries(unzipSync(new Uint8Array(data))).map(([path, bytes]) => [path, Buffer.from(bytes)]));
}

/** A PNG's size from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
