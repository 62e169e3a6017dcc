import type { CacheFolder, PictureCompressor, PicturePicker } from './chat_pictures';
import { compressedTarget } from './chat_rules';
import { ImTexts, MAX_CHAT_PICTURES } from './im_texts';
import type { MessageRecordModel } from './message_record_model';
import { uploadFailureText } from '../../common/upload_failure';
import {
  ImRefusal,
  type ImClient,
  type ImMessage,
  type ImMessageStatusListener,
} from '../../platform/im/im_sdk';
import { logger } from '../../util/logger';
import { Toast } from '../widget/toast';

export interface ChatManagerDeps {
  im: ImClient;
  picker: PicturePicker;
  compressor: PictureCompressor;
  cacheFolder: CacheFolder;
}

type RecordTarget = Pick<MessageRecordModel, 'addMessage' | 'replaceMessage' | 'setProgress'>;

const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : ImTexts.sendFailed;

/**
 * What a failed send shows: the IM service's reason when it refused the message, the
 * storage's when it refused the picture, else "发送失败".
 */
const sendFailureText = (error: unknown) =>
  error instanceof ImRefusal ? error.message : uploadFailureText(error, ImTexts.sendFailed);

/** Sends a chat's texts and pictures and puts them into its record. */
export class ChatManager {
  /** Outgoing pictures until their send ends. */
  readonly pending = new Map<ImMessage, ImMessageStatusListener>();
  /** Compressed copies made by this chat, so two pictures never share one file. */
  private readonly targets = new Set<string>();

  constructor(
    readonly conversationId: string,
    private readonly record: () => RecordTarget | null,
    private readonly deps: ChatManagerDeps,
  ) {}

  /**
   * Sends a text; it is shown once sent. False when it failed: the service's reason is
   * shown when it refused the text, "发送失败" otherwise.
   */
  async sendTextMessage(text: string): Promise<boolean> {
    const message = this.deps.im.createTextMessage(this.conversationId, text);
    try {
      const sent = await this.deps.im.sendMessage(message);
      this.record()?.addMessage(sent);
      return true;
    } catch (error) {
      logger(`发送文字消息失败: ${String(error)}`);
      Toast.error(sendFailureText(error));
      return false;
    }
  }

  /** Picks up to 9 pictures, then compresses, shows and sends each in the order picked. */
  async pickImage(): Promise<void> {
    let picked;
    try {
      picked = await this.deps.picker.pick(MAX_CHAT_PICTURES);
    } catch (error) {
      logger(String(error));
      return;
    }
    if (!picked || picked.length === 0) return;
    let folder: string;
    try {
      folder = await this.deps.cacheFolder();
    } catch (error) {
      Toast.error(failureText(error));
      return;
    }
    for (const picture of picked.slice(0, MAX_CHAT_PICTURES)) {
      // One picture that cannot be prepared does not keep the others back.
      try {
        const target = compressedTarget(folder, picture.uri, this.targets);
        const file = await this.deps.compressor.compress(picture, target, {
          quality: 80,
          minWidth: 1920,
          minHeight: 1080,
        });
        if (!file) throw new Error(ImTexts.sendFailed);
        this.sendPicture(file);
        logger(`Ready to send image message,${picture.uri}`);
      } catch (error) {
        logger(`图片处理失败: ${String(error)}`);
        Toast.error(failureText(error));
      }
    }
  }

  private sendPicture(file: string): void {
    const { im } = this.deps;
    const message = im.createImageMessage(this.conversationId, file, 0, 0);
    const listener: ImMessageStatusListener = {
      // The bubble shows how much of the picture is up, without holding up the chat.
      onProgress: (sending, percent) => this.record()?.setProgress(sending, percent),
      onSuccess: (sent) => {
        logger(`Complete sending image message ${sent.msgId}`);
        this.record()?.replaceMessage(sent);
        this.finish(sent);
      },
      onError: (failed, error) => {
        // The item leaves its spinner for the failed mark.
        this.record()?.replaceMessage(failed);
        this.finish(failed);
        Toast.error(sendFailureText(error));
      },
    };
    im.setMessageStatusListener(message, listener);
    this.pending.set(message, listener);
    this.record()?.addMessage(message);
    im.sendMessage(message).catch(() => undefined);
  }

  private finish(message: ImMessage): void {
    this.deps.im.setMessageStatusListener(message, null);
    this.pending.delete(message);
  }
}
