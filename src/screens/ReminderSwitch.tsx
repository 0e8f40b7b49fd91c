/*
 * Draws the reminder switch from the shared reminder setting and holds no state of its own: a
 * press goes to setRemindersOn, and the switch shows whatever useReminderSetting then reports.
 */
import { Switch, Text, View } from 'react-native';

import { setRemindersOn, useReminderSetting } from '../shell/reminders';
import { colors, s, sectionHeading } from '../ui';

/**
 * Serves as both the visible text and the switch's accessibility label, so the two stay the same.
 */
export const reminderLabel = 'Remind me before games and bookings';
export const reminderDetail = 'A notification an hour before each game you join and each confirmed booking.';
export const reminderBlockedLine =
  'Notifications are off for Zelmora in your phone’s settings. Allow them there to get reminders.';
export const reminderWebLine = 'Reminders are available in the Zelmora app on your phone.';

/** The You tab's reminder switch: on phones only; off, with the reason, when notifications are refused. */
export function ReminderSwitch() {
  const { available, on, blocked } = useReminderSetting();
  // Availability is tested first, so a platform without reminders shows the web line even if
  // blocked is also set; the settings advice appears only where reminders exist but are refused.
  const line = !available ? reminderWebLine : blocked ? reminderBlockedLine : reminderDetail;
  return (
    <View style={s.section}>
      <Text style={s.h2} {...sectionHeading}>
        Reminders
      </Text>
      <View style={s.between}>
        <Text style={[s.body, s.shrink]}>{reminderLabel}</Text>
        <Switch
          accessibilityLabel={reminderLabel}
          value={on}
          disabled={!available || blocked}
          aria-disabled={!available || blocked}
          onValueChange={(next) => void setRemindersOn(next)}
          trackColor={{ false: colors.line, true: colors.primary }}
          thumbColor={colors.white}
          ios_backgroundColor={colors.line}
        />
      </View>
      <Text style={s.muted}>{line}</Text>
    </View>
  );
}
