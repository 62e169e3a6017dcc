// The merchant's "我的店" with a shop; comes with the home, evaluated in a step of its own.
export { ShopIndexPage as ShopIndexTab } from '../../shop/shop_index_page';
