import { makeObservable, observable, runInAction, observableRef } from 'mobx';

import type { ChatNavigator } from './chat_controller';
import { msgPreview, peerKey } from './chat_rules';
import { ImTexts } from './im_texts';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { Controller } from '../../controller/controller';
import { LogoutEvent, MessageUpdateEvent, NewMessageEvent } from '../../model/event/app_events';
import type { ImUserInfoTo } from '../../model/user/account_records';
import type { ImChatListener, ImClient, ImConversation } from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';
import { isDevBuild } from '../../util/settings';
import { ApiState } from '../common/api_state';
import { RouteNames } from '../common/route_names';
import { EventManager } from '../widget/event_manager';
import { Toast } from '../widget/toast';

export type PeerLookup = (imUsername: string) => Promise<ImUserInfoTo | null>;

export interface ConversationDeps {
  im: ImClient;
  nav: ChatNavigator;
  confirm: () => Promise<boolean>;
  /** Looks a peer up; fails on any refusal. */
  lookup?: PeerLookup;
}

/** The list that shows the conversations: it calls the loader and reloads on request. */
export interface ConversationListHandle {
  reload(options?: { isRetry?: boolean }): void;
  /** Reads the conversations again without moving the list. */
  reread(): void;
  /** Shows no conversation at once. */
  clear(): void;
}

/** The "消息" tab: the conversations with their peers, reloads and "清除未读". */
export class ConversationController extends Controller implements ImChatListener {
  conversations: ImConversation[] = [];
  /** The first load has ended. */
  loaded = false;
  refreshing = false;
  /** Bumped on every load, so that the list redraws the peers it found. */
  peersVersion = 0;
  readonly peers = new Map<string, ImUserInfoTo>();
  readonly api = new ApiState();
  private readonly events = new EventManager();
  private readonly lookup: PeerLookup;
  private list: ConversationListHandle | null = null;
  /** Bumped when the session ends: a load begun before must not bring its user back. */
  private session = 0;

  constructor(private readonly deps: ConversationDeps) {
    super();
    this.lookup =
      deps.lookup ??
      ((imUsername) =>
        this.api.doRequest(Services.userService.getImUserInfo({ imUsername }), {
          handleError: false,
        }));
    makeObservable(this, {
      conversations: observableRef,
      loaded: observable,
      refreshing: observable,
      peersVersion: observable,
    });
  }

  override onInit(): void {
    this.deps.im.addChatListener(this);
    this.events.listen(NewMessageEvent, () => void this.reload(true));
    this.events.listen(LogoutEvent, () => this.forgetUser());
  }

  /** The session ended: nothing of that user stays on the tab, not even for a moment. */
  forgetUser(): void {
    this.session++;
    this.peers.clear();
    runInAction(() => {
      this.conversations = [];
      this.peersVersion++;
    });
    this.list?.clear();
  }

  /** The tab is shown again: peers may have changed their names or pictures. */
  override onReturn(): void {
    if (this.list) this.list.reread();
    else void this.loadConversations();
  }

  /** The page's list, which runs the first load itself. */
  attach(list: ConversationListHandle | null): void {
    this.list = list;
  }

  override onClose(): void {
    this.events.dispose();
    this.deps.im.removeChatListener(this);
    this.api.dispose();
  }

  onConnected(): void {
    void this.reload(false);
  }

  onMessagesReceived(): void {
    logger('conversation.onMessagesReceived');
    void this.reload(false);
  }

  /** All conversations, each peer looked up again in turn; a failed lookup keeps the card. */
  async loadConversations(): Promise<ImConversation[]> {
    logger('load all conversations');
    const session = this.session;
    let list: ImConversation[];
    try {
      list = await this.deps.im.loadAllConversations();
    } catch (error) {
      logger(`加载会话失败: ${String(error)}`);
      list = [];
    }
    for (const conversation of list) {
      if (session !== this.session) return [];
      const key = peerKey(conversation);
      try {
        const info = await this.lookup(key);
        if (info && session === this.session) this.peers.set(key, info);
      } catch (error) {
        logger(`查询聊天对象失败: ${String(error)}`);
      }
    }
    if (session !== this.session) return [];
    runInAction(() => {
      this.conversations = list;
      this.loaded = true;
      this.peersVersion++;
    });
    return list;
  }

  /** Loads the list again: `animated` through the list's pull-down header, else at once. */
  async reload(animated: boolean): Promise<void> {
    if (this.list) {
      this.list.reload({ isRetry: !animated });
      return;
    }
    if (animated) runInAction(() => (this.refreshing = true));
    try {
      await this.loadConversations();
    } finally {
      if (animated) runInAction(() => (this.refreshing = false));
    }
  }

  peerOf(conversation: ImConversation): ImUserInfoTo | null {
    return this.peers.get(peerKey(conversation)) ?? null;
  }

  preview(conversation: ImConversation): string {
    const body = conversation.latestMessage?.body ?? null;
    if (isDevBuild) {
      logger(`msgPreview,type:${body?.type ?? ''}`);
      if (body?.type === 'txt') logger(`message.content:${body.text}`);
    }
    return msgPreview(body) ?? '';
  }

  /** Opens the chat and loads the list again once it has closed. */
  async open(conversation: ImConversation): Promise<void> {
    try {
      await this.deps.nav.push(RouteNames.chat, {
        args: { conversation, userInfo: this.peerOf(conversation) },
      });
    } catch (error) {
      logger(String(error));
    }
    logger('ready to reload conversations');
    void this.reload(false);
  }

  /** Marks every conversation read; one that fails does not keep the others unread. */
  async clearUnread(): Promise<void> {
    if (!(await this.deps.confirm())) return;
    this.api.showLoadingDialog();
    let failed = 0;
    try {
      const list = this.conversations;
      logger(`conversations.length:${list.length}`);
      for (const conversation of list) {
        try {
          await this.deps.im.markAllMessagesAsRead(conversation.id);
        } catch (error) {
          failed++;
          logger(`清除未读失败: ${String(error)}`);
        }
      }
    } finally {
      MemoryCache.eventBus.fire(new MessageUpdateEvent());
      this.api.hideLoadingDialog();
    }
    if (failed > 0) Toast.error(ImTexts.clearUnreadFailed);
    await this.reload(true);
  }
}
