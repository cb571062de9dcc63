import { act, fireEvent, screen, within } from '@testing-library/react-native';

/** The open picker's bounds and start, in milliseconds, as the platform picker receives them. */
export function openPickerProps() {
  const props = screen.getByTestId('date-picker').props as { date: number; minimumDate: number; maximumDate: number };
  return { start: props.date, first: props.minimumDate, last: props.maximumDate };
}

/** Opens a date field's picker, turns it to `day` and confirms (or cancels). */
export async function pickDate(fieldTestID: string, day: Date, confirm = true) {
  fireEvent.press(screen.getByTestId(fieldTestID));
  const picker = await screen.findByTestId('date-picker');
  await act(async () => fireEvent(picker, 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }));
  const dialog = within(screen.getByTestId('date-picker-dialog'));
  fireEvent.press(dialog.getByText(confirm ? 'OK' : 'Cancel'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
