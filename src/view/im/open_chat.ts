import { ImTexts } from './im_texts';
import { ImUserInfoTo } from '../../model/user/account_records';
import { imClient } from '../../platform/im/im_client';
import type { ImClient } from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { Toast } from '../widget/toast';

/**
 * Opens "/im/chat" with another party: the IM conversation with them (made when there is
 * none yet) and their record as the caller knows it (for a merchant: the shop's cover as
 * `head`, its name as `nickname`, the shop id and the merchant's user id). Resolves when
 * the chat has closed; a chat that cannot be had is toasted.
 */
export async function openChat(
  imUsername: string | null | undefined,
  userInfo: Partial<ImUserInfoTo> | null,
  deps: { im?: ImClient; push?: typeof AppNavigator.push } = {},
): Promise<void> {
  const im = deps.im ?? imClient;
  const push = deps.push ?? AppNavigator.push;
  const name = imUsername?.trim();
  if (!name) {
    Toast.error(ImTexts.chatUnavailable);
    return;
  }
  let conversation;
  try {
    conversation = await im.getConversation(name);
  } catch (error) {
    logger(`获取会话失败: ${String(error)}`);
    Toast.error(ImTexts.chatUnavailable);
    return;
  }
  await push(RouteNames.chat, {
    args: { conversation, userInfo: userInfo ? ImUserInfoTo.create(userInfo) : null },
  }).catch((error: unknown) => logger(`打开聊天失败: ${String(error)}`));
}
