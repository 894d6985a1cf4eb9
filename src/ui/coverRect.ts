/** Where an image of `imageWidth`×`imageHeight` is drawn to cover a `width`×`height` box, centred, as object-fit: cover does. */
export function coverRect(imageWidth: number, imageHeight: number, width: number, height: number) {
  const cover = Math.max(width / imageWidth, height / imageHeight);
  const drawnWidth = imageWidth * cover;
  const drawnHeight = imageHeight * cover;
  return { x: (width - drawnWidth) / 2, y: (height - drawnHeight) / 2, width: drawnWidth, height: drawnHeight };
}
