import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateFieldBox, type DateFieldProps } from './date_field_box';
import { pickedDay, pickerBounds, todayText } from './leave_dates';

const fromInput = (text: string): Date | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
};

/**
 * The browser's date input with the same bounds as the phone pickers, laid invisibly over the
 * read-only field: a click opens the browser's calendar, which starts at today (the input is set
 * back to today whenever it is left), and a day outside the bounds typed by hand is ignored.
 */
export function DateField({ label, value, onPick, testID }: DateFieldProps) {
  const [bounds, setBounds] = useState(() => pickerBounds(new Date()));
  const [inputValue, setInputValue] = useState(() => todayText(new Date()));

  const restart = () => {
    const now = new Date();
    setBounds(pickerBounds(now));
    setInputValue(todayText(now));
  };

  return (
    <View style={styles.wrap}>
      <DateFieldBox label={label} value={value} />
      <input
        type="date"
        aria-label={`${label} ${value}, choose a date`}
        data-testid={testID}
        min={todayText(bounds.first)}
        max={todayText(bounds.last)}
        value={inputValue}
        onFocus={restart}
        onBlur={restart}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // an older browser opens its calendar from the input's own button
          }
        }}
        onChange={(event) => {
          const text = event.currentTarget.value;
          setInputValue(text);
          const day = fromInput(text);
          if (day !== undefined) {
            const chosen = pickedDay(day, bounds);
            if (chosen !== undefined) onPick(chosen);
          }
        }}
        style={inputStyle}
      />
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

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
});
