import { speedColor } from '../../../fleet';
import { perTrack } from './perTrack';

/**
 * One colour per point of the track, from the live trace's speed scale: a point without a speed
 * is black, a null speed counts as 0.
 */
export const trackColors = perTrack((points): readonly string[] => {
  const colours = new Array<string>(points.length);
  for (let i = 0; i < points.length; i++) colours[i] = speedColor(points[i]!.speed);
  return colours;
});
