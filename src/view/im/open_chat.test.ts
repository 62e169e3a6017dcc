/*
 * Opens chats with a fake IM client and a spy for navigation, checking the route's arguments or
 * the toast.
 */
import { openChat } from './open_chat';
import { FakeIm } from '../../test_support/im_doubles';
import { Toast } from '../widget/toast';

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // Collects toast texts in a list renewed before each test.
  Toast.setService((r) => toasts.push(r.message));
});

test('the chat opens with the IM conversation of the party and their record', async () => {
  const push = jest.fn(async () => null);
  await openChat(
    ' pelmo_2 ',
    { nickname: '喜事婚庆', storeId: 1, userId: 2 },
    { im: new FakeIm(), push },
  );
  // The name is looked up without its outer spaces, and the missing `head` arrives as null.
  expect(push).toHaveBeenCalledWith('/im/chat', {
    args: {
      conversation: { id: 'pelmo_2', name: '', unreadCount: 0, latestMessage: null },
      userInfo: { head: null, nickname: '喜事婚庆', storeId: 1, userId: 2 },
    },
  });
});

// Without a name the function returns before asking the client; a refusal goes through its catch.
// Both end in the same toast.
test.each([
  ['no IM user', null, false],
  ['a conversation the IM service refuses', 'pelmo_9', true],
])('%s: toasted, nothing opens', async (_, name, failing) => {
  const im = new FakeIm();
  if (failing) im.getConversation = async () => Promise.reject(new Error('对方不存在'));
  const push = jest.fn(async () => null);
  await openChat(name, null, { im, push });
  expect(push).not.toHaveBeenCalled();
  expect(toasts).toEqual(['暂时无法发起聊天']);
});
