/*
 * Draws one of two shapes in a 24-unit view box, so `size` scales both alike; it keeps no state,
 * and the caller's `playing` alone decides which one shows.
 */
import Svg, { Path, Rect } from 'react-native-svg';

type Props = { playing: boolean; size: number; color: string };

/** A play triangle, or two pause bars while playing. */
export function PlayPauseIcon({ playing, size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {playing ? (
        <>
          <Rect x={6} y={5} width={4} height={14} rx={1} fill={color} />
          <Rect x={14} y={5} width={4} height={14} rx={1} fill={color} />
        </>
      ) : (
        <Path d="M8 5.5 L19 12 L8 18.5 Z" fill={color} stroke={color} strokeLinejoin="round" />
      )}
    </Svg>
  );
}
