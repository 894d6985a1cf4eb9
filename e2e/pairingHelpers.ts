// Shared by the pairing end-to-end tests: a TV whose settings point at no hub, a port where
// nothing listens, and reading the QR code the TV shows.
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import { onTestFinished } from 'vitest';
import { browser, startClientServer, startHubProcess, VIEWPORT, type HubProcess } from './fixture.ts';
import { closedPort } from './hubProcess.ts';

export { closedPort } from './hubProcess.ts';

/** A running demo hub, and a TV whose well-known host answers nothing (a new TV on a network without a hub there). */
export async function tvWithoutHubInSight(viewport = VIEWPORT): Promise<{ hub: HubProcess; page: Page; deadPort: number }> {
  const hub = await startHubProcess();
  onTestFinished(() => hub.stop());
  const deadPort = await closedPort();
  const client = await startClientServer(deadPort, { port: hub.clientPort }); // the hub answers this page once it is found
  onTestFinished(() => client.stop());
  const context = await (await browser()).newContext({ viewport, deviceScaleFactor: 1 });
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await page.goto(client.url);
  return { hub, page, deadPort };
}

/** Draws the QR view's SVG onto a canvas with a light margin and decodes it. */
export async function readShownQr(page: Page): Promise<string | undefined> {
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('svg[aria-label="Pairing code"]');
    if (!svg) return undefined;
    const source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    const picture = new Image();
    picture.src = source;
    await picture.decode();
    const size = 440;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(picture, 40, 40, 360, 360);
    return { size, pixels: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  if (!image) return undefined;
  return jsQR(Uint8ClampedArray.from(image.pixels), image.size, image.size)?.data;
}
