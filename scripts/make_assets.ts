// Draws the app's image assets (our own simple artwork, as SVG) and rasterises
// them to PNG with Chromium; writes assets/images/*.png and the static registry
// that Metro needs (src/view/widget/asset_registry.ts). Run: npx tsx scripts/make_assets.ts
// [name ...]: with names, only those pictures are drawn again (the registry always lists all).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Both output places, the picture folder here and the registry path in main(), hang off the
 * script's own location, so the script writes to the same files whatever folder it is started
 * from.
 */
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets', 'images');

/**
 * These four are shared by line icons, tiles and larger pictures alike, so changing one here
 * changes many files at once. Colours used for a single picture or group are written out in place
 * instead.
 */
const RED = '#FF5858';
const GREY = '#999999';
const DARK = '#333333';
const GOLD = '#E8B96A';

/**
 * The width and height are CSS pixels at normal density. They serve three times: as the SVG's own
 * size, as the browser's viewport and as the area of the screenshot. The name is the file's stem,
 * or the whole file name where it already ends in ".png".
 */
interface Asset {
  name: string;
  w: number;
  h: number;
  svg: string;
}

/**
 * Filled while the module loads, by the calls to add() below and by the helpers built on it, and
 * read by main(), which therefore has to be started after the last of them. Names are not
 * compared: a second picture of the same name would overwrite the first one's file and put its key
 * into the registry twice.
 */
const assets: Asset[] = [];
/**
 * The viewBox equals the size, so one unit in the body is one CSS pixel and coordinates can be
 * read straight off the picture. The body goes in as raw markup, and whatever lies outside the box
 * is cut off.
 */
const add = (name: string, w: number, h: number, body: string) =>
  assets.push({
    name,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  });

/**
 * Returns attributes, not an element, and already sets fill to none, so a shape that uses it must
 * not carry a fill of its own. The width is in the shape's own units and scales with any group
 * around it: 3 inside scale(0.6667) is drawn 2 pixels wide.
 */
