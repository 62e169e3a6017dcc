// Phone-size screenshots of the production web build (dist-smoke, built as `npm start` builds)
// against a fresh local server: writes docs/screenshots/*.png. Run: npm run screenshots
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { allowLocation, closeActivity, loginBySms, logOut, openApp } from '../e2e/app_steps';
import { PRODUCTION_WEB_DIR, startApp } from '../e2e/harness';
import { card, loggedIn, openMessages, secondPhone } from '../e2e/im_steps';
import { drawPicture } from '../server/src/util/png';

const out = path.resolve(import.meta.dirname, '..', 'docs', 'screenshots');
/** Where the demo's browser stands: the feed names it. */
const HOME = { latitude: 30.2741, longitude: 120.1551 };

let signedIn = false;
/** Waits until every picture in view has loaded (those below the fold load lazily). */
function picturesShown(page: import('playwright-core').Page) {
  return page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every(
      (img) =>
        img.complete ||
        img.offsetParent === null ||
        img.getBoundingClientRect().top >= window.innerHeight,
    ),
  );
}

/** Waits until a carousel rests on one page (it may be sliding to the next on its own). */
function carouselAtRest(page: import('playwright-core').Page, testID: string) {
  return page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const scroller = Array.from(box?.querySelectorAll('div') ?? []).find(
      (e) => e.scrollWidth > e.clientWidth + 1,
    );
    if (!scroller) return true;
    const page = scroller.scrollLeft / scroller.clientWidth;
    return Math.abs(page - Math.round(page)) < 0.01;
  }, testID);
}

/** After a logout the user side may greet with its pop-up again: closes it when it shows. */
async function closePopUpIfShown(page: import('playwright-core').Page): Promise<void> {
  const shown = await page
    .getByTestId('activity-dialog')
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (shown) await closeActivity(page);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(PRODUCTION_WEB_DIR, 'index.html'))) {
    throw new Error('the production web build is missing: run `npm run export:smoke`');
  }
  mkdirSync(out, { recursive: true });
  const app = await startApp({}, PRODUCTION_WEB_DIR);
  const { page } = app;
  const shot = (name: string) => page.screenshot({ path: path.join(out, `${name}.png`) });
  // The feed names the place of the browser's location.
  await allowLocation(app, HOME);
  try {
    await page.goto(app.baseUrl);
    await page.getByTestId('consent-dialog').waitFor();
    await shot('consent');
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('activity-dialog').waitFor();
    // Wait until every picture of the pop-up has loaded.
    await picturesShown(page);
    await shot('activity');
    await closeActivity(page);
    await page
      .getByTestId('feed-address')
      .getByText(/^浙江省杭州市/)
      .waitFor();
    await page.getByTestId('feed-podium').waitFor();
    await page.getByTestId('feed-shop').first().waitFor();
    await picturesShown(page);
    await shot('home_user');

    await openApp(app, '/merchant/detail?id=1');
    await page.getByTestId('detail-gallery-0').waitFor();
    await page
      .getByTestId('detail-info')
      .getByText(/^地址：/)
      .waitFor();
    await picturesShown(page);
    await carouselAtRest(page, 'detail-gallery');
    await shot('merchant_detail');

    // The splash of a later start: consent given, the slogan fully faded in.
    await page.reload();
    await page.getByTestId('splash-slogan').waitFor();
    await page.waitForFunction(() => {
      const slogan = document.querySelector('[data-testid="splash-slogan"]');
      return slogan && slogan.textContent && getComputedStyle(slogan).opacity === '1';
    });
    await shot('splash');

    await openApp(app);
    await closeActivity(page);
    app.server.store.addUser({ mobile: '13700000088', type: 3, currentRole: 3 });
    await loginBySms(page, '13700000088');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('shop-create-page').waitFor();
    // The login's toast has gone.
    await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
    await shot('home_merchant');

    // The claim lists of both sides and the claim form, from the demo accounts.
    const relogin = async (phone: string) => {
      await logOut(page);
      await closePopUpIfShown(page);
      await loginBySms(page, phone);
      signedIn = true;
      await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('tab-1').click();
    };
    const listShown = async () => {
      await page.locator('[data-testid^="claim-row-"]').first().waitFor();
      await picturesShown(page);
    };
    await relogin('13800000001');
    await listShown();
    await shot('claims_user');
    const code = (await app.hook('claimCode', { mobile: '13800000001', shopId: 1 })) as {
      id: number;
    };
    await page.getByTestId('claim-tab-1').click();
    await page.getByTestId(`claim-row-${code.id}`).click();
    await page.getByTestId('apply-platforms').waitFor();
    await page.getByTestId('apply-amount').fill('200');
    await shot('apply_form');
    // Two receipts picked in the gallery: the grid shows their thumbnails.
    await page.getByTestId('apply-receipt-add').click();
    await page.getByTestId('picker-page').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-add').click();
    await (
      await chooser
    ).setFiles(
      (['rings', 'heart'] as const).map((motif, i) => ({
        name: `receipt-${i}.png`,
        mimeType: 'image/png',
        buffer: drawPicture({ width: 1200, height: 1600, hue: 30 + i * 150, motif, seed: i }),
      })),
    );
    await page.getByTestId('picker-asset-1').waitFor();
    await page.getByTestId('picker-done').click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    await page.getByTestId('apply-receipt-1').scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [0, 1].every((i) => {
        const image = document.querySelector<HTMLImageElement>(
          `[data-testid="apply-receipt-${i}"] img`,
        );
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    );
    await shot('apply_form_picked');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('page:/reimbursement/apply').waitFor({ state: 'detached' });
    await relogin('13800000002');
    await listShown();
    await shot('claims_merchant');

    // The "我的" tab of each side and the promotion home, each on a fresh start.
    for (const [mobile, name] of [
      ['13800000001', 'my_user'],
      ['13800000002', 'my_merchant'],
    ] as const) {
      await openApp(app);
      // The user side greets with its pop-up; the merchant side opens on "我的店".
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="activity-dialog"]') !== null ||
          document.querySelector('[data-testid="tab-0"]')?.textContent === '我的店',
      );
      if ((await page.getByTestId('activity-dialog').count()) > 0) await closeActivity(page);
      if (signedIn) {
        await logOut(page);
        await closePopUpIfShown(page);
      }
      await loginBySms(page, mobile);
      await page.getByTestId('center-top-user').getByText(mobile).waitFor();
      await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
      await shot(name);
      if (name === 'my_user') {
        await page.getByTestId('row:Pelmo帮帮').click();
        await page.getByTestId('promotion-assets').getByText('我的资产').waitFor();
        await shot('promotion');
      }
      signedIn = true;
    }
    // The demo merchant's conversations and its long chat with the demo user.
    const phone = await secondPhone(app);
    const merchant = await loggedIn(phone, '13800000002');
    await openMessages(merchant);
    await card(merchant, 'pelmo_1').waitFor();
    await merchant.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
    const imagesLoaded = () => picturesShown(merchant);
    await imagesLoaded();
    await merchant.screenshot({ path: path.join(out, 'conversation_list.png') });
    await card(merchant, 'pelmo_1').click();
    await merchant.getByTestId('message-text').first().waitFor();
    await imagesLoaded();
    await merchant.screenshot({ path: path.join(out, 'chat.png') });
    await phone.close();
    console.log(`screenshots written to ${out}`);
  } finally {
    await app.close();
  }
}

