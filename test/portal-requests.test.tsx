import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, PaperProvider } from '../src/screens/AppDesignScreens/paper';
import { employeePhotoUrl, overridePortalOrigin, portalPath, studentPhotoUrl } from '../src/portal/roots';
import {
  deleteRequest,
  PortalTimeoutError,
  readRequest,
  readWithQuery,
  setRequestTimeout,
  writeRequest,
} from '../src/portal/requests';
import { usePortalRead } from '../src/providers/usePortalRead';
import { useWriteSequence } from '../src/screens/AppDesignScreens/useWriteSequence';
import type { Outcome } from '../src/portal/outcome';
import { UserProvider, UserProviderContext } from '../src/providers/user_provider';
import { FeedbackProvider } from '../src/screens/AppDesignScreens/feedback';
import { sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();
let holder: UserProvider;
beforeEach(async () => {
  overridePortalOrigin(portal.url);
  holder = new UserProvider();
  holder.setUser(await sessionFor(portal, '3012345'));
  await portal.clearLog();
});

describe('request kinds', () => {
  it.each([
    ['read', () => readRequest(holder, '/api/student/courses'), 'GET', { 'content-type': 'application/json', accept: 'application/json' }, null],
    ['read with a query', () => readWithQuery(holder, '/api/student/news'), 'POST', { 'content-type': 'application/json', accept: 'application/json' }, null],
    ['write', () => writeRequest(holder, '/api/student/profile/contact', { email: 'a@b.cd', mobile: '12345', phone: '12345' }), 'POST', { 'content-type': 'application/json; charset=UTF-8' }, { email: 'a@b.cd', mobile: '12345', phone: '12345' }],
    ['delete', () => deleteRequest(holder, '/api/student/question/delete/5'), 'GET', { 'content-type': 'application/json; charset=UTF-8' }, null],
  ])('%s sends its method, header set, token and body', async (_, send, method, headers, body) => {
    await send();
    const [request] = await portal.log();
    expect(request.method).toBe(method);
    expect(request.headers).toMatchObject({ ...headers, authorization: 'Bearer ***' });
    expect(request.auth).toBe('valid');
    if (!('accept' in headers)) expect(request.headers.accept).not.toBe('application/json');
    expect(request.body ?? null).toEqual(body);
  });

  it('fails a request that never answers at the time-out, on the app\'s clock', async () => {
    setRequestTimeout(300);
    await portal.fault({ path: '/api/student/courses', hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
    try {
      let outcome: unknown;
      const reading = readRequest(holder, '/api/student/courses').then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      await jest.advanceTimersByTimeAsync(299);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // the ended request comes back through the network stack, in real time
      await reading;
      expect(outcome).toBeInstanceOf(PortalTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('identifier segments', () => {
  it.each([
    [12, '/api/student/course/assignments/12'],
    ['A-7', '/api/student/course/assignments/A-7'],
    ['../../logout', '/api/student/course/assignments/..%2F..%2Flogout'],
    ['a b?c', '/api/student/course/assignments/a%20b%3Fc'],
  ])('%p becomes %s', (id, path) => {
    expect(portalPath`/api/student/course/assignments/${id}`).toBe(path);
  });

  it('builds the photo locations under the site root', () => {
    expect(employeePhotoUrl('E17')).toBe(portal.url + '/api/public/EmployeePhoto/E17.jpg');
    expect(studentPhotoUrl('3012345')).toBe(portal.url + '/Images/StudentPhoto/3012345.jpg');
  });
});

function Harness({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider>
      <UserProviderContext.Provider value={holder}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </UserProviderContext.Provider>
    </PaperProvider>
  );
}

describe('the data read', () => {
  function Courses() {
    const read = usePortalRead('/api/student/courses');
    const { data } = read;
    const state = read.failed ? 'failed' : read.waiting ? 'waiting' : Array.isArray(data) ? `list of ${data.length}` : 'object';
    return (
      <Text testID="state" onPress={read.retry}>
        {state}
      </Text>
    );
  }

  it.each([
    ['a list', undefined, /^list of [1-9]/],
    ['status 404 with a JSON list, read as it came', { path: '/api/student/courses', status: 404, body: '[{"Subject":"x"}]', contentType: 'application/json' }, /^list of 1$/],
    ['status 500 with a JSON body, failed', { path: '/api/student/courses', status: 500, body: '[{"Subject":"x"}]', contentType: 'application/json' }, /^failed$/],
    ['status 502 with an empty body, failed', { path: '/api/student/courses', status: 502, body: '' }, /^failed$/],
    ['a body that is not JSON, failed', { path: '/api/student/courses', status: 200, body: '<html>' }, /^failed$/],
    ['a dropped connection, failed', { path: '/api/student/courses', drop: true }, /^failed$/],
    ['no answer within the time-out, failed', { path: '/api/student/courses', hang: true }, /^failed$/],
  ])('reads %s', async (_, fault, expected) => {
    setRequestTimeout(300);
    if (fault) await portal.fault(fault);
    render(<Harness><Courses /></Harness>);
    expect(screen.getByTestId('state').props.children).toBe('waiting');
    await waitFor(async () => expect((await portal.log()).length).toBe(1));
    await waitFor(() => expect(screen.getByTestId('state').props.children).toMatch(expected), { timeout: 3000 });
  });

  it('sends the read again on retry, waiting until the answer', async () => {
    await portal.fault({ path: '/api/student/courses', drop: true, times: 1 });
    render(<Harness><Courses /></Harness>);
    await waitFor(() => expect(screen.getByTestId('state').props.children).toBe('failed'));
    await portal.fault({ path: '/api/student/courses', delayMs: 400, times: 1 });
    fireEvent.press(screen.getByTestId('state'));
    expect(screen.getByTestId('state').props.children).toBe('waiting');
    await waitFor(() => expect(screen.getByTestId('state').props.children).toMatch(/^list of [1-9]/));
    expect(await portal.log()).toHaveLength(2);
  });

  it('drops an answer that comes after the page closed', async () => {
    await portal.fault({ path: '/api/student/courses', delayMs: 300 });
    const errors = jest.spyOn(console, 'error');
    const view = render(<Harness><Courses /></Harness>);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the write sequence', () => {
  function Writer({ outcome, result }: { outcome: Outcome; result: (done: boolean | undefined) => void }) {
    const write = useWriteSequence();
    return (
      <Button
        onPress={async () =>
          result(
            await write({
              progressText: 'Saving Data.',
              send: () => writeRequest(holder, '/api/student/profile/contact', { email: 'x@y.zz', mobile: '12345', phone: '12345' }),
              outcome,
              successText: 'Saved.',
              failureText: 'Not saved.',
            }),
          )
        }
      >
        Save
      </Button>
    );
  }

  const TABLE: Outcome = { kind: 'rawBodyTable', success: 'done', texts: { done: 'It is done.', late: 'Too late.' } };
  const body = (text: string) => ({ path: '/api/student/profile/contact', status: 200, body: text, contentType: 'application/json' });
  it.each<[string, Outcome, object | undefined, string, boolean | undefined]>([
    ['a boolean key true', { kind: 'booleanKey', key: 'isUpdated' }, undefined, 'Saved.', true],
    ['a boolean key false', { kind: 'booleanKey', key: 'isUpdated' }, body('{"isUpdated":false}'), 'Not saved.', false],
    ['a missing outcome key', { kind: 'booleanKey', key: 'isUpdated' }, body('{"updated":true}'), 'Something went wrong.', undefined],
    ['an outcome key of another type', { kind: 'booleanKey', key: 'isUpdated' }, body('{"isUpdated":"true"}'), 'Something went wrong.', undefined],
    ['a bare true', { kind: 'bareBoolean' }, body('true'), 'Saved.', true],
    ['a bare answer that is not a boolean', { kind: 'bareBoolean' }, body('"true"'), 'Something went wrong.', undefined],
    ['a text key', { kind: 'textKey', key: 'deleted', success: 'Yes' }, body('{"deleted":"Yes"}'), 'Saved.', true],
    ['status 200', { kind: 'status200' }, body('whatever'), 'Saved.', true],
    ['a dropped connection', { kind: 'status200' }, { path: '/api/student/profile/contact', drop: true }, 'Something went wrong.', undefined],
    ['a raw body that is the success row', TABLE, body('done'), 'It is done.', true],
    ['a raw body with its own row', TABLE, body('late'), 'Too late.', false],
    ['a raw body in JSON quotes', TABLE, body('"late"'), 'Not saved.', false],
    ['a raw body named like an object key', TABLE, body('constructor'), 'Not saved.', false],
    ['a raw body table without an answer', TABLE, { path: '/api/student/profile/contact', drop: true }, 'Something went wrong.', undefined],
  ])('reads %s', async (_, outcome, fault, snack, done) => {
    if (fault) await portal.fault(fault as never);
    const result = jest.fn();
    render(<Harness><Writer outcome={outcome} result={result} /></Harness>);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(() => expect(result).toHaveBeenCalledWith(done));
    expect(await screen.findByText(snack)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Saving Data.')).toBeNull());
  });

  it('words a particular refused text-key value with its own text, others with the failure text', async () => {
    function Deleter({ answer }: { answer: string }) {
      const write = useWriteSequence();
      return (
        <Button
          onPress={() =>
            void write({
              progressText: 'Deleting Data.',
              send: () => deleteRequest(holder, '/api/student/question/delete/' + answer),
              outcome: { kind: 'textKey', key: 'deleted', success: 'success' },
              successText: 'Deleted.',
              failureText: 'Not deleted.',
              refusalTexts: { replied: 'Answered already.' },
            })
          }
        >
          {'Delete ' + answer}
        </Button>
      );
    }
    for (const [answer, snack] of [['replied', 'Answered already.'], ['constructor', 'Not deleted.'], ['other', 'Not deleted.']]) {
      await portal.fault({ path: '/api/student/question/delete/' + answer, status: 200, body: JSON.stringify({ deleted: answer }), contentType: 'application/json' });
      const view = render(<Harness><Deleter answer={answer} /></Harness>);
      await act(async () => fireEvent.press(screen.getByText('Delete ' + answer)));
      expect(await screen.findByText(snack)).toBeTruthy();
      view.unmount();
    }
  });

  it('sends nothing for a second write while one is running', async () => {
    await portal.fault({ path: '/api/student/profile/contact', delayMs: 300 });
    const result = jest.fn();
    render(<Harness><Writer outcome={{ kind: 'status200' }} result={result} /></Harness>);
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });
    await waitFor(() => expect(result).toHaveBeenCalledWith(true), { timeout: 5000 });
    expect(result).toHaveBeenCalledWith(undefined);
    expect((await portal.log()).filter((entry) => entry.path === '/api/student/profile/contact')).toHaveLength(1);
    // Once it is over, the next write goes out again.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(() => expect(result).toHaveBeenCalledTimes(3), { timeout: 5000 });
    expect((await portal.log()).filter((entry) => entry.path === '/api/student/profile/contact')).toHaveLength(2);
  });
});
