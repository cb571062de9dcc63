import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { Text } from 'react-native';

import { Button, PaperProvider } from '../src/screens/AppDesignScreens/paper';
import { employeePhotoUrl, overridePortalOrigin, portalPath, studentPhotoUrl } from '../src/portal/roots';
import {
  deleteRequest,
  loginRequest,
  originOf,
  PortalRedirectError,
  PortalTimeoutError,
  readRequest,
  readWithQuery,
  setRequestTimeout,
  versionRequest,
  writeRequest,
} from '../src/portal/requests';
import { usePortalRead } from '../src/providers/usePortalRead';
import { useWriteSequence } from '../src/screens/AppDesignScreens/useWriteSequence';
import type { Outcome } from '../src/portal/outcome';
import { UserProvider, UserProviderContext } from '../src/providers/user_provider';
import { FeedbackProvider } from '../src/screens/AppDesignScreens/feedback';
import { renderApp, sessionFor } from './support/app';
import { standInPortal, TEST_PASSWORD } from './support/portal';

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

describe('redirects', () => {
  // Another origin that answers every path with a class list of its own, and notes what came.
  let elsewhere: Server;
  let elsewhereUrl = '';
  const reached: { path: string; authorization: string | undefined }[] = [];
  const FOREIGN = [{ Subject: 'Not from the portal', TimeTableID: 1, WeekName: 'Week 1', Topic: 'x' }];
  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      reached.push({ path: req.url ?? '', authorization: req.headers.authorization });
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(FOREIGN));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = 'http://127.0.0.1:' + (elsewhere.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));
  beforeEach(() => void reached.splice(0));

  const elsewhereFault = (path: string, status: number) => ({ path, status, location: elsewhereUrl + '/api/public' + path });

  it.each([
    ['a read', '/api/student/courses', 302, () => readRequest(holder, '/api/student/courses')],
    ['a read with a query', '/api/student/news', 301, () => readWithQuery(holder, '/api/student/news')],
    ['a write', '/api/student/profile/contact', 307, () => writeRequest(holder, '/api/student/profile/contact', { email: 'a@b.cd', mobile: '1', phone: '1' })],
    ['a delete', '/api/student/question/delete/5', 303, () => deleteRequest(holder, '/api/student/question/delete/5')],
    ['the login', '/api/login', 308, () => loginRequest(holder.apiUrl(), { pno: '3012345', password: TEST_PASSWORD })],
    ['the version', '/api/tolmarisstudentmobile', 302, () => versionRequest(holder.apiUrl())],
  ])('refuses %s that a redirect answered from another origin', async (_, path, status, send) => {
    await portal.fault(elsewhereFault(path, status));
    await expect(send()).rejects.toBeInstanceOf(PortalRedirectError);
    // the other origin was asked, but never with the token
    expect(reached.map((request) => request.authorization)).toEqual([undefined]);
  });

  it('follows a redirect within the portal\'s origin, token and all', async () => {
    await portal.fault({ path: '/api/student/courses', status: 307, location: '/api/public/api/student/courses?again=1', times: 1 });
    const response = await readRequest(holder, '/api/student/courses');
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual(expect.arrayContaining([expect.objectContaining({ Subject: expect.any(String) })]));
    expect((await portal.log()).map((request) => [request.query, request.auth])).toEqual([['', 'valid'], ['again=1', 'valid']]);
  });

  it('My Classes shows its failure form, not the other origin\'s classes', async () => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await portal.fault(elsewhereFault('/api/student/courses', 302));
    app.open('/MyClasses');
    await screen.findByTestId('failure-row');
    expect(screen.queryByText('Not from the portal')).toBeNull();
    expect(reached).toHaveLength(1);
  });

  it.each([
    ['https://Portal.Example:443/a', 'https://portal.example'],
    ['http://portal.example:80', 'http://portal.example'],
    ['http://127.0.0.1:18105/api?x', 'http://127.0.0.1:18105'],
    ['https://user@portal.example:8443/', 'https://portal.example:8443'],
    ['/relative/path', undefined],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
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
