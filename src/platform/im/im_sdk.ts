/** What the app uses of the IM SDK: one-to-one chats with text and image messages. */

export type ImMessageStatus = 'created' | 'progress' | 'success' | 'fail';

export type ImMessageBody =
  | { type: 'txt'; text: string }
  | {
      type: 'img';
      localPath: string | null;
      remotePath: string | null;
      thumbnailRemotePath: string | null;
      width: number;
      height: number;
    }
  | { type: 'other' };

export interface ImMessage {
  /** The server's id once sent; the local id before that. */
  msgId: string;
  localId: string;
  /** The peer's IM user name. */
  conversationId: string;
  from: string;
  to: string;
  direction: 'send' | 'receive';
  status: ImMessageStatus;
  /** Epoch ms. */
  serverTime: number;
  body: ImMessageBody;
}

export interface ImConversation {
  id: string;
  /** The display name kept with the conversation; may be empty. */
  name: string;
  unreadCount: number;
  latestMessage: ImMessage | null;
}

export interface ImChatListener {
  onMessagesReceived(messages: ImMessage[]): void;
}

/** Puts a picked image where the receiver can fetch it; gives its addresses. */
export type ImImageUploader = (
  localPath: string,
) => Promise<{ url: string; thumbnailUrl: string } | null>;

export interface ImClient {
  init(appKey: string): Promise<void>;
  login(username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  isLoggedIn(): boolean;
  getUnreadMessageCount(): Promise<number>;
  loadAllConversations(): Promise<ImConversation[]>;
  /** Up to `pageSize` messages older than `startMsgId` (the newest without one), oldest first. */
  loadMessages(
    conversationId: string,
    startMsgId: string | null,
    pageSize: number,
  ): Promise<ImMessage[]>;
  markAllMessagesAsRead(conversationId: string): Promise<void>;
  markMessageAsRead(conversationId: string, msgId: string): Promise<void>;
  createTextMessage(to: string, text: string): ImMessage;
  createImageMessage(to: string, localPath: string, width: number, height: number): ImMessage;
  /** Sends and updates the message in place; `onStatus` hears every change of its status. */
  sendMessage(message: ImMessage, onStatus?: (message: ImMessage) => void): Promise<ImMessage>;
  setImageUploader(uploader: ImImageUploader): void;
  addChatListener(listener: ImChatListener): void;
  removeChatListener(listener: ImChatListener): void;
}
