/*
 * Follows picked pictures and videos from the file chooser through the app's forms into the
 * server's store, and in one test a pasted phone number. `offer` puts files into the picker and
 * `finishPick` carries the choice back to the form; the tests then save and look at the screen, or
 * straight into the store when the stored result matters. The claim and shop tests change stored
 * data, so each starts its own app. The last group runs against a storage with a very low limit.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { enterHome, loginBySms, slowUploads, startAtHome, swipePage } from './app_steps';
import { claimRow, loginToClaims, makeClaim, waitEnabled } from './claim_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { seeText, startAsMerchant, toastGone, VIDEO } from './shop_steps';
import { drawPicture } from '../server/src/util/png';

const PHONE = '13955550071';
const MERCHANT = '13800000002';

/** A file for the file chooser. */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const png = (name: string, width: number, height: number): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: drawPicture({ width, height, hue: 200, motif: 'rings', seed: 5 }),
});

/** A PNG whose frame is transparent around a noisy opaque middle (noise keeps the JPEG large). */
async function transparentPng(page: Page): Promise<PickedFile> {
  // Drawn in the page because the browser's canvas does the PNG encoding. The result crosses back
  // as base64 text, with the `data:image/png;base64,` prefix cut off at the comma.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    const middle = context.createImageData(400, 200);
    // Four bytes make a pixel: red, green, blue, alpha. The products wrap at 256, so neighbours
    // differ strongly yet each run draws the same picture: at i = 4 the colour is 188, 100, 124.
    for (let i = 0; i < middle.data.length; i += 4) {
      middle.data[i] = (i * 7919) % 256;
      middle.data[i + 1] = (i * 104729) % 256;
      middle.data[i + 2] = (i * 31) % 256;
      middle.data[i + 3] = 255;
    }
    // The middle covers x 100 to 499 and y 100 to 299. Nothing is painted around it, so the rest
    // of the 600×400 canvas keeps alpha 0.
    context.putImageData(middle, 100, 100);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The seeded video with 25 MB of padding after its boxes: it still plays. */
function bigVideo(): PickedFile {
  const padding = Buffer.alloc(25 * 1024 * 1024);
  // An MP4 file is a row of boxes, each opening with its whole length as a big-endian 32-bit
  // number and then a four-letter type. A `free` box is one that players skip, so the padding adds
  // size without harming the video.
  padding.writeUInt32BE(padding.length, 0);
  padding.write('free', 4, 'latin1');
  return {
    name: 'big.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.concat([readFileSync(VIDEO), padding]),
  };
}

/** Opens the picker with a tap and offers these files through the file chooser. */
async function offer(page: Page, tap: () => Promise<void>, files: PickedFile[] | string) {
  await tap();
  const picker = page.getByTestId('picker-page');
  await picker.waitFor();
  // Listening starts before the tap, since a chooser that opened first would be missed. The
  // promise is awaited only after the click that settles it.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('picker-add').click();
  await (await chooser).setFiles(files);
  // The picker is done when its spinner is gone and there is an outcome. A message counts as one
  // too, because a refused file may leave no asset to wait for.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="picker-add"] [role="progressbar"]') &&
      (document.querySelector('[data-testid="picker-message"]') ||
        document.querySelector('[data-testid="picker-asset-0"]')),
  );
}

async function finishPick(page: Page): Promise<void> {
  await page.getByTestId('picker-done').click();
  // Waits for the picker to be gone, so that the next tap lands on the form under it.
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
}

/** The natural width of the picture shown inside the element of this test id, once loaded. */
async function shownWidth(page: Page, testId: string): Promise<number> {
  // Null keeps the wait polling. A picture that is still loading, or that failed to decode, has a
  // natural width of 0 and so never passes for a shown one.
  const handle = await page.waitForFunction((id) => {
    const image = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
    return image && image.complete && image.naturalWidth > 0 ? image.naturalWidth : null;
  }, testId);
  return (await handle.jsonValue()) as number;
}

/** The colour of a pixel of a stored file, decoded by the browser. */
function storedPixel(page: Page, key: string, x: number, y: number) {
  // The path has no host, so the picture comes from the page's own origin and the canvas stays
  // readable. The canvas takes the picture's natural size, which makes x and y pixels of the
  // stored file, not of the screen. Alpha is dropped from the result.
  return page.evaluate(
    async ([address, px, py]) => {
      const image = new Image();
      image.src = address as string;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(px as number, py as number, 1, 1).data.slice(0, 3));
    },
    [`/storage/files/${key}`, x, y] as const,
  );
}

