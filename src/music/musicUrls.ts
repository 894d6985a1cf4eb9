export type MusicUrls = {
  ready: boolean;
  stream(trackId: string): string;
  cover(trackId: string): string;
};

/** Media addresses carry the pass as `t`; the player and picture views send no bearer token. */
export function musicUrls(base: string | undefined, pass: string | undefined): MusicUrls {
  const root = base ?? '';
  const t = encodeURIComponent(pass ?? '');
  // Ids come from the hub but are still encoded so none can step outside its path segment.
  const address = (kind: string, trackId: string) =>
    `${root}/api/music/media/${kind}/${encodeURIComponent(trackId)}?t=${t}`;
  return {
    ready: !!pass,
    stream: (trackId) => address('stream', trackId),
    cover: (trackId) => address('cover', trackId),
  };
}
