/*
 * Draws the switch rows for push settings from the descriptions and enabled codes passed in, and
 * keeps no state of its own. A toggle goes to onChange with either the row's description id or
 * ALL_ROW, so the parent must work out the new code list and pass it back before a switch shows
 * its new value.
 */
import { View } from 'react-native';

import { frenchText, t } from '../../i18n';
import type { EventDescriptionInfo } from '../../store/records';
import { SPEEDING_CODE } from '../data/eventType';
import { NotificationSettingRow } from './NotificationSettingRow';
import { ALL_ROW, isAllOn, isRowOn } from './pushList';
import { useSceneDimensions } from '../../ui/sceneDimensions';

export const SETTINGS_MAX_WIDTH = 640;

type Props = {
  descriptions: readonly EventDescriptionInfo[];
  push: readonly string[];
  disabled: boolean;
  onChange: (rowId: string, on: boolean) => void;
};

// The speeding row keeps its French name in every language.
const isSpeeding = (description: EventDescriptionInfo) => description.id === SPEEDING_CODE;
const rowText = (description: EventDescriptionInfo) =>
  isSpeeding(description) ? frenchText('notification_setting_speeding') : description.name;

/** "Activate all", then one row per event type in the service's order. */
export function NotificationSettingList({ descriptions, push, disabled, onChange }: Props) {
  const { width } = useSceneDimensions();
  // Rows scale their margins by this width, so it is capped like the column that holds them: a
  // scene 800 wide gives 640 and a left margin of about 96, one 360 wide gives 360 and about 54.
  const rowWidth = Math.min(width, SETTINGS_MAX_WIDTH);
  return (
    <View>
      <NotificationSettingRow
        text={t('notification_setting_list_1')}
        bold
        on={isAllOn(push, descriptions)}
        disabled={disabled}
        rowWidth={rowWidth}
        onChange={(on) => onChange(ALL_ROW, on)}
      />
      {descriptions.map((description) => (
        <NotificationSettingRow
          key={description.id}
          text={rowText(description)}
          textLanguage={isSpeeding(description) ? 'fr' : undefined}
          bold={false}
          on={isRowOn(push, description.id)}
          disabled={disabled}
          rowWidth={rowWidth}
          onChange={(on) => onChange(description.id, on)}
        />
      ))}
    </View>
  );
}
