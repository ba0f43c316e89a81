import { memo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { FleetLayerLook, FleetMarkerTone } from './types';

// The look gives the badge's ring a colour only; as wide as the name bubble's usual border.
const GROUP_RING_WIDTH = 2;

/** The badge grows a little with each further digit of its count. */
export function groupDiameter(look: FleetLayerLook, count: number): number {
  const digits = String(Math.max(2, Math.floor(count))).length;
  return look.group.diameter * (1 + 0.15 * (digits - 1));
}

type BubbleProps = { look: FleetLayerLook; tone: FleetMarkerTone; name: string };

/** A vehicle's name in its tone, in a rounded box. */
export const VehicleBubble = memo(function VehicleBubble({ look, tone, name }: BubbleProps) {
  const { bubble } = look;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: bubble.background,
        borderColor: tone.bubbleBorder,
        borderRadius: bubble.borderRadius,
        borderWidth: bubble.borderWidth,
        padding: bubble.padding,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ color: tone.bubbleText, fontFamily: bubble.fontFamily, fontSize: bubble.fontSize }}
      >
        {name}
      </Text>
    </View>
  );
});

type ArrowProps = { look: FleetLayerLook; tone: FleetMarkerTone };

/** A vehicle's arrow pointing north as drawn; its marker turns it. */
export const VehicleArrow = memo(function VehicleArrow({ look, tone }: ArrowProps) {
  const { arrow } = look;
  return (
    <Svg width={arrow.size} height={arrow.size} viewBox={`0 0 ${arrow.size} ${arrow.size}`}>
      <Path
        d={arrow.path}
        fill={tone.arrowFill}
        stroke={arrow.strokeColor}
        strokeWidth={arrow.strokeWidth}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

type BadgeProps = { look: FleetLayerLook; count: number };

/** Several vehicles as one round badge with their count. */
export const GroupBadge = memo(function GroupBadge({ look, count }: BadgeProps) {
  const { group } = look;
  const diameter = groupDiameter(look, count);
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: group.fill,
        borderColor: group.ring,
        borderWidth: GROUP_RING_WIDTH,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: group.text, fontFamily: group.fontFamily, fontSize: group.fontSize }}>
        {count}
      </Text>
    </View>
  );
});
