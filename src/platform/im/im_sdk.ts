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
  /** The IM session is (again) logged in: what was loaded before may be out of date. */
  onConnected?(): void;
}

/** The per cent (0 to 100) of an attachment's bytes sent so far. */
export type ImUploadProgress = (percent: number) => void;

/**
 * Puts a picture where the relay keeps it, telling each new per cent of its bytes sent;
 * gives its storage key, or null when it failed.
 */
export type ImImageUploader = (
  localPath: string,
  onProgress?: ImUploadProgress,
) => Promise<string | null>;

/** The IM service turned a request down; its message is the reason, meant for the user. */
export class ImRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImRefusal';
  }
}

/** Hears the status moves of one outgoing message, which is updated in place. */
export interface ImMessageStatusListener {
  /** The send started (0), then each new per cent of its attachment's upload. */
  onProgress?(message: ImMessage, percent: number): void;
  onSuccess?(message: ImMessage): void;
  onError?(message: ImMessage, error: Error): void;
}

export interface ImClient {
  init(appKey: string): Promise<void>;
  login(username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  isLoggedIn(): boolean;
  getUnreadMessageCount(): Promise<number>;
  /** All conversations, the one with the latest message first. */
  loadAllConversations(): Promise<ImConversation[]>;
  /** The one-to-one conversation with an IM user, made when there is none yet. */
  getConversation(conversationId: string): Promise<ImConversation>;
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
  /** Sets (or with null removes) the status listener of an outgoing message. */
  setMessageStatusListener(message: ImMessage, listener: ImMessageStatusListener | null): void;
  /**
   * Sends and updates the message in place (created -> progress -> success or fail);
   * its status listener and `onStatus` hear every change. Fails when the send fails.
   */
  sendMessage(message: ImMessage, onStatus?: (message: ImMessage) => void): Promise<ImMessage>;
  setImageUploader(uploader: ImImageUploader): void;
  addChatListener(listener: ImChatListener): void;
  removeChatListener(listener: ImChatListener): void;
}
