import { useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatSentDate, formatShownDate } from '../../helpers/dates';
import { themedStyles } from '../AppDesignScreens/theme';
import { DateFieldBox, type DateFieldProps } from './date_field_box';
import { pickedDay, pickerBounds, type PickerBounds } from './leave_dates';

const fromInput = (text: string): Date | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
};

/** Why a day typed by hand was not taken. */
export function outOfBoundsText(bounds: PickerBounds): string {
  return `This day cannot be chosen: pick one from ${formatShownDate(bounds.first)} to ${formatShownDate(bounds.last)}.`;
}

/**
 * The browser's date input with the same bounds as the phone pickers, laid invisibly over the
 * read-only field; a click opens the browser's calendar.
 *
 * The input stays empty between picks, so the calendar always starts at today (not at the last
 * pick) and every day picked is a change, today included: an input that already held today would
 * take a pick of today as no change at all. A day typed by hand outside the bounds is not taken;
 * the field says why below it until a day is taken.
 */
export function DateField({ label, value, onPick, testID }: DateFieldProps) {
  const styles = useStyles();
  const [bounds, setBounds] = useState(() => pickerBounds(new Date()));
  // Empty, or a typed day that was not taken (kept so that the typing can go on).
  const [inputValue, setInputValue] = useState('');
  const [refused, setRefused] = useState(false);
  const [focused, setFocused] = useState(false);
  const messageId = useId();

  const restart = () => {
    setBounds(pickerBounds(new Date()));
    setInputValue('');
  };

  return (
    <View>
      <View style={styles.wrap}>
        <DateFieldBox label={label} value={value} focused={focused} />
        <input
          type="date"
          aria-label={`${label} ${value}, choose a date`}
          aria-describedby={refused ? messageId : undefined}
          aria-invalid={refused || undefined}
          data-testid={testID}
          min={formatSentDate(bounds.first)}
          max={formatSentDate(bounds.last)}
          value={inputValue}
          onFocus={() => {
            restart();
            setFocused(true);
          }}
          onBlur={() => {
            restart();
            setFocused(false);
          }}
          onClick={(event) => {
            try {
              event.currentTarget.showPicker();
            } catch {
              // an older browser opens its calendar from the input's own button
            }
          }}
          onChange={(event) => {
            const text = event.currentTarget.value;
            const day = fromInput(text);
            const chosen = day === undefined ? undefined : pickedDay(day, bounds);
            if (chosen !== undefined) {
              onPick(chosen);
              setInputValue('');
              setRefused(false);
              return;
            }
            // A day not complete yet, or outside the bounds: the student may still be typing.
            setInputValue(text);
            if (day !== undefined) setRefused(true);
          }}
          style={inputStyle}
        />
      </View>
      {refused && (
        <Text nativeID={messageId} style={styles.refused} accessibilityLiveRegion="polite" testID={testID + '-refused'}>
          {outOfBoundsText(bounds)}
        </Text>
      )}
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;

const useStyles = themedStyles((colors) => StyleSheet.create({
  wrap: { position: 'relative' },
  refused: { color: colors.deleteRed, fontSize: 12, marginTop: 4, marginHorizontal: 4 },
}));
