/*
 * Draws a left-pointing chevron as one stroked path in a 24-unit view box, so `size` scales the
 * stroke along with the shape.
 */
import Svg, { Path } from 'react-native-svg';
import { AppColors } from './colors';

/** The back arrow of the app bar. */
export function BackArrow({
  color = AppColors.title,
  size = 22,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 4 L7 12 L15 20"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