/** Opens the claim form of a fresh claim code and fills in everything but the receipts. */
async function openClaimForm(app: AppUnderTest): Promise<number> {
  // Stops short of submitting and returns the claim's id, by which a test can find the claim in
  // the server's store afterwards.
  const { page } = app;
  await page.getByTestId('claim-tab-0').click();
  const id = await makeClaim(app, PHONE, 0);
  await page.getByTestId('claim-tab-1').click();
  await claimRow(page, id).click();
  const form = page.getByTestId('page:/reimbursement/apply');
  await form.waitFor();
  await page.getByTestId('apply-use-my-phone').click();
  await page.getByTestId('apply-amount').fill('120');
  await page.getByTestId('apply-promise').click();
  return id;
}

// Each journey on a fresh app, so that one that fails leaves the next one its own start.
describe('pictures as users pick them for a claim', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await startAtHome({ accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
    await loginToClaims(app.page, PHONE, 'reimbursementUser');
  });
  afterEach(async () => {
    await app?.close();
  });

  test('a readable receipt and a broken file: the receipt stays, shown by its thumbnail', async () => {
    const { page } = app;
    await openClaimForm(app);
    // Name and type both claim a PNG, so only trying to read the bytes can show that it is none.
    const broken = { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a png') };
    await offer(page, () => page.getByTestId('apply-receipt-add').click(), [
      png('receipt.png', 1600, 1200),
      broken,
    ]);
    const message = await page.getByTestId('picker-message').innerText();
    assert.equal(message, '图片无法读取：broken.png');
    assert.equal(await page.locator('[data-testid^="picker-asset-"]').count(), 1);
    await finishPick(page);
    // The grid cell shows a thumbnail about its own size, not the 1600 px file.
    const width = await shownWidth(page, 'apply-receipt-0');
    assert.ok(width < 400, `the cell shows a ${width} px wide picture`);
    // The refused file must not block the claim: it goes through with the one receipt left.
    await page.getByTestId('apply-submit').click();
    await page.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
    await page.getByTestId('alert-confirm').click();
    await page.getByTestId('page:/reimbursement/apply').waitFor({ state: 'detached' });
  });

  test('a transparent picture is stored on white; the dialog shows the upload going', async () => {
    const { page } = app;
    const id = await openClaimForm(app);
    const logo = await transparentPng(page);
    await offer(page, () => page.getByTestId('apply-receipt-add').click(), [logo]);
    await finishPick(page);
    await waitEnabled(page, 'apply-submit');
    // A slow line, so the upload runs long enough to be watched.
    const fastAgain = await slowUploads(page, 24 * 1024);
    try {
      await page.getByTestId('apply-submit').click();
      // Only a value strictly between the ends proves that progress is shown: "已上传42%" passes,
      // while 0 and 100 could appear without any step between.
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="loading-progress"]')?.textContent ?? '';
        const percent = /^已上传(\d+)%$/.exec(text);
        return percent !== null && Number(percent[1]) > 0 && Number(percent[1]) < 100;
      });
    } finally {
      // The line is made fast again even if the wait fails, and the rest of the upload need not
      // crawl.
      await fastAgain();
    }
    await page.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
    await page.getByTestId('alert-confirm').click();
    const key = app.server.store.claims.get(id)!.receiptKeys[0]!;
    // JPEG has no alpha, so the change of format is what forces a colour on the transparent
    // pixels.
    assert.equal(app.server.store.files.get(key)?.contentType, 'image/jpeg');
    // The frame was transparent: white now, not black; the middle keeps its colours.
    for (const [x, y] of [
      [5, 5],
      [590, 390],
    ] as const) {
      const [r, g, b] = await storedPixel(page, key, x, y);
      // The limit is 240 and not 255 because JPEG is lossy. Both points lie in the frame, well
      // away from the noise. The second also needs the picture to have kept its size: outside the
      // canvas a pixel reads as 0,0,0 and fails.
      assert.ok(r > 240 && g > 240 && b > 240, `pixel ${x},${y} is ${r},${g},${b}`);
    }
  });
});

/** The base-info form of the demo merchant's shop, open. */
async function openBaseInfo(page: Page): Promise<void> {
  await page.getByTestId('shop-row:店铺基本信息').click();
  await page.getByTestId('page:/shop/info').getByText('保存', { exact: true }).waitFor();
}

/**
 * Serves both outcomes: the caller names the toast it expects, be it success or a refusal, and
 * checks itself whether the form closes.
 */
async function saveBaseInfo(page: Page, toast: string): Promise<void> {
  await page.getByTestId('shop-info-submit').click();
  await seeText(page, toast);
}

