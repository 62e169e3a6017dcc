import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';

import {
  generateItems,
  itemsForNewMessage,
  messageItem,
  relabelAround,
  type MessageItem,
} from './chat_rules';
import { MESSAGE_PAGE_SIZE } from './im_texts';
import type { ImConversation, ImClient, ImMessage } from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';

/**
 * The record of one conversation, newest first: pages of 20 loaded going back, new
 * messages added at the newest end. Messages already shown (by any of their ids) are
 * never shown twice.
 */
export class MessageRecordModel {
  items: MessageItem[] = [];
  hasMore = true;
  loading = false;
  /** The first page has come (or failed): until then the list shows only its spinner. */
  started = false;
  /** The last load failed: the list offers to try again instead of a spinner that never ends. */
  failed = false;
  /** The per cent uploaded of each own picture on its way, by its local id. */
  private readonly uploaded: ObservableMap<string, number> = observable.map();
  private readonly shownIds = new Set<string>();
  /** The oldest message loaded from the history: where the next page starts. */
  private oldestLoadedId: string | null = null;

  constructor(
    private readonly conversation: Pick<ImConversation, 'id'>,
    private readonly im: Pick<ImClient, 'loadMessages'>,
    /** Told of every addition (the conversation list reloads on it). */
    private readonly onAdded: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<MessageRecordModel, 'setItems'>(this, {
      items: observableRef,
      hasMore: observable,
      loading: observable,
      started: observable,
      failed: observable,
      setItems: action,
      loadMessages: action,
      clear: action,
      restart: action,
      setProgress: action,
      replaceMessage: action,
    });
  }

  private setItems(items: MessageItem[]): void {
    this.items = items;
  }

  /** Loads the next older page; a failed load clears the flag, so the next scroll retries. */
  async loadMessages(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.failed = false;
    let page: ImMessage[] | null = null;
    try {
      page = await this.im.loadMessages(
        this.conversation.id,
        this.oldestLoadedId,
        MESSAGE_PAGE_SIZE,
      );
    } catch (error) {
      logger(`加载消息失败: ${String(error)}`);
    }
    action(() => {
      this.loading = false;
      this.started = true;
      if (page === null) {
        this.failed = true;
        return;
      }
      if (page.length < MESSAGE_PAGE_SIZE) this.hasMore = false;
      if (page.length > 0) this.oldestLoadedId = page[0]!.msgId;
      // Messages that arrived while the page was on its way are shown already.
      const fresh = page.filter((m) => !this.isShown(m));
      for (const m of fresh) this.remember(m);
      const older = generateItems(fresh, this.now()).reverse();
      if (older.length) this.setItems([...this.items, ...older]);
    })();
  }

  /**
   * Forgets every message shown: the session that could read them has ended. Nothing more
   * is loaded until `restart`.
   */
  clear(): void {
    this.shownIds.clear();
    this.uploaded.clear();
    this.oldestLoadedId = null;
    this.items = [];
    this.hasMore = false;
    this.failed = false;
    this.started = true;
  }

  /** Loads from the newest message again, as on opening. */
  restart(): Promise<void> {
    if (this.items.length > 0 || this.loading) return Promise.resolve();
    this.oldestLoadedId = null;
    this.hasMore = true;
    return this.loadMessages();
  }

  /** The user's own message, at the newest end. */
  addMessage(message: ImMessage): void {
    logger(`addMessage,type:${message.body.type}`);
    this.insertNewest([message]);
    this.onAdded();
  }

  /** Received messages not shown yet, at the newest end; the addition is told once. */
  addMessages(messages: readonly ImMessage[]): void {
    this.insertNewest(messages.filter((m) => !this.isShown(m)));
    this.onAdded();
  }

  /** How far the upload of an own picture on its way has come. */
  setProgress(message: ImMessage, percent: number): void {
    if (!this.isShown(message)) return;
    this.uploaded.set(message.localId, Math.max(0, Math.min(100, Math.round(percent))));
  }

  /** The per cent uploaded of a picture still on its way; null once its send ended. */
  progressOf(message: ImMessage): number | null {
    return this.uploaded.get(message.localId) ?? null;
  }

  /**
   * Puts a message object (its send started again, done or failed) in place of the item
   * with its id; the date labels around it follow the time the relay gave it.
   */
  replaceMessage(message: ImMessage): void {
    if (message.status === 'success' || message.status === 'fail')
      this.uploaded.delete(message.localId);
    const at = this.items.findIndex(
      (item) =>
        item.type === 'message' &&
        (item.data === message ||
          item.data.msgId === message.msgId ||
          item.data.localId === message.localId),
    );
    if (at < 0) return;
    this.remember(message);
    const old = this.items[at] as Extract<MessageItem, { type: 'message' }>;
    const items = [...this.items];
    items[at] = messageItem(message, old.version + 1);
    this.setItems(relabelAround(items, at, this.now()));
  }

  /** The newest message shown, or null. */
  lastMessage(): ImMessage | null {
    for (const item of this.items) if (item.type === 'message') return item.data;
    return null;
  }

  isShown(message: ImMessage): boolean {
    return this.shownIds.has(message.msgId) || this.shownIds.has(message.localId);
  }

  private remember(message: ImMessage): void {
    this.shownIds.add(message.msgId);
    this.shownIds.add(message.localId);
  }

  private insertNewest(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    let items = this.items;
    let newest = this.lastMessage();
    for (const message of messages) {
      if (this.isShown(message)) continue;
      this.remember(message);
      items = [...itemsForNewMessage(newest, message, this.now()), ...items];
      newest = message;
    }
    this.setItems(items);
  }
}
