/*
 * Runs the two steps of reporting a user: choosing a reason, then filling in and sending the form.
 * The list controller loads the reasons, pushes the form with the chosen one and the user id, and
 * goes back itself when the form's result is true. The form controller keeps its pictures as grid
 * cells, from which the picture list, the count and the permission to submit are derived.
 * Submitting uploads the pictures first, then reports with the keys that come back, and closes the
 * form only when both succeed.
 */
import { computed, makeObservable, observable, runInAction, observableRef } from 'mobx';

import type { ChatNavigator } from './chat_controller';
import type { PickedPicture, PicturePicker } from './chat_pictures';
import { ImTexts, REPORT_MAX_LENGTH, REPORT_MAX_PICTURES } from './im_texts';
import { Services } from '../../common/services';
import { keysOrFailure } from '../../common/upload_failure';
import type { UploadProgress } from '../../common/upload_progress';
import { ApiController } from '../../controller/api_controller';
import { DictTo } from '../../model/dict/dict_records';
import { ReportRequest } from '../../model/user/report_request';
import { logger } from '../../util/logger';
import type { ChatDetailArgs } from '../common/route_names';
import { Toast } from '../widget/toast';

export const ReportRoutes = { reasons: '/im/report_reason_list', form: '/im/report' } as const;

/**
 * Route arguments are untyped, so each field is checked at run time; a value of another type
 * becomes null, as a `userId` of "42" does.
 */
export const readChatDetailArgs = (args: unknown): ChatDetailArgs => {
  const a = (args ?? {}) as Partial<ChatDetailArgs>;
  return {
    avatar: typeof a.avatar === 'string' ? a.avatar : null,
    name: typeof a.name === 'string' ? a.name : null,
    userId: typeof a.userId === 'number' ? a.userId : null,
  };
};

/** The report reasons, from the dictionary; a row opens the form and closes with it. */
export class ReportReasonListController extends ApiController {
  reasons: DictTo[] = [];

