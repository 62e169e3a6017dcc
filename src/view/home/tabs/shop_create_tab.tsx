// The merchant's "我的店" before the shop exists; comes with the home, evaluated in a step of its own.
export { ShopCreatePage as ShopCreateTab } from '../../shop/shop_create_page';
