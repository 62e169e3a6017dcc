import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

/** Opens a row of the "我的" tab by its label. */
export async function openCentreRow(page: Page, label: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId(`row:${label}`).click();
}

/** The right text of a settings row, by its label. */
export function rowText(page: Page, label: string, text: string): Locator {
  return page.getByTestId(`row:${label}`).getByText(text, { exact: true });
}

/** Reads the QR code drawn inside the element: its SVG is painted on a canvas and decoded. */
export async function decodeQr(code: Locator): Promise<string | null> {
  const pixels = await code.evaluate(async (element) => {
    const svg = element.querySelector('svg');
    if (!svg) return null;
    const size = 440;
    const markup = new XMLSerializer().serializeToString(svg);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    return Array.from(context.getImageData(0, 0, size, size).data);
  });
  if (!pixels) return null;
  const found = jsQR(Uint8ClampedArray.from(pixels), 440, 440);
  return found?.data ?? null;
}

/** Slides a row to the left, as a finger would, to reveal its action. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 230, y, { steps: 20 });
  await page.mouse.up();
}