/** The demo merchant's shop home and its base-info form, in an app of their own. */
async function shopShots(): Promise<void> {
  const app = await startApp({}, PRODUCTION_WEB_DIR);
  const { page } = app;
  const shot = (name: string) => page.screenshot({ path: path.join(out, `${name}.png`) });
  try {
    await openApp(app);
    await closeActivity(page);
    await loginBySms(page, '13800000002');
    await page.getByTestId('tab-0').click();
    const home = page.getByTestId('page:/shop/index');
    await home.getByTestId('shop-card').waitFor();
    await page.getByText('发送成功', { exact: true }).waitFor({ state: 'detached' });
    await picturesShown(page);
    await shot('shop_home');
    await home.getByTestId('shop-row:店铺基本信息').click();
    const form = page.getByTestId('page:/shop/info');
    await form.getByText('保存', { exact: true }).waitFor();
    await form.getByTestId('row:name').getByText('喜事婚庆').waitFor();
    await shot('shop_info');
    await form.getByTestId('row:banner').click();
    const banner = page.getByTestId('page:shop-banner');
    await banner.getByTestId('banner-gallery-dot-0-current').waitFor();
    await banner.getByTestId('banner-video:still').waitFor();
    await picturesShown(page);
    await shot('shop_banner');
  } finally {
    await app.close();
  }
}

/** The feed on a small phone and a shop on a wide browser window, each in an app of its own. */
async function sizeShots(): Promise<void> {
  for (const [width, height, name] of [
    [320, 568, 'home_user_320x568'],
    [1280, 800, 'merchant_detail_1280x800'],
  ] as const) {
    const app = await startApp({}, PRODUCTION_WEB_DIR);
    const { page } = app;
    try {
      await page.setViewportSize({ width, height });
      await allowLocation(app, HOME);
      await openApp(app);
      await closeActivity(page);
      await page
        .getByTestId('feed-address')
        .getByText(/^浙江省杭州市/)
        .waitFor();
      await page.getByTestId('feed-shop').first().waitFor();
      if (width > 430) {
        await page.getByTestId('feed-podium').getByTestId('podium-1').click();
        await page.getByTestId('detail-gallery-0').waitFor();
        await page
          .getByTestId('detail-info')
          .getByText(/^地址：/)
          .waitFor();
        await carouselAtRest(page, 'detail-gallery');
      }
      await picturesShown(page);
      await page.screenshot({ path: path.join(out, `${name}.png`) });
    } finally {
      await app.close();
    }
  }
}

main()
  .then(shopShots)
  .then(sizeShots)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
