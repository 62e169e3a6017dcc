/** A phone's frame and no insets, for screens rendered inside a SafeAreaProvider under test. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