const stroke = (color: string, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The point given is the middle of the text in both directions, so callers pass the centre of
 * their box and need no baseline arithmetic. The string is not escaped, so a "<" or "&" in it
 * would be read as markup. If the named font is not installed, the machine's sans-serif is used
 * and the picture comes out differently.
 */
const text = (x: number, y: number, size: number, color: string, t: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif">${t}</text>`;

// Line pictograms on a 48 x 48 grid.
const glyphs: Record<string, (c: string) => string> = {
  // Each entry is a function of the colour, so one shape can be drawn grey for one file and red
  // for another. The results carry no size: whoever places them scales the 48-unit grid.
  home: (c) => `<path d="M8 22 L24 9 L40 22 V40 H8 Z M19 40 V29 H29 V40" ${stroke(c)}/>`,
  receipt: (c) =>
    `<path d="M12 7 H36 V41 L31 37 L26 41 L21 37 L16 41 L12 37 Z M18 17 H30 M18 24 H30 M18 31 H25" ${stroke(c)}/>`,
  chat: (c) =>
    `<path d="M8 11 H40 V33 H22 L13 40 V33 H8 Z" ${stroke(c)}/><circle cx="17" cy="22" r="2" fill="${c}"/><circle cx="24" cy="22" r="2" fill="${c}"/><circle cx="31" cy="22" r="2" fill="${c}"/>`,
  person: (c) =>
    `<circle cx="24" cy="17" r="8" ${stroke(c)}/><path d="M9 41 C11 31 37 31 39 41" ${stroke(c)}/>`,
  shop: (c) =>
    `<path d="M7 19 L11 8 H37 L41 19 C41 24 34 24 32.6 19 C31 24 25.5 24 24 19 C22.5 24 17 24 15.4 19 C14 24 7 24 7 19 Z M10 24 V41 H38 V24 M20 41 V31 H28 V41" ${stroke(c)}/>`,
  audit: (c) =>
    `<path d="M14 9 H34 V41 H14 Z M19 9 V6 H29 V9" ${stroke(c)}/><path d="M18 25 L23 30 L31 20" ${stroke(c)}/>`,
  // The arrows, the cross and the plus are bare strokes without an enclosed area, so they get
  // width 4 where most outlined shapes keep 3.
  arrowRight: (c) => `<path d="M18 10 L32 24 L18 38" ${stroke(c, 4)}/>`,
  arrowDown: (c) => `<path d="M10 18 L24 32 L38 18" ${stroke(c, 4)}/>`,
  arrowUp: (c) => `<path d="M10 30 L24 16 L38 30" ${stroke(c, 4)}/>`,
  back: (c) => `<path d="M30 10 L16 24 L30 38" ${stroke(c, 4)}/>`,
  close: (c) => `<path d="M13 13 L35 35 M35 13 L13 35" ${stroke(c, 4)}/>`,
  plus: (c) => `<path d="M24 10 V38 M10 24 H38" ${stroke(c, 4)}/>`,
  search: (c) =>
    `<circle cx="21" cy="21" r="11" ${stroke(c)}/><path d="M29 29 L39 39" ${stroke(c, 4)}/>`,
  phone: (c) =>
    `<path d="M14 7 L20 8 L22 17 L18 20 C20 26 23 29 28 31 L31 27 L40 29 L41 35 C41 38 38 41 34 41 C20 39 9 28 7 14 C7 10 10 7 14 7 Z" ${stroke(c)}/>`,
  share: (c) =>
    `<circle cx="35" cy="12" r="5" ${stroke(c)}/><circle cx="13" cy="24" r="5" ${stroke(c)}/><circle cx="35" cy="36" r="5" ${stroke(c)}/><path d="M18 22 L30 14 M18 26 L30 34" ${stroke(c)}/>`,
  // The colour passed in goes to the triangle alone; the translucent dark disc behind it is fixed,
  // so that a white triangle stays visible on a light picture.
  play: (c) =>
    `<circle cx="24" cy="24" r="18" fill="rgba(0,0,0,0.45)"/><path d="M20 15 L33 24 L20 33 Z" fill="${c}"/>`,
  qrcode: (c) =>
    `<path d="M8 8 H20 V20 H8 Z M28 8 H40 V20 H28 Z M8 28 H20 V40 H8 Z" ${stroke(c)}/><path d="M28 28 H33 V33 H28 Z M35 35 H40 V40 H35 Z M28 37 H31 M37 28 H40" ${stroke(c)}/>`,
  copy: (c) => `<path d="M16 16 H38 V40 H16 Z M10 32 V8 H30" ${stroke(c)}/>`,
  trash: (c) =>
    `<path d="M9 13 H39 M19 13 V8 H29 V13 M13 13 L15 41 H33 L35 13 M21 20 V34 M27 20 V34" ${stroke(c)}/>`,
  navigate: (c) => `<path d="M40 8 L8 22 L22 26 L26 40 Z" ${stroke(c)}/>`,
  star: (c) =>
    `<path d="M24 5 L29.5 17.5 L43 18.5 L32.5 27.5 L36 41 L24 33.5 L12 41 L15.5 27.5 L5 18.5 L18.5 17.5 Z" fill="${c}"/>`,
  // A whole star in fixed grey lies underneath, and its left half is painted over it in the
  // colour, split along x = 24. The outline has the same points as the full star, and the grey
  // equals that of icon_empty_love, so full, half and empty places line up in one row.
  halfStar: (c) =>
    `<path d="M24 5 L29.5 17.5 L43 18.5 L32.5 27.5 L36 41 L24 33.5 L12 41 L15.5 27.5 L5 18.5 L18.5 17.5 Z" fill="#DDDDDD"/><path d="M24 5 L24 33.5 L12 41 L15.5 27.5 L5 18.5 L18.5 17.5 Z" fill="${c}"/>`,
  heart: (c) =>
    `<path d="M24 40 C10 30 6 24 6 17 C6 11 11 7 16 7 C20 7 22 9 24 12 C26 9 28 7 32 7 C37 7 42 11 42 17 C42 24 38 30 24 40 Z" ${stroke(c)}/>`,
  // The same path as the outlined heart, filled instead of stroked, so the shape keeps its place
  // when one picture replaces the other. Change both paths together.
  heartFull: (c) =>
    `<path d="M24 40 C10 30 6 24 6 17 C6 11 11 7 16 7 C20 7 22 9 24 12 C26 9 28 7 32 7 C37 7 42 11 42 17 C42 24 38 30 24 40 Z" fill="${c}"/>`,
  checkCircle: (c) =>
    `<circle cx="24" cy="24" r="18" fill="${c}"/><path d="M15 24 L21 30 L33 18" ${stroke('#FFFFFF', 4)}/>`,
  // Radius 17 with half of the 2.5 stroke reaches 18.25, close to the 18 of the filled check
  // circle, so the ticked and unticked marks look equally large.
  circle: (c) => `<circle cx="24" cy="24" r="17" ${stroke(c, 2.5)}/>`,
  lightning: (c) => `<path d="M27 4 L11 27 H22 L19 44 L37 19 H26 Z" fill="${c}"/>`,
  // The eight teeth run from radius 18 inwards to the ring at radius 13. The diagonal ones follow
  // from 24 - 18 x 0.707 = 11.3 and 24 - 13 x 0.707 = 14.8, so a new ring radius means new tooth
  // ends too.
  gear: (c) =>
    `<circle cx="24" cy="24" r="6" ${stroke(c)}/><path d="M24 6 V11 M24 37 V42 M6 24 H11 M37 24 H42 M11.3 11.3 L14.8 14.8 M33.2 33.2 L36.7 36.7 M11.3 36.7 L14.8 33.2 M33.2 14.8 L36.7 11.3" ${stroke(c)}/><circle cx="24" cy="24" r="13" ${stroke(c)}/>`,
  image: (c) =>
    `<path d="M7 10 H41 V38 H7 Z" ${stroke(c)}/><circle cx="17" cy="19" r="3.5" ${stroke(c)}/><path d="M9 35 L20 25 L27 31 L32 27 L40 34" ${stroke(c)}/>`,
  video: (c) => `<path d="M6 13 H32 V35 H6 Z M32 21 L42 15 V33 L32 27" ${stroke(c)}/>`,
  more: (c) =>
    `<circle cx="12" cy="24" r="3" fill="${c}"/><circle cx="24" cy="24" r="3" fill="${c}"/><circle cx="36" cy="24" r="3" fill="${c}"/>`,
  grid: (c) =>
    `<path d="M9 9 H21 V21 H9 Z M27 9 H39 V21 H27 Z M9 27 H21 V39 H9 Z M27 27 H39 V39 H27 Z" ${stroke(c)}/>`,
  wallet: (c) => `<path d="M7 13 H37 V39 H7 Z M7 13 L31 7 V13 M28 24 H41 V31 H28 Z" ${stroke(c)}/>`,
  chart: (c) => `<path d="M8 40 H40 M13 34 V24 M21 34 V14 M29 34 V20 M37 34 V9" ${stroke(c, 4)}/>`,
  edit: (c) => `<path d="M9 39 L11 30 L31 10 L38 17 L18 37 Z M27 14 L34 21" ${stroke(c)}/>`,
  megaphone: (c) =>
    `<path d="M8 19 H15 L32 9 V39 L15 29 H8 Z M38 17 C41 21 41 27 38 31" ${stroke(c)}/>`,
  list: (c) =>
    `<path d="M16 13 H40 M16 24 H40 M16 35 H40" ${stroke(c)}/><circle cx="9" cy="13" r="2.5" fill="${c}"/><circle cx="9" cy="24" r="2.5" fill="${c}"/><circle cx="9" cy="35" r="2.5" fill="${c}"/>`,
  filter: (c) => `<path d="M7 9 H41 L28 25 V39 L20 35 V25 Z" ${stroke(c)}/>`,
  friends: (c) =>
    `<circle cx="18" cy="17" r="7" ${stroke(c)}/><path d="M5 40 C7 31 29 31 31 40" ${stroke(c)}/><path d="M30 11 C35 11 37 16 35 20 M35 30 C40 31 43 35 43 40" ${stroke(c)}/>`,
  gift: (c) =>
    `<path d="M8 18 H40 V26 H8 Z M11 26 V41 H37 V26 M24 18 V41 M24 18 C18 8 10 12 16 18 M24 18 C30 8 38 12 32 18" ${stroke(c)}/>`,
};

/**
 * Scaling by size / 48 fits the glyph's grid to the picture, strokes included. The glyph is looked
 * up by a plain string, so a misspelt name throws here while the module loads, before a browser is
 * started.
 */
const icon = (name: string, glyph: string, color: string, size = 48) =>
  add(name, size, size, `<g transform="scale(${size / 48})">${glyphs[glyph](color)}</g>`);
/**
 * Everything but the 2-pixel margin follows from the size: at 48 the square is 44 wide with a
 * corner of 12 and lettering of about 20, which leaves room for a single Chinese character.
 */
const badgeIcon = (name: string, color: string, label: string, size = 48) =>
  add(
    name,
    size,
    size,
    `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size / 4}" fill="${color}"/>${text(size / 2, size / 2, size * 0.42, '#FFFFFF', label)}`,
  );
/**
 * At the default 80 the radius is 38 and the lettering 24, so three full-width characters take
 * about 72 of the 76 units across. A longer label would run over the edge.
 */
const disc = (name: string, color: string, label: string, size = 80) =>
  add(
    name,
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${color}"/>${text(size / 2, size / 2, size * 0.3, '#FFFFFF', label)}`,
  );

// Tabs: grey when not selected, red when selected.
for (const [base, glyph] of [
  ['index', 'home'],
  ['reimbursement', 'receipt'],
  ['message', 'chat'],
  ['my', 'person'],
  ['reimbursement_audit', 'audit'],
] as const) {
  // The file name is put together from the base: "index" gives icon_index_unselect and
  // icon_index_select, which differ in colour only.
  icon(`icon_${base}_unselect`, glyph, GREY);
  icon(`icon_${base}_select`, glyph, RED);
}
// Kept out of the loop because these names break its pattern: the grey picture has no "_unselect"
// ending.
icon('icon_my_shop', 'shop', GREY);
icon('icon_my_shop_select', 'shop', RED);

// Small line icons.
const line: [string, string, string][] = [
  ['icon_arrow_right', 'arrowRight', '#BBBBBB'],
  ['icon_arrow_down_black', 'arrowDown', DARK],
  ['icon_arrow_up_black', 'arrowUp', DARK],
  ['icon_arrow_down_white_small', 'arrowDown', '#FFFFFF'],
  ['icon_nav_back', 'back', DARK],
  ['icon_nav_back_white', 'back', '#FFFFFF'],
  ['icon_close_black', 'close', DARK],
  ['icon_add', 'plus', RED],
  ['icon_search_black', 'search', DARK],
  ['icon_phone', 'phone', DARK],
  ['icon_share', 'share', DARK],
  ['icon_qrcode', 'qrcode', DARK],
  ['icon_copy', 'copy', RED],
  ['icon_delete', 'trash', GREY],
  ['icon_delete_order', 'trash', GREY],
  ['icon_navigation', 'navigate', RED],
  ['icon_chat', 'chat', DARK],
  ['icon_score', 'star', '#FFB400'],
  ['icon_score_half', 'halfStar', '#FFB400'],
  ['icon_collection_big_unselect', 'heart', DARK],
  ['icon_collection_big_select', 'heartFull', RED],
  // The empty place of the score row: the star's own outline, greyed.
  ['icon_empty_love', 'star', '#DDDDDD'],
  ['icon_hook_select', 'checkCircle', RED],
  ['icon_hook_unselect', 'circle', '#CCCCCC'],
  ['icon_tick_select', 'checkCircle', RED],
  ['icon_tick_unselect', 'circle', '#CCCCCC'],
  ['icon_lightning', 'lightning', RED],
  ['icon_lightning_big', 'lightning', RED],
  ['icon_set_up', 'gear', DARK],
  ['icon_set_up5', 'gear', DARK],
  ['icon_picture', 'image', DARK],
  ['icon_more', 'more', DARK],
  ['icon_all_more', 'grid', RED],
  ['icon_fold_up_more', 'arrowRight', '#BBBBBB'],
  // Drawn on the filter head's gold-to-black tab.
  ['icon_shop_screening', 'filter', '#FFFFFF'],
  ['icon_friends', 'friends', RED],
  ['icon_order_add', 'plus', RED],
];
// Each row holds file name, glyph and colour, in the order that icon() takes them. Rows that share
// glyph and colour still become separate files, because pictures are looked up by name.
for (const [name, glyph, color] of line) icon(name, glyph, color);
// At 64 the grid is scaled by 1.333, which turns the disc's radius of 18 into 24 around the centre
// at 32.
icon('icon_play', 'play', '#FFFFFF', 64);

// The map picker's pin: its foot marks the point under it.
add(
  'indicator',
  70,
  100,
  `<path d="M35 97 C35 97 66 60 66 36 C66 17 52 4 35 4 C18 4 4 17 4 36 C4 60 35 97 35 97 Z" fill="#E54D42" stroke="#FFFFFF" stroke-width="4"/><circle cx="35" cy="36" r="12" fill="#FFFFFF"/>`,
);

// Menu icons of the centre and shop pages: a tinted tile with a pictogram.
const tile = (name: string, glyph: string, color: string) =>
  add(
    name,
    48,
    48,
    `<rect x="1" y="1" width="46" height="46" rx="12" fill="${color}" opacity="0.14"/><g transform="translate(8 8) scale(0.6667)">${glyphs[glyph](color)}</g>`,
  );
/**
 * Same row order as the line icons: file name, glyph, colour. The names are used as they stand,
 * including the one with a space, which has to be quoted when it is passed on the command line.
 */
const tiles: [string, string, string][] = [
  ['icon_become_business', 'shop', '#FF7A45'],
  ['icon_bill_details', 'list', '#4A90E2'],
  ['icon_business_reimbursement', 'receipt', RED],
  ['icon_business_show', 'image', '#9B59B6'],
  ['icon_contact_us', 'phone', '#27AE60'],
  ['icon_courtesy_of_invitation', 'gift', RED],
  ['icon_distribution_rules', 'list', '#F39C12'],
  ['icon_my_collection', 'heart', RED],
  ['icon_My comments', 'chat', '#9B59B6'],
  ['icon_recharge_record', 'wallet', '#4A90E2'],
  ['icon_records_consumption', 'receipt', '#F39C12'],
  ['icon_reimbursement', 'receipt', RED],
  ['icon_reimbursement_code', 'qrcode', '#FF7A45'],
  ['icon_store_activity_information', 'megaphone', '#FF7A45'],
  ['icon_store_content_editing', 'edit', '#4A90E2'],
  ['icon_store_publisher', 'shop', RED],
  ['icon_store_traffic_statistics', 'chart', '#27AE60'],
  ['icon_top_up_reimbursement', 'wallet', RED],
  ['icon_withdrawal_and_reimbursement', 'wallet', '#F39C12'],
  ['icon_withdrawal_record', 'list', '#27AE60'],
  ['icon_aipay_account_binding', 'wallet', '#1677FF'],
  ['icon_alipay_account_binding', 'wallet', '#1677FF'],
  ['icon_add_picture', 'image', GREY],
];
// The colour is used twice, at 0.14 opacity for the ground and in full for the glyph. Shrunk by
// 0.6667 the 48-unit grid is 32 wide, and moved by 8 it spans 8 to 40, centred in the tile.
for (const [name, glyph, color] of tiles) tile(name, glyph, color);

// Payment and share targets.
badgeIcon('icon_alipay', '#1677FF', '支');
badgeIcon('icon_payment_type_weixin', '#07C160', '微');
badgeIcon('icon_wechat_payment', '#07C160', '微');
// These names already end in ".png"; fileOf() in main() leaves such names alone, so the ending is
// not doubled.
disc('jiguang_socialize_wechat.png', '#07C160', '微信');
disc('jiguang_socialize_wxtimeLine.png', '#07C160', '朋友圈');
disc('jiguang_socialize_wxfavorite.png', '#F5A623', '收藏');
disc('jiguang_socialize_qq.png', '#12B7F5', 'QQ');
disc('jiguang_socialize_qzone.png', '#FFC300', '空间');
disc('jiguang_socialize_sina.png', '#E6162D', '微博');

// The brand.
const logo = (name: string, size: number) =>
  add(
    name,
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A7A"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>${text(size / 2, size * 0.48, size * 0.56, '#FFFFFF', 'P', 800)}<path d="M${size * 0.3} ${size * 0.8} Q${size / 2} ${size * 0.9} ${size * 0.7} ${size * 0.8}" ${stroke('#FFFFFF', size * 0.04)}/>`,
  );
// All measures are shares of the size, so both logos are the same drawing. At 180 the corner is
// 39.6, the letter about 101 high, and the curve below it runs from (54, 144) to (126, 144). The
// gradient's id "g" recurs in other pictures without a clash, because each picture is rendered as
// the only content of its page.
logo('icon', 180);
logo('logo_80_80', 80);
// White lettering on a transparent ground: it shows only where the app puts something darker
// behind it.
add('icon_logo_text_white', 160, 48, text(80, 24, 34, '#FFFFFF', 'Pelmo', 800));
add(
  'picture_icon',
  240,
  72,
  `<rect x="0" y="8" width="56" height="56" rx="13" fill="${RED}"/>${text(28, 35, 32, '#FFFFFF', 'P', 800)}${text(150, 36, 34, DARK, 'Pelmo', 800)}`,
);
// The two large circles are centred near the top right corner and reach far beyond the 220-pixel
// square, whose edge cuts them off. Where they overlap, their opacities add up to about 0.23,
// which makes the inner ring darker.
add(
  'picture_picture',
  220,
  220,
  `<circle cx="200" cy="20" r="150" fill="${RED}" opacity="0.10"/><circle cx="200" cy="20" r="95" fill="${RED}" opacity="0.14"/><circle cx="120" cy="70" r="18" fill="${GOLD}" opacity="0.6"/><path d="M150 120 C150 108 166 104 172 116 C178 104 194 108 194 120 C194 134 172 146 172 146 C172 146 150 134 150 120 Z" fill="${RED}" opacity="0.55"/>`,
);

// State pictures.
const illustration = (name: string, inner: string) =>
  add(name, 240, 180, `<ellipse cx="120" cy="160" rx="90" ry="10" fill="#EEEEEE"/>${inner}`);
// The grey ellipse is painted first, so the drawing stands on top of it. Its upper edge is at 160
// - 10 = 150, which is where the box ends, so the box seems to rest on its shadow.
illustration(
  'img_empty',
  `<path d="M60 60 H180 V150 H60 Z" fill="#F3F3F3" stroke="#DDDDDD" stroke-width="3"/><path d="M60 60 L85 30 H155 L180 60" fill="#FAFAFA" stroke="#DDDDDD" stroke-width="3"/><path d="M95 100 H145" ${stroke('#CCCCCC', 5)}/>`,
);
illustration(
  'picture_empty',
  `<path d="M60 60 H180 V150 H60 Z" fill="#FFF1F1" stroke="#FFC9C9" stroke-width="3"/><path d="M95 100 H145" ${stroke('#FFB3B3', 5)}/>`,
);
// Reuses the chat glyph at 2.5 times its size: its grid becomes 120 wide and spans 60 to 180, the
// middle of the 240-wide picture, with strokes 7.5 thick.
illustration(
  'picture_no_message',
  `<g transform="translate(60 30) scale(2.5)">${glyphs.chat('#D5D5D5')}</g>`,
);
illustration(
  'img_loading',
  `<circle cx="120" cy="90" r="40" ${stroke('#EEEEEE', 10)}/><path d="M120 50 A40 40 0 0 1 160 90" ${stroke(RED, 10)}/>`,
);
illustration(
  'img_network_error',
  `<path d="M60 80 C95 45 145 45 180 80 M80 102 C105 80 135 80 160 102 M100 124 C112 114 128 114 140 124" ${stroke('#CCCCCC', 8)}/><path d="M168 42 L196 70 M196 42 L168 70" ${stroke(RED, 8)}/>`,
);
add(
  'picture_store',
  160,
  120,
  `<rect x="10" y="10" width="140" height="100" rx="14" fill="#FFF1F1"/><g transform="translate(44 22) scale(1.5)">${glyphs.shop(RED)}</g>`,
);
// The disc fills the whole square and leaves the corners transparent. The shoulders end at (16,
// 84) and (80, 84), about 48 from the centre, so they just meet the rim.
add(
  'default_avatar',
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#E8E8E8"/><circle cx="48" cy="38" r="17" fill="#C4C4C4"/><path d="M16 84 C22 62 74 62 80 84 Z" fill="#C4C4C4"/>`,
);

// Backgrounds.
const gradient = (
  name: string,
  w: number,
  h: number,
  from: string,
  to: string,
  extra = '',
  rx = 0,
) =>
  add(
    name,
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${rx}" fill="url(#g)"/>${extra}`,
  );
// The colours run from the top left to the bottom right corner. The extra markup is painted over
// the gradient and is cut by the picture's edge, not by the rounded corners.
gradient(
  'bg_upgrade_header',
  600,
  240,
  '#FF8A7A',
  RED,
  `<circle cx="520" cy="40" r="120" fill="#FFFFFF" opacity="0.12"/><circle cx="60" cy="220" r="90" fill="#FFFFFF" opacity="0.10"/>`,
);
gradient(
  'box_header_bg1',
  690,
  96,
  '#3A3A46',
  '#24242C',
  `<circle cx="640" cy="10" r="70" fill="${GOLD}" opacity="0.12"/>`,
);
gradient(
  'icon_background_yello',
  690,
  300,
  '#FFE3A3',
  GOLD,
  `<circle cx="620" cy="40" r="140" fill="#FFFFFF" opacity="0.18"/>`,
  24,
);
// A corner radius of half the side turns the 66-pixel square into a disc. The empty extra is
// passed only to reach the radius, which comes after it.
gradient('bg_reimbursement_rate', 66, 66, '#FF8A7A', RED, '', 33);
icon('icon_reimbursement_o', 'receipt', GOLD);
icon('icon_shang', 'shop', '#FFFFFF');
icon('icon_shang_active', 'shop', '#8B5A00');
// The word goes into the file name and its digit onto the ribbon: "two" gives
// icon_reimbursement_maney_top_two_white showing 2. The "!" holds because the map has each word of
// the loop; a word added without a digit would be drawn as "undefined".
for (const n of ['one', 'two', 'three'])
  add(
    `icon_reimbursement_maney_top_${n}_white`,
    48,
    48,
    `<path d="M8 6 H40 V42 L24 34 L8 42 Z" fill="#FFFFFF" opacity="0.9"/>${text(24, 21, 18, RED, { one: '1', two: '2', three: '3' }[n]!, 800)}`,
  );
add(
  'icon_reimbursement_more_3000',
  120,
  40,
  `<rect width="120" height="40" rx="20" fill="${RED}"/>${text(60, 20, 18, '#FFFFFF', '报销3000+')}`,
);
// Drawn on its own instead of scaled down from the large one: three quarters of 18 would be
// lettering of 13.5, and here it gets 14. The corner radius is half the height in both, which
// gives the pill shape.
add(
  'icon_reimbursement_more_3000_small',
  90,
  30,
  `<rect width="90" height="30" rx="15" fill="${RED}"/>${text(45, 15, 14, '#FFFFFF', '报销3000+')}`,
);

// The podium's caption: gold lettering between two rules, on transparent; shown 160 x 20.
add(
  'font_reimbursement_guarantee',
  480,
  60,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3D3A6"/><stop offset="1" stop-color="#DBAA74"/></linearGradient><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#DBAA74" stop-opacity="0"/><stop offset="1" stop-color="#DBAA74"/></linearGradient><linearGradient id="r" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#DBAA74" stop-opacity="0"/><stop offset="1" stop-color="#DBAA74"/></linearGradient></defs>` +
    `<rect x="30" y="29" width="94" height="2" fill="url(#l)"/><rect x="356" y="29" width="94" height="2" fill="url(#r)"/>` +
    `<path d="M126 30 L132 24 L138 30 L132 36 Z M354 30 L348 24 L342 30 L348 36 Z" fill="#DBAA74"/>` +
    `<text x="243" y="30" font-size="40" font-weight="700" letter-spacing="6" fill="url(#g)" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif">报销保障</text>`,
);

// Upload placeholders.
add(
  'icon_upload_img_placeholder',
  160,
  160,
  `<rect x="2" y="2" width="156" height="156" rx="12" fill="#F7F7F7" stroke="#DDDDDD" stroke-width="3" stroke-dasharray="10 8"/><path d="M80 55 V105 M55 80 H105" ${stroke('#BBBBBB', 6)}/>`,
);
// Scaled by 1.5 the glyph's grid is 72 wide, and 44 + 72 + 44 = 160 centres it. The frame repeats
// that of the image placeholder, so the two match side by side.
add(
  'icon_upload_video_placeholder',
  160,
  160,
  `<rect x="2" y="2" width="156" height="156" rx="12" fill="#F7F7F7" stroke="#DDDDDD" stroke-width="3" stroke-dasharray="10 8"/><g transform="translate(44 44) scale(1.5)">${glyphs.video('#BBBBBB')}</g>`,
);
add(
  'icon_img_delete',
  48,
  48,
  `<circle cx="24" cy="24" r="20" fill="rgba(0,0,0,0.55)"/><path d="M16 16 L32 32 M32 16 L16 32" ${stroke('#FFFFFF', 4)}/>`,
);
add(
  'icon_close_big',
  72,
  72,
  `<circle cx="36" cy="36" r="32" ${stroke('#FFFFFF', 4)}/><path d="M24 24 L48 48 M48 24 L24 48" ${stroke('#FFFFFF', 4)}/>`,
);

// Receipt samples: a shop slip and an online order.
const receipt = (name: string, title: string, rows: [string, string][]) =>
  add(
    name,
    600,
    360,
    `<rect width="600" height="360" rx="16" fill="#FFFFFF" stroke="#EEEEEE" stroke-width="2"/>${text(300, 40, 28, DARK, title, 700)}` +
      rows
        .map(
          ([k, v], i) =>
            `<text x="40" y="${100 + i * 50}" font-size="22" fill="${GREY}" font-family="Noto Sans CJK SC, sans-serif">${k}</text><text x="560" y="${100 + i * 50}" font-size="22" fill="${DARK}" text-anchor="end" font-family="Noto Sans CJK SC, sans-serif">${v}</text>`,
        )
        .join('') +
      `<path d="M40 ${95 + rows.length * 50} H560" stroke="#EEEEEE" stroke-width="2" stroke-dasharray="8 6"/>`,
  );
// Rows stand 50 apart from a baseline of 100, so these four lie at 100, 150, 200 and 250, and the
// dashed line follows at 95 + 4 x 50 = 295. Five rows still fit the height of 360; with a sixth
// the line would fall at 395, outside the picture. Values are aligned to the right edge and do not
// wrap.
receipt('picture_receipt_sample_1', '消费小票（示例）', [
  ['商家', '示例婚纱摄影'],
  ['消费时间', '2026-05-20 14:30'],
  ['消费项目', '婚纱照套餐'],
  ['实付金额', '￥6,999.00'],
]);
receipt('picture_receipt_sample_2', '平台订单（示例）', [
  ['订单编号', '2026052012345678'],
  ['下单账号', '示例用户'],
  ['商品', '婚礼跟拍服务'],
  ['实付金额', '￥3,280.00'],
]);

/**
 * Pictures drawn again at two and three times their size ("name_2x.png", "name_3x.png"), which
 * the app picks on screens that dense (src/view/splash/splash_pictures.ts): the first screen's,
 * drawn large and seen first. Not Metro's "@2x" names: the web export would give a picture of
 * those its plain size only.
 */
const SHARP_ON_DENSE_SCREENS = new Set(['icon', 'picture_picture', 'picture_icon']);

/**
 * Draws the collected assets density by density and then writes the registry. The registry comes
 * last, so a run that fails while drawing leaves the previous one in place.
 */
async function main() {
  mkdirSync(out, { recursive: true });
  // playwright-core brings no browser of its own, so one has to be on the machine: the environment
  // variable wins, otherwise the search path decides. The trim removes the line break that "which"
  // prints. If it finds nothing it exits with an error, execFileSync throws, and the run ends in
  // the catch at the bottom.
  const executablePath =
    process.env.PELMO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // Names are accepted with or without ".png". An empty set means that no names were given and
  // everything is drawn.
  const only = new Set(process.argv.slice(2).map((n) => n.replace(/\.png$/, '')));
  const fileOf = (asset: Asset) => (asset.name.endsWith('.png') ? asset.name : `${asset.name}.png`);
  // The density is fixed when a page is opened, so it is the outer loop: one page per density,
  // reused for all pictures drawn at it.
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const asset of assets) {
      const file = fileOf(asset);
      // Compares stems on both sides, so a picture whose own name ends in ".png" is found by
      // either spelling as well.
      if (only.size > 0 && !only.has(file.replace(/\.png$/, ''))) continue;
      // Looked up by the name as given to add(), not by the file name, so an entry in the set has
      // to be spelt as it is there.
      if (scale > 1 && !SHARP_ON_DENSE_SCREENS.has(asset.name)) continue;
      await page.setViewportSize({ width: asset.w, height: asset.h });
      // Without the zero margin the browser's default one would shift the drawing away from the
      // corner where the screenshot starts.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`,
      );
      // The clip is in CSS pixels and the density multiplies it: picture_icon, 240 x 72, becomes
      // picture_icon_3x.png with 720 x 216 pixels. Leaving out the page's white background is what
      // keeps rounded corners and white-only icons transparent.
      await page.screenshot({
        path: path.join(out, scale > 1 ? file.replace(/\.png$/, `_${scale}x.png`) : file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: asset.w, height: asset.h },
      });
    }
    await page.close();
  }
  await browser.close();
  // Taken from the full list even when only some pictures were redrawn, so a partial run drops no
  // entry. Sorting keeps the registry the same when calls to add() change places. The denser
  // copies are not listed.
  const names = assets.map(fileOf).sort();
  // Keys are quoted because they contain dots and, in one case, a space. The require paths climb
  // three folders, from src/view/widget to the root, and must change if the registry moves. The
  // empty last item ends the file with a line break.
  const registry = [
    '// Written by scripts/make_assets.ts: Metro needs a static require for every picture.',
    'export const assetRegistry: Record<string, number> = {',
    ...names.map((f) => `  '${f}': require('../../../assets/images/${f}'),`),
    '};',
    '',
  ].join('\n');
  writeFileSync(path.join(root, 'src', 'view', 'widget', 'asset_registry.ts'), registry);
  // With names given, the number is that of the names, not of the files: "icon" alone counts as 1
  // although its denser copies are written too.
  console.log(`${only.size || names.length} pictures written to ${out}`);
}

// A failure in any step above ends here with a non-zero status, so a calling script notices it.
// Pictures written before the failure stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
