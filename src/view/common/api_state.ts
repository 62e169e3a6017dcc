import { useEffect, useState } from 'react';

import { doRequestWith, type RequestOptions } from '../../controller/api_handler';
import type { ApiResponse } from '../../model/api_response';
import { LoadingDialog } from '../widget/loading_dialog';

/** The request helpers of a screen: the error policy (no 9200 branch) and the screen's dialog. */
export class ApiState {
  private readonly loadingDialog = new LoadingDialog();

  doRequest<T>(future: Promise<ApiResponse<T>>, options: RequestOptions = {}): Promise<T | null> {
    return doRequestWith(future, options, this.loadingDialog, false);
  }

  showLoadingDialog(): void {
    this.loadingDialog.show();
  }

  hideLoadingDialog(): void {
    this.loadingDialog.hide();
  }

  dispose(): void {
    this.loadingDialog.hideAll();
  }
}

/** The screen's `ApiState`, made once; its dialogs close when the screen goes. */
export function useApiState(): ApiState {
  const [state] = useState(() => new ApiState());
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
