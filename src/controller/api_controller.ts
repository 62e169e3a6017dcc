import { doRequestWith, type RequestOptions } from './api_handler';
import { Controller } from './controller';
import { requestEffects, type LoadingIndicator } from './request_effects';
import { UploadProgress } from '../common/upload_progress';
import type { ApiResponse } from '../model/api_response';

/** The request helpers of controllers: the error policy and the controller's loading dialog. */
export abstract class ApiController extends Controller {
  private dialog: LoadingIndicator | null = null;

  /** Made on first use, so a controller can be built before the app's effects are set. */
  protected get loadingDialog(): LoadingIndicator {
    return (this.dialog ??= requestEffects().newLoadingIndicator());
  }

  doRequest<T>(future: Promise<ApiResponse<T>>, options: RequestOptions = {}): Promise<T | null> {
    return doRequestWith(future, options, this.loadingDialog, true);
  }

  showLoadingDialog({ text }: { text?: string | null } = {}): void {
    this.loadingDialog.show({ text });
  }

  hideLoadingDialog(): void {
    this.loadingDialog.hide();
  }

  /** The progress of a save's `uploads` uploads, shown in the loading dialog as they run. */
  uploadProgress(uploads: number): UploadProgress {
    return new UploadProgress(uploads, (percent) => this.loadingDialog.setProgress(percent));
  }

  override onClose(): void {
    // A dialog must not outlive the controller that showed it.
    this.dialog?.hideAll();
    super.onClose();
  }
}
