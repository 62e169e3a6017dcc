/** The pages of the shop forms that have no name of their own in the route table. */
export const ShopRoutes = {
  cover: '/shop/info/cover',
  banner: '/shop/info/banner',
  address: '/shop/info/address',
  contact: '/shop/info/contact',
  platforms: '/shop/info/platforms',
  scopes: '/shop/info/scopes',
  albumModify: '/shop/album/modify',
  albumInfo: '/shop/album/info',
} as const;
