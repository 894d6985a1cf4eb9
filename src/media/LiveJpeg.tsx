/** One camera's live picture, filling its place. Stands in until the camera channel lands. */
export type LiveJpegProps = { cameraId: string; fit?: 'contain' | 'cover' };

export function LiveJpeg({ cameraId }: LiveJpegProps) {
  return <div data-live-jpeg={cameraId} style={{ position: 'absolute', inset: 0, background: '#000', borderRadius: 18, overflow: 'hidden' }} />;
}
