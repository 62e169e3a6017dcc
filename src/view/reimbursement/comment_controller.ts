/*
 * Holds the state of the comment form and sends it as one evaluation. The setters change the
 * observable score, text, anonymity and pictures, which an observing page redraws from. `onCommit`
 * checks the text first and the score second, uploads the pictures, puts their keys into the
 * request and only then creates the evaluation. A failure in either step ends in the same catch,
 * which keeps the input and unlocks the form, while success closes the route. The navigator,
 * picker and uploader can be passed in, with the app's own as defaults.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { appClaimNavigator, type ClaimNavigator, type ClaimRouteInput } from './claim_navigation';
import {
  galleryImagePicker,
  uploadImages,
  type ImagePicker,
  type ImageUploader,
  type PickedImage,
} from './image_source';
import { Services } from '../../common/services';
import { keysOrFailure } from '../../common/upload_failure';
import { ApiController } from '../../controller/api_controller';
import { EvaluationCreateReq } from '../../model/evaluation/evaluation_records';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import { logger } from '../../util/logger';
import { Toast } from '../widget/toast';

export const MAX_IMAGES = 9;
export const MAX_CONTENT = 100;
export const MIN_CONTENT = 10;
export const TOO_SHORT = '请输入大于10字评价';
export const NO_SCORE = '请选择评分';
export const COMMENT_FAILED = '提交评论失败！';

export const SCORE_LABELS: Record<number, string> = {
  0: '',
  1: '非常差',
  2: '差',
  3: '一般',
  4: '满意',
  5: '非常满意',
};

/** The pictures did not upload; the message is what to show. */
class UploadFailed extends Error {}

/**
 * A score without a label still gives a line: 3 gives "3分 一般", while 0 gives "0分 " with its
 * trailing space.
 */
export const scoreLine = (score: number) => `${score}分 ${SCORE_LABELS[score] ?? ''}`;
export const maxImagesTip = `最多可上传${MAX_IMAGES}张`;

/** The claim the route carries: a claim row (with its id), or nothing. */
function claimOf(args: unknown): Records | null {
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as { id?: unknown }).id;
  // An id of 31 is accepted; "31" or 3.5 gives null, and the form then has no claim.
  return typeof id === 'number' && Number.isInteger(id) ? (args as Records) : null;
}

export interface CommentDeps {
  nav?: ClaimNavigator;
  picker?: ImagePicker;
  upload?: ImageUploader;
}

/** "评论": the evaluation of a claim that has ended. Closes with true once sent. */
export class AddCommentController extends ApiController {
  score = 0;
  content = '';
  anonymous = false;
  images: PickedImage[] = [];
  submitting = false;
  readonly claim: Records | null;
  private readonly nav: ClaimNavigator;
  private readonly picker: ImagePicker;
  private readonly upload: ImageUploader;
  /**
   * Set by `onClose` and read after an await, so that a late pick or a failed send does not write
   * to a closed form.
   */
  private gone = false;

  constructor(
    private readonly input: ClaimRouteInput,
    deps: CommentDeps = {},
  ) {
    super();
    this.nav = deps.nav ?? appClaimNavigator;
    this.picker = deps.picker ?? galleryImagePicker;
    this.upload = deps.upload ?? uploadImages;
    this.claim = claimOf(input.args);
    makeObservable(this, {
      score: observable,
      content: observable,
      anonymous: observable,
      images: observableRef,
      submitting: observable,
      hasText: computed,
      showAddSlot: computed,
    });
  }

  override onClose(): void {
    this.gone = true;
    super.onClose();
  }

  /** "发布" is offered once anything is typed (spaces count). */
  get hasText(): boolean {
    return this.content.length > 0;
  }

  get showAddSlot(): boolean {
    return this.images.length < MAX_IMAGES;
  }

  setContent(text: string): void {
    // `Array.from` splits by code point, so the cut at 100 cannot halve a surrogate pair.
    runInAction(() => (this.content = Array.from(text).slice(0, MAX_CONTENT).join('')));
  }

  setScore(score: number): void {
    // Rounds, then clamps to 1..5: 3.6 becomes 4 and 9 becomes 5. Once set, the score cannot
    // return to 0, the value that means no stars yet.
    runInAction(() => (this.score = Math.max(1, Math.min(5, Math.round(score)))));
  }

  toggleAnonymous(): void {
    runInAction(() => (this.anonymous = !this.anonymous));
  }

  deleteImage(index: number): void {
    // Builds a new array rather than splicing, because `images` is observed by reference; an index
    // out of range removes nothing.
    runInAction(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  /** A confirmed pick replaces the pictures; a cancelled one leaves them as they were. */
  async loadAssets(): Promise<void> {
    try {
      const picked = await this.picker.pick(MAX_IMAGES, this.images);
      if (!picked || picked.length === 0 || this.gone) return;
      runInAction(() => (this.images = picked.slice(0, MAX_IMAGES)));
    } catch (error) {
      logger(`loadAssets: ${String(error)}`);
    }
  }

  async onCommit(): Promise<void> {
    // No await lies between this guard and setting the flag, so a second tap cannot slip through.
    // After a success the flag stays true.
    if (this.submitting) return;
    // Spaces around the text do not make it long enough.
    if (Array.from(this.content.trim()).length < MIN_CONTENT) {
      Toast.error(TOO_SHORT);
      return;
    }
    if (this.score < 1) {
      Toast.error(NO_SCORE);
      return;
    }
    runInAction(() => (this.submitting = true));
    this.showLoadingDialog({ text: '提交中...' });
    const request = EvaluationCreateReq.create({
      anonymous: this.anonymous ? 1 : 0,
      claimId: this.claim?.id ?? null,
      content: this.content,
      score: this.score,
      imageList: null,
    });
    try {
      if (this.images.length > 0) {
        // The keys must exist before the evaluation can name them. The result is either the key
        // list or an object with `failure`; COMMENT_FAILED is passed along for an upload that
        // gives no reason.
        const keys = await keysOrFailure(
          this.upload(this.images, this.uploadProgress(this.images.length)),
          COMMENT_FAILED,
        );
        // A refused upload says why; a refused or failed evaluation keeps the form's own text.
        if ('failure' in keys) throw new UploadFailed(keys.failure);
        request.imageList = keys;
      }
      // The catch below words the failure, so the error handling of `doRequest` is switched off.
      await this.doRequest(Services.evaluationService.create(request), { handleError: false });
    } catch (error) {
      logger(`comment: ${String(error)}`);
      this.hideLoadingDialog();
      Toast.error(error instanceof UploadFailed ? error.message : COMMENT_FAILED);
      if (!this.gone) runInAction(() => (this.submitting = false));
      return;
    }
    this.hideLoadingDialog();
    Toast.error('评论成功');
    this.nav.close(this.input.routeKey, true);
  }
}
