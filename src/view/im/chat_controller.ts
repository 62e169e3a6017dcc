import { computed, makeObservable, observable, runInAction } from 'mobx';

import { ChatManager, type ChatManagerDeps } from './chat_manager';
import { chatTitle, peerKey } from './chat_rules';
import { MessageRecordModel } from './message_record_model';
import { MemoryCache } from '../../common/memory_cache';
import { Controller } from '../../controller/controller';
import { LogoutEvent, MessageUpdateEvent, NewMessageEvent } from '../../model/event/app_events';
import type { ImUserInfoTo } from '../../model/user/account_records';
import type { ImChatListener, ImClient, ImConversation, ImMessage } from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';
import { askForLogin } from '../common/require_login';
import type { ChatArgs } from '../common/route_names';
import { RouteNames } from '../common/route_names';
import { EventManager } from '../widget/event_manager';

export type { ChatArgs };

export interface ChatNavigator {
  push(name: string, input?: { args?: unknown; params?: Record<string, string> }): Promise<unknown>;
}

/** One conversation: its record, sending, read marks and the app-bar actions. */
export class ChatController extends Controller implements ImChatListener {
  text = '';
  readonly conversation: ImConversation;
  readonly userInfo: ImUserInfoTo | null;
  readonly record: MessageRecordModel;
  readonly manager: ChatManager;

  private readonly events: EventManager;

  constructor(
    args: ChatArgs,
    private readonly deps: ChatManagerDeps & {
      nav: ChatNavigator;
      /** Whether a session is there; the app's unless a test gives its own. */
      signedIn?: () => boolean;
      requireLogin?: () => void;
    },
  ) {
    super();
    this.conversation = args.conversation;
    this.userInfo = args.userInfo ?? null;
    this.record = new MessageRecordModel(this.conversation, deps.im, () =>
      MemoryCache.eventBus.fire(new NewMessageEvent()),
    );
    this.manager = new ChatManager(peerKey(this.conversation), () => this.record, deps);
    this.events = new EventManager();
    makeObservable(this, { text: observable, canSend: computed });
  }

  get im(): ImClient {
    return this.deps.im;
  }

  get title(): string {
    return chatTitle(this.userInfo?.nickname);
  }

  /** Something but white space at its start has been typed. */
  get canSend(): boolean {
    return this.text.trimStart() !== '';
  }

  private get signedIn(): boolean {
    return this.deps.signedIn ? this.deps.signedIn() : MemoryCache.loginInfo !== null;
  }

  /** Without a session nothing can be sent or read: the login is asked for instead. */
  private loginFirst(): boolean {
    if (this.signedIn) return false;
    if (this.deps.requireLogin) this.deps.requireLogin();
    else askForLogin();
    return true;
  }

  override onInit(): void {
    // The session ended: the record of that user leaves the screen.
    this.events.listen(LogoutEvent, () => this.record.clear());
    this.im.addChatListener(this);
    void this.record.loadMessages();
    this.im
      .markAllMessagesAsRead(this.conversation.id)
      .then(() => MemoryCache.eventBus.fire(new MessageUpdateEvent()))
      .catch((error: unknown) => logger(`标记已读失败: ${String(error)}`));
  }

  override onClose(): void {
    this.events.dispose();
    this.im.removeChatListener(this);
    super.onClose();
  }

  /** A chat opened before the IM session was up loads what it could not load then. */
  onConnected(): void {
    if (this.closed) return;
    void this.record.restart();
  }

  /** The record's "刷新" after a failed load. */
  retryLoad(): void {
    if (this.loginFirst()) return;
    void this.record.loadMessages();
  }

  setText(text: string): void {
    runInAction(() => (this.text = text));
  }

  /** Sends the text as typed: it leaves the input for its bubble, which shows how it went. */
  send(): void {
    if (!this.canSend || this.loginFirst()) return;
    const text = this.text;
    this.setText('');
    this.manager.sendTextMessage(text);
  }

  /** The failed mark of an own message: it is sent again. One function for the page's life. */
  readonly resend = (message: ImMessage): void => {
    if (this.loginFirst()) return;
    this.manager.resend(message);
  };

  pickImage(): Promise<void> {
    if (this.loginFirst()) return Promise.resolve();
    return this.manager.pickImage();
  }

  /** The peer's shop, when the peer has one. */
  /** The other party has a shop: the shop icon opens it (a user without one leaves it off). */
  get hasShop(): boolean {
    return this.userInfo?.storeId != null;
  }

  openShop(): void {
    const storeId = this.userInfo?.storeId;
    if (storeId == null) return;
    void this.deps.nav
      .push(RouteNames.merchantDetail, { params: { id: String(storeId) } })
      .catch((error: unknown) => logger(String(error)));
  }

  openDetail(): void {
    const info = this.userInfo;
    void this.deps.nav
      .push(RouteNames.chatDetail, {
        args: {
          avatar: info?.head ?? null,
          name: info?.nickname ?? null,
          userId: info?.userId ?? null,
        },
      })
      .catch((error: unknown) => logger(String(error)));
  }

  /** Received messages of this chat are marked read, one after the other, and shown. */
  async onMessagesReceived(messages: ImMessage[]): Promise<void> {
    logger('收到消息');
    const kept = messages.filter((m) => m.conversationId === this.conversation.id);
    if (kept.length === 0) return;
    for (const [i, message] of kept.entries()) {
      logger(`message ${i} id:${message.msgId}`);
      // A failed mark costs only that mark: the message is shown all the same.
      try {
        await this.im.markMessageAsRead(this.conversation.id, message.msgId);
      } catch (error) {
        logger(`标记已读失败: ${String(error)}`);
      }
    }
    MemoryCache.eventBus.fire(new MessageUpdateEvent());
    if (!this.closed) this.record.addMessages(kept);
  }
}
