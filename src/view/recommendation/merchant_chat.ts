import type { ShopInfo } from '../../model/shop/shop_info';
import { openChat } from '../im/open_chat';
import { Toast } from '../widget/toast';

/** Shown when a shop carries no IM user, so no chat can be addressed. */
export const NO_MERCHANT_CHAT = '暂时无法联系商家';

/** Opens the chat with an IM user, carrying what the caller knows of them. */
export type OpenChat = (
  imUsername: string,
  userInfo: Parameters<typeof openChat>[1],
) => Promise<void>;

const chatWith: OpenChat = (imUsername, userInfo) => openChat(imUsername, userInfo);

/** Opens the chat with the shop's merchant; a shop without an IM user only toasts. */
export async function contactMerchant(shop: ShopInfo, chat: OpenChat = chatWith): Promise<void> {
  const imUsername = shop.imUsername?.trim();
  if (!imUsername) {
    Toast.error(NO_MERCHANT_CHAT);
    return;
  }
  // The merchant as the shop presents it: its cover and name, not the IM profile.
  await chat(imUsername, {
    head: shop.surfaceResp?.url ?? '',
    nickname: shop.name ?? '',
    storeId: shop.id,
    userId: shop.userId,
  });
}
