import type { ApiResponse } from '../model/api_response';
import { LoadingDialog } from '../view/widget/loading_dialog';
import { doRequestWith, type RequestOptions } from './api_handler';
import { Controller } from './controller';

/** The request helpers of controllers: the error policy and the controller's loading dialog. */
export abstract class ApiController extends Controller {
  protected readonly loadingDialog = new LoadingDialog();

  doRequest<T>(future: Promise<ApiResponse<T>>, options: RequestOptions = {}): Promise<T | null> {
    return doRequestWith(future, options, this.loadingDialog, true);
  }

  showLoadingDialog({ text }: { text?: string | null } = {}): void {
    this.loadingDialog.show({ text });
  }

  hideLoadingDialog(): void {
    this.loadingDialog.hide();
  }

  override onClose(): void {
    // A dialog must not outlive the controller that showed it.
    this.loadingDialog.hideAll();
    super.onClose();
  }
}
