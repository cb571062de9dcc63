import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { Button, Dialog, Portal } from '../AppDesignScreens/paper';
import { useAppTheme } from '../AppDesignScreens/theme';
import { DateFieldBox, type DateFieldProps } from './date_field_box';
import { pickedDay, pickerBounds, type PickerBounds } from './leave_dates';

/**
 * A read-only date field; a tap opens the platform's date picker, which always starts at today
 * and offers today up to 100 days from now. Android shows its own dialog; iOS shows the inline
 * calendar in a dialog with "Cancel" and "OK".
 */
export function DateField({ label, value, onPick, testID }: DateFieldProps) {
  // The picker draws in the app's appearance (Android's dialog follows the system, as the app does).
  const { colors, dark } = useAppTheme();
  const [open, setOpen] = useState<{ bounds: PickerBounds; day: Date } | undefined>();

  const choose = (day: Date, bounds: PickerBounds) => {
    const text = pickedDay(day, bounds);
    if (text !== undefined) onPick(text);
  };

  const onPress = () => {
    const bounds = pickerBounds(new Date());
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: bounds.initial,
        mode: 'date',
        minimumDate: bounds.first,
        maximumDate: bounds.last,
        onValueChange: (_event, day) => choose(day, bounds),
      });
      return;
    }
    setOpen({ bounds, day: bounds.initial });
  };

  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}, choose a date`}
        testID={testID}
      >
        <DateFieldBox label={label} value={value} />
      </Pressable>
      {open && (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(undefined)} testID="date-picker-dialog">
            <Dialog.Content>
              <DateTimePicker
                value={open.day}
                mode="date"
                display="inline"
                minimumDate={open.bounds.first}
                maximumDate={open.bounds.last}
                onValueChange={(_event, day) => setOpen({ ...open, day })}
                accentColor={colors.brandBlue}
                themeVariant={dark ? 'dark' : 'light'}
                testID="date-picker"
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={colors.brandBlue} onPress={() => setOpen(undefined)} accessibilityLabel="Cancel">
                Cancel
              </Button>
              <Button
                textColor={colors.brandBlue}
                onPress={() => {
                  choose(open.day, open.bounds);
                  setOpen(undefined);
                }}
                accessibilityLabel={`OK, use this date for ${label}`}
              >
                OK
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}