describe('the signboard and the shop form', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await startAsMerchant(MERCHANT);
  });
  afterEach(async () => {
    await app?.close();
  });

  test('five slots with page dots; a video over the limit is refused; a new video shows a frame', async () => {
    const { page } = app;
    await openBaseInfo(page);
    await page.getByTestId('row:banner').click();
    const banner = page.getByTestId('page:shop-banner');
    await banner.waitFor();
    const dots = banner.locator('[data-testid^="banner-gallery-dot-"]');
    assert.equal(await dots.count(), 5);
    await banner.getByTestId('banner-gallery-dot-0-current').waitFor();
    // Dots count from 0, so one swipe to the left makes dot 1 the current one.
    await swipePage(page, banner.getByTestId('banner-gallery'), 'left');
    await banner.getByTestId('banner-gallery-dot-1-current').waitFor();

    // The demo shop already has a video and the slot holds one, so it is emptied before the picker
    // is opened.
    await banner.getByTestId('banner-video:delete').click();
    await offer(page, () => banner.getByTestId('banner-video').click(), [bigVideo()]);
    assert.equal(await page.getByTestId('picker-message').innerText(), '视频不能超过20MB');
    assert.equal(await page.getByTestId('picker-title').innerText(), '已选择0/1');
    // The picker is still open after the refusal, so `offer`, which begins by opening it, does not
    // fit here. The wait is for the asset itself, as the old message may still be standing.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-add').click();
    await (await chooser).setFiles(VIDEO);
    await page.getByTestId('picker-asset-0').waitFor();
    await finishPick(page);
    // The box shows a frame of the picked video, not an empty box with a play mark.
    await banner.getByTestId('banner-video:filled').waitFor();
    assert.ok((await shownWidth(page, 'banner-video:still')) > 0);
    await banner.getByTestId('banner-confirm').click();
    await banner.waitFor({ state: 'detached' });
    const stored = app.server.store.shops.get(1)!;
    // The choice so far lives only in the form, so the store still holds the old video. The string
    // is taken out now because the save may change this same record.
    const oldVideo = stored.videoUri;
    await saveBaseInfo(page, '提交成功');
    await page.getByTestId('page:/shop/info').waitFor({ state: 'detached' });
    await toastGone(page, '提交成功');
    const saved = app.server.store.shops.get(1)!;
    assert.notEqual(saved.videoUri, oldVideo);
    // The still frame is stored as a picture of its own beside the video.
    assert.equal(app.server.store.files.get(saved.videoSurface!)?.contentType, 'image/jpeg');
  });

  test('a pasted landline keeps all its digits', async () => {
    const { page } = app;
    await openBaseInfo(page);
    await page.getByTestId('row:phones').click();
    const phones = page.getByTestId('page:shop-contact');
    // `fill` sets the whole text at once, as a paste does. The text has 13 characters but 12
    // digits, so a length limit applied before the dash is dropped could cost the last digit.
    await phones.getByTestId('phone-input:0').fill('0571-88889999');
    assert.equal(await phones.getByTestId('phone-input:0').inputValue(), '057188889999');
    await phones.getByTestId('contact-confirm').click();
    await phones.waitFor({ state: 'detached' });
    await saveBaseInfo(page, '提交成功');
    await page.getByTestId('page:/shop/info').waitFor({ state: 'detached' });
    await toastGone(page, '提交成功');
    assert.equal(app.server.store.shops.get(1)!.telephoneList[0], '057188889999');
  });
});

describe('a storage that refuses the file', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // The storage takes less than the app knows of: its own refusal must reach the screen.
    app = await startApp({ PELMO_MAX_UPLOAD_BYTES: '2048' });
    await enterHome(app);
    await loginBySms(app.page, MERCHANT);
    await app.page.getByTestId('tab-0').click();
  });
  after(async () => {
    await app?.close();
  });

  test('saving a cover shows the storage\'s "文件过大", and the form stays', async () => {
    const { page } = app;
    await openBaseInfo(page);
    await page.getByTestId('row:cover').click();
    const cover = page.getByTestId('page:shop-cover');
    await cover.getByTestId('cover-tile:delete').click();
    // The prepared picture has to stay above the 2048 bytes set for the storage, or nothing would
    // be refused.
    await offer(page, () => cover.getByTestId('cover-tile').click(), [png('cover.png', 600, 600)]);
    await finishPick(page);
    await cover.getByTestId('cover-confirm').click();
    // The cover page closes without complaint: the refusal comes only when the whole form is
    // saved.
    await cover.waitFor({ state: 'detached' });
    await saveBaseInfo(page, '文件过大');
    await page.getByTestId('page:/shop/info').waitFor();
  });
});