  constructor(
    readonly userId: number,
    private readonly nav: ChatNavigator,
    private readonly goBack: () => void,
  ) {
    super();
    makeObservable(this, { reasons: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const list = await this.doRequest(Services.dictService.listDict());
    // An empty result leaves the earlier reasons in place. After the await the code is outside any
    // action, hence `runInAction`.
    if (list) runInAction(() => (this.reasons = list));
  }

  /**
   * Waits until the form has closed. A push that fails is logged rather than thrown, and only a
   * strict true closes the list.
   */
  async open(reason: DictTo): Promise<void> {
    const result = await this.nav
      .push(ReportRoutes.form, { args: { reason, userId: this.userId } })
      .catch((error: unknown) => logger(String(error)));
    if (result === true) this.goBack();
  }
}

/** One cell of the picture grid: a picture, or the add placeholder. */
export interface AssetModel {
  asset: PickedPicture | null;
  isAdd: boolean;
}

/**
 * One shared placeholder for all grids. Its null asset keeps it out of `getAssets`, and so out of
 * the count and the upload.
 */
const ADD: AssetModel = { asset: null, isAdd: true };

export interface ReportDeps {
  picker: PicturePicker;
  /** The pictures' keys in order; fails with a refusal's text, or null without one. */
  upload: (
    pictures: readonly PickedPicture[],
    progress?: UploadProgress | null,
  ) => Promise<string[] | null>;
  /** Closes the form with its result. */
  close: (result: boolean) => void;
}

/** The report form: reason, description, one to four pictures, the upload and the report. */
export class ReportController extends ApiController {
  readonly maxPictures = REPORT_MAX_PICTURES;
  description = '';
  slots: AssetModel[] = [ADD];
  submitting = false;

  constructor(
    readonly reason: DictTo,
    readonly userId: number,
    private readonly deps: ReportDeps,
  ) {
    super();
    makeObservable(this, {
      description: observable,
      slots: observableRef,
      submitting: observable,
      hasPictures: computed,
    });
  }

  get hasPictures(): boolean {
    return this.getAssets().length > 0;
  }

  getAssets(): PickedPicture[] {
    return this.slots.flatMap((s) => (s.asset ? [s.asset] : []));
  }

  imageCount(): number {
    return this.getAssets().length;
  }

  /** The description, never longer than the counter allows. */
  setDescription(text: string): void {
    // `Array.from` splits by code point, so the cut cannot leave half of a surrogate pair, and a
    // simple emoji counts as one character.
    runInAction(() => (this.description = Array.from(text).slice(0, REPORT_MAX_LENGTH).join('')));
  }

  async loadAssets(): Promise<void> {
    try {
      // The picker gets the present pictures, and its answer replaces them rather than adding to
      // them: with 1 and 2 held, an answer of 2 and 3 leaves 2 and 3.
      const picked = await this.deps.picker.pick(this.maxPictures, this.getAssets());
      if (picked && picked.length > 0) this.setAssets(picked);
    } catch (error) {
      logger(String(error));
    }
  }

  /**
   * Rebuilds the whole grid. With a limit of 4, five pictures become the first four without a
   * placeholder, three become three plus the placeholder, and null leaves the placeholder alone.
   */
  setAssets(assets: readonly PickedPicture[] | null): void {
    const pictures = (assets ?? []).slice(0, this.maxPictures).map((asset) => ({
      asset,
      isAdd: false,
    }));
    runInAction(
      () => (this.slots = pictures.length < this.maxPictures ? [...pictures, ADD] : pictures),
    );
  }

  /**
   * Matches by object identity. `setAssets` makes new slot objects each time, so a slot kept from
   * before an earlier change deletes nothing.
   */
  deleteAsset(slot: AssetModel): void {
    this.setAssets(this.slots.filter((s) => s !== slot && !s.isAdd).map((s) => s.asset!));
  }

  async commit(): Promise<void> {
    // `submitting` is set before the first await, so a second tap during the upload ends here.
    if (!this.hasPictures || this.submitting) return;
    runInAction(() => (this.submitting = true));
    this.showLoadingDialog({ text: ImTexts.submitting });
    try {
      const pictures = this.getAssets();
      const keys = await keysOrFailure(
        this.deps.upload(pictures, this.uploadProgress(pictures.length)),
        ImTexts.submitFailed,
      );
      // Either the keys or an object with the text to show. Returning still runs the outer
      // `finally`, so the form stays open and ready for another try.
      if ('failure' in keys) {
        Toast.error(keys.failure);
        return;
      }
      const request = ReportRequest.create({
        accused: this.userId,
        content: this.description,
        imageList: keys,
        reason: this.reason.code,
      });
      try {
        // With `handleError` off, a refused report lands in the catch below, which shows the
        // form's own text.
        await this.doRequest(Services.userService.report(request), { handleError: false });
      } catch (error) {
        logger(`举报失败: ${String(error)}`);
        Toast.error(ImTexts.reportFailed);
        return;
      }
      this.hideLoadingDialog();
      Toast.error(ImTexts.reportDone);
      this.deps.close(true);
    } finally {
      // Also reached by the early returns. If the flag stayed true, `commit` would ignore every
      // later tap.
      this.hideLoadingDialog();
      runInAction(() => (this.submitting = false));
    }
  }
}

/**
 * A missing reason becomes a default record, but a missing or non-numeric user id becomes null,
 * which the caller must deal with before building a `ReportController`.
 */
export const readReportArgs = (args: unknown): { reason: DictTo; userId: number | null } => {
  const a = (args ?? {}) as { reason?: unknown; userId?: unknown };
  const reason =
    typeof a.reason === 'object' && a.reason !== null
      ? DictTo.create(a.reason as Partial<DictTo>)
      : DictTo.create();
  return { reason, userId: typeof a.userId === 'number' ? a.userId : null };
};
