import type { Locator, Page } from 'playwright-core';

/** Where an element's picture differs from its background (the colour of its top left pixel). */
export interface Ink {
  /** How many pixels differ. */
  count: number;
  /** The box around them, in CSS pixels from the element's top left; null when none differ. */
  box: { left: number; top: number; right: number; bottom: number } | null;
}

/** Reads what an element shows on screen: its screenshot, painted on a canvas in the page. */
export async function inkOf(page: Page, target: Locator): Promise<Ink> {
  const shot = await target.screenshot({ animations: 'disabled' });
  const scale = await page.evaluate(() => devicePixelRatio);
  return page.evaluate(
    async ([base64, ratio]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const back = [data[0], data[1], data[2]];
      let count = 0;
      let left = width;
      let top = height;
      let right = -1;
      let bottom = -1;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const differs = [0, 1, 2].some((c) => Math.abs(data[i + c] - back[c]) > 48);
          if (!differs) continue;
          count++;
          left = Math.min(left, x);
          top = Math.min(top, y);
          right = Math.max(right, x);
          bottom = Math.max(bottom, y);
        }
      return {
        count,
        box:
          count === 0
            ? null
            : {
                left: left / ratio,
                top: top / ratio,
                right: (right + 1) / ratio,
                bottom: (bottom + 1) / ratio,
              },
      };
    },
    [shot.toString('base64'), scale] as const,
  );
}
