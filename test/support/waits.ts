import { act } from '@testing-library/react-native';

/**
 * Lets what has reached the app be drawn, for checks that nothing (more) happened: `ms` of real
 * time inside act(), so the updates it brings are applied before the check.
 */
export async function settle(ms = 500): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
