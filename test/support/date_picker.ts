import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns';

/** Noon of the calendar day `offset` days from today (noon, so no clock change moves it to another day). */
export const day = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
};
/** That day as the portal writes dates. */
export const dayText = (offset: number) => format(day(offset), 'yyyy-MM-dd');

/** The open picker's mode, bounds and start (milliseconds), as the platform picker receives them. */
export function openPickerProps() {
  const props = screen.getByTestId('date-picker').props as { mode: string; date: number; minimumDate: number; maximumDate: number };
  return { mode: props.mode, start: props.date, first: props.minimumDate, last: props.maximumDate };
}

/**
 * Opens a date field's picker, turns it to `day` and confirms (or cancels, or closes the dialog
 * by tapping beside it). Gives what the picker was opened with.
 */
export async function pickDate(fieldTestID: string, day: Date, confirm: boolean | 'outside' = true) {
  fireEvent.press(screen.getByTestId(fieldTestID));
  const picker = await screen.findByTestId('date-picker');
  const opened = openPickerProps();
  await act(async () => fireEvent(picker, 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }));
  if (confirm === 'outside') {
    fireEvent.press(screen.getByLabelText('Close modal'));
  } else {
    const dialog = within(screen.getByTestId('date-picker-dialog'));
    fireEvent.press(dialog.getByText(confirm ? 'OK' : 'Cancel'));
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return opened;
}
