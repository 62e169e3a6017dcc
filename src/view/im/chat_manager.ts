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
  /** Outgoing messages until their send ends. */
  readonly pending = new Map<ImMessage, ImMessageStatusListener>();
  /** Messages whose send failed, until they are sent (again, or by an answer that came late). */
  readonly failed = new Map<ImMessage, ImMessageStatusListener>();
  /** Compressed copies made by this chat, so two pictures never share one file. */
  private readonly targets = new Set<string>();

  constructor(
    readonly conversationId: string,
    private readonly record: () => RecordTarget | null,
    private readonly deps: ChatManagerDeps,
  ) {}

  /**
   * Sends a text: it shows at once, with a spinner until it is sent or failed. A failed one
   * keeps its failed mark until it is sent again (`resend`) or its answer still comes.
   */
  sendTextMessage(text: string): ImMessage {
    const message = this.deps.im.createTextMessage(this.conversationId, text);
    this.send(message);
    return message;
  }

  /** Sends a failed message again, under its own local id, so it is never stored twice. */
  resend(message: ImMessage): void {
    const listener = this.failed.get(message);
    if (!listener || message.status !== 'fail') return;
    this.failed.delete(message);
    this.pending.set(message, listener);
    this.deps.im.sendMessage(message).catch(() => undefined);
    // The item leaves its failed mark for the spinner.
    this.record()?.replaceMessage(message);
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
    this.send(this.deps.im.createImageMessage(this.conversationId, file, 0, 0));
  }

  private send(message: ImMessage): void {
    const { im } = this.deps;
    const listener: ImMessageStatusListener = {
      // The bubble shows how much of the picture is up, without holding up the chat.
      onProgress: (sending, percent) => {
        if (sending.body.type === 'img') this.record()?.setProgress(sending, percent);
      },
      onSuccess: (sent) => {
        if (sent.body.type === 'img') logger(`Complete sending image message ${sent.msgId}`);
        this.record()?.replaceMessage(sent);
        this.pending.delete(sent);
        this.failed.delete(sent);
        im.setMessageStatusListener(sent, null);
      },
      onError: (failed, error) => {
        // The item leaves its spinner for the failed mark; the listener stays, since the
        // answer may still come.
        this.record()?.replaceMessage(failed);
        this.pending.delete(failed);
        this.failed.set(failed, listener);
        Toast.error(sendFailureText(error));
      },
    };
    im.setMessageStatusListener(message, listener);
    this.pending.set(message, listener);
    this.record()?.addMessage(message);
    im.sendMessage(message).catch(() => undefined);
  }
}
