import { act, fireEvent, screen, within } from '@testing-library/react-native';

/**
 * Answers the dialog that asks before a step that cannot be undone: "go" presses its second
 * button ("Delete", "Drop", "Withdraw"), "cancel" its "Cancel". Resolves to the dialog's title.
 */
export async function answerQuestion(answer: 'go' | 'cancel' = 'go'): Promise<string> {
  const dialog = await screen.findByTestId('confirm-dialog');
  const title = within(dialog).getAllByText(/\?$/)[0].props.children as string;
  const button = within(dialog).getByTestId(answer === 'go' ? 'confirm-go' : 'confirm-cancel');
  // the answer reaches the page a moment later; what it starts is then drawn at once
  await act(async () => fireEvent.press(button));
  return title;
}
