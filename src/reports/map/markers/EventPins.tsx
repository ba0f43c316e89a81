import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const EVENT_PIN_WIDTH = 25;
export const EVENT_PIN_HEIGHT = 35;
const RED = '#D0021B';

function EventPin({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Svg
      width={EVENT_PIN_WIDTH}
      height={EVENT_PIN_HEIGHT}
      viewBox={`0 0 ${EVENT_PIN_WIDTH} ${EVENT_PIN_HEIGHT}`}
      testID={testID}
    >
      <Circle cx={12} cy={12} r={11} fill="#FFFFFF" stroke={RED} strokeWidth={2} />
      {children}
      <Path d="M6 25 L19 25 L12.5 35 Z" fill={RED} />
    </Svg>
  );
}

/** A speeding offence: a red S in a red ring over a red pointer. */
export function SpeedingPin() {
  return (
    <EventPin testID="speeding-pin">
      <Path
        d="M15.6 8.2 C14.9 7 13.7 6.4 12.2 6.4 C10.2 6.4 8.8 7.5 8.8 9.1 C8.8 12.9 15.9 11.2 15.9 15.1 C15.9 16.7 14.4 17.8 12.3 17.8 C10.6 17.8 9.2 17 8.4 15.7"
        fill="none"
        stroke={RED}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </EventPin>
  );
}

/** A crash (and on the notification map any other event): a red exclamation mark. */
export function CrashPin() {
  return (
    <EventPin testID="crash-pin">
      <Rect x={10.8} y={5.5} width={2.4} height={9} rx={1.2} fill={RED} />
      <Circle cx={12} cy={17.6} r={1.5} fill={RED} />
    </EventPin>
  );
}
