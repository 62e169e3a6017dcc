import { logger } from '../../util/logger';
import type { ShopInfo } from '../../model/shop/shop_info';
import { ImUserInfoTo } from '../../model/user/account_records';
import type { ImConversation } from '../../platform/im/im_sdk';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { Toast } from '../common/toast';

/** Shown when a shop carries no IM user, so no chat can be addressed. */
export const NO_MERCHANT_CHAT = '暂时无法联系商家';

/** The one-to-one conversation with an IM user (made when there is none yet). */
export type ConversationOf = (imUsername: string) => Promise<ImConversation>;

export const conversationWith: ConversationOf = async (imUsername) => ({
  id: imUsername,
  name: '',
  unreadCount: 0,
  latestMessage: null,
});

/** Opens the chat with the shop's merchant; a shop without an IM user only toasts. */
export async function contactMerchant(
  shop: ShopInfo,
  conversationOf: ConversationOf = conversationWith,
): Promise<void> {
  const imUsername = shop.imUsername?.trim();
  if (!imUsername) {
    Toast.error(NO_MERCHANT_CHAT);
    return;
  }
  let conversation: ImConversation;
  try {
    conversation = await conversationOf(imUsername);
  } catch (error) {
    logger(`联系商家失败: ${String(error)}`);
    return;
  }
  logger(`联系商家，conversation.name:${conversation.name || conversation.id}`);
  const userInfo = ImUserInfoTo.create({
    head: shop.surfaceResp?.url ?? '',
    nickname: shop.name ?? '',
    storeId: shop.id,
    userId: shop.userId,
  });
  await AppNavigator.push(RouteNames.chat, { args: { conversation, userInfo } }).catch(
    (error: unknown) => logger(`打开聊天失败: ${String(error)}`),
  );
}
