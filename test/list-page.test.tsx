import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VirtualListPage } from '../src/screens/AppDesignScreens/collapsing_page';
import { settle } from './support/waits';

const row = (record: Record<string, unknown>, index: number) => (
  <Text testID="row" key={index}>
    {index + 1}. {String(record.Name)}
  </Text>
);

/** The read as the hook gives it: waiting until an answer came, failed as told. */
function renderList(data: unknown, { failed = false, retry = () => undefined }: { failed?: boolean; retry?: () => void } = {}) {
  const read = { waiting: data === undefined && !failed, failed, retry };
  return render(<VirtualListPage title="Participants |" caption="Class" read={read} data={data} emptyText="Nobody here." renderItem={row} testID="page" />);
}

describe('the virtualised list page', () => {
  it('shows one progress row while the data is absent', () => {
    renderList(undefined);
    expect(screen.getAllByTestId('progress-row')).toHaveLength(1);
    expect(screen.queryByTestId('failure-row')).toBeNull();
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.queryByText('Nobody here.')).toBeNull();
  });

  const UNREACHABLE = 'The portal could not be reached. Please try again.';
  const UNSHOWABLE = 'The portal sent an answer this page cannot show.';
  it.each([
    ['a failed read', undefined, true, UNREACHABLE],
    ['a failed reload after a list', [{ Name: 'Ada' }], true, UNREACHABLE],
    // an answer came: the portal was reached, it just sent nothing this page can draw
    ['null', null, false, UNSHOWABLE],
    ['an empty object', {}, false, UNSHOWABLE],
    ['an object instead of a list', { Name: 'x' }, false, UNSHOWABLE],
    ['a text', 'busy', false, UNSHOWABLE],
  ])('shows the failure form alone for %s, whose "Try again" asks again', (_, data, failed, sentence) => {
    const retry = jest.fn();
    renderList(data, { failed, retry });
    expect(screen.getByTestId('failure-row')).toHaveTextContent(sentence + 'Try again');
    expect(screen.queryByText(sentence === UNSHOWABLE ? UNREACHABLE : UNSHOWABLE)).toBeNull();
    expect(screen.queryByTestId('progress-row')).toBeNull();
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.queryByText('Nobody here.')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', []],
    ['a list without records', [1, null, 'x', ['y']]],
  ])('shows only the empty sentence for %s', (_, data) => {
    renderList(data);
    expect(screen.getByText('Nobody here.')).toBeTruthy();
    expect(screen.queryByTestId('progress-row')).toBeNull();
    expect(screen.queryByTestId('row')).toBeNull();
  });

  it('mounts only the first rows of a long list, in order, and more as the list scrolls', async () => {
    const data = Array.from({ length: 2000 }, (_, i) => ({ Name: 'Student ' + (i + 1) }));
    renderList(data);
    const mounted = screen.getAllByTestId('row');
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(40);
    expect(mounted[0]).toHaveTextContent('1. Student 1');
    expect(screen.getByText('Participants |')).toBeTruthy();

    const list = screen.getByTestId('page-list');
    // Screen 800 high, rows about 40: scrolling to the end brings the last student in, and the list
    // still holds only a window of rows (the first screenful always stays, for a quick way back).
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    fireEvent(list, 'contentSizeChange', 400, 2000 * 40);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 2000 * 40 - 800 }, contentSize: { width: 400, height: 2000 * 40 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    // the list updates its window in a batch after the scroll
    await settle(200);
    const later = screen.getAllByTestId('row');
    expect(later.length).toBeLessThanOrEqual(60);
    expect(screen.getByText('2000. Student 2000')).toBeTruthy();
    expect(screen.queryByText('1000. Student 1000')).toBeNull();
  });
});
