import { AppColors } from './colors';
import { showToastLayer } from '../../common/toast_layer';

export interface ToastRequest {
  message: string;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  /** Seconds, where the platform takes a duration in seconds. */
  timeInSeconds: number;
}

export type ToastService = (request: ToastRequest) => void;

/** The platform's short toast: 2 s in the middle of the screen. */
const SHORT_MS = 2000;

const layerToastService: ToastService = (request) => {
  showToastLayer({
    message: request.message,
    backgroundColor: request.backgroundColor,
    textColor: request.textColor,
    fontSize: request.fontSize,
    durationMs: SHORT_MS,
    position: 'centre',
    maxWidth: 360,
  });
};

let service: ToastService = layerToastService;

/** The one way to show a short message to the user, error or not. */
export const Toast = {
  error(msg: string): void {
    Toast.show(msg, AppColors.toastBackground);
  },
  show(msg: string, backgroundColor: string): void {
    // The platform reports back whether it showed the toast; nobody waits for that.
    service({
      message: msg,
      backgroundColor,
      textColor: AppColors.white,
      fontSize: 16,
      timeInSeconds: 3,
    });
  },
  /** Swaps the platform service (tests). */
  setService(next: ToastService): ToastService {
    const previous = service;
    service = next;
    return previous;
  },
};
