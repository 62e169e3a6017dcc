import { ApiFailure } from '../../common/api_failure';
import type { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import type { ApiResponse } from '../../model/api_response';
import { Toast } from '../widget/toast';

const SESSION_INVALID = new Set([9100, 9101]);

/**
 * Sends a delete with the loading dialog. A success says so and reloads the list
 * when it is still shown (`reload` is a no-op otherwise); a refusal shows the
 * server's message; a request that failed outright says "删除失败".
 */
export async function runDelete(
  controller: ApiController,
  request: () => Promise<ApiResponse<unknown>>,
  reload: () => void,
): Promise<boolean> {
  try {
    await controller.doRequest(request(), { showLoadingDialog: true, handleError: false });
  } catch (error) {
    const refused =
      error instanceof ApiFailure && error.code !== null && !SESSION_INVALID.has(error.code);
    if (refused) showFailure(error);
    else Toast.error('删除失败');
    return false;
  }
  Toast.error('删除成功');
  reload();
  return true;
}
