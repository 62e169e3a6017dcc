import RootToast from 'react-native-root-toast';

import { AppColors } from './colors';

export interface ToastRequest {
  message: string;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  /** Seconds, where the platform takes a duration in seconds. */
  timeInSeconds: number;
}

export type ToastService = (request: ToastRequest) => void;

const rootToastService: ToastService = (request) => {
  RootToast.show(request.message, {
    duration: RootToast.durations.SHORT,
    position: RootToast.positions.CENTER,
    backgroundColor: request.backgroundColor,
    opacity: 1,
    shadow: false,
    textColor: request.textColor,
    textStyle: { fontSize: request.fontSize },
    containerStyle: { maxWidth: 360 },
  });
};

let service: ToastService = rootToastService;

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
