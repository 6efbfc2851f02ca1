// The stand-in service for client tests: one server per test file, reset before each test,
// with helpers over its loopback control endpoints.

import type { Fault } from '../../../devserver/fault-book';
import type { LoggedRequest } from '../../../devserver/request-log';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { api } from '../api';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { config } from '../../config';
import { resetToast } from '../../__tests__/toast-record';

type Service = {
  readonly url: string;
  readonly smsCode: string;
  injectFault(fault: Fault): Promise<void>;
  /** How many answers of `hold` faults wait at the service. */
  heldAnswers(): Promise<number>;
  /** Lets every held answer go. */
  releaseHeld(): Promise<void>;
  /** Requests the service received below "/v1", oldest first. */
  requests(): Promise<LoggedRequest[]>;
  lastRequest(): Promise<LoggedRequest>;
  /** A fresh session of the demo user (or of the given mobile), as a login would give. */
  openSession(mobile?: string): Promise<string>;
};

/** Stores the session token, or removes it when undefined. */
export async function storeToken(token: string | undefined): Promise<void> {
  if (token === undefined) await SharedPreferencesUtil.removeData(PrefKeys.token);
  else await SharedPreferencesUtil.saveData('string', PrefKeys.token, token);
}

/** Every line printed through the console since the test began. */
export function printedLines(): string[] {
  return (console.log as jest.Mock).mock.calls.flatMap((args: unknown[]) =>
    args.map(String).join(' ').split('\n'),
  );
}

/**
 * Answers of the path (failures included) that the app's HTTP client has logged since the test
 * began: the app has the answer in hand, what it does with it follows in the same turn.
 */
export function answersLogged(path: string): number {
  return (console.log as jest.Mock).mock.calls.filter((args: unknown[]) => {
    const [head, uri = ''] = String(args[0]).split('\n');
    if (head !== '*** Response ***' && head !== '*** Error ***') return false;
    return uri.startsWith('uri: ') && new URL(uri.slice('uri: '.length)).pathname === path;
  }).length;
}

/**
 * Fetches an answer through the app's own client, token read and transport included: a request
 * the app started before has reached the service once this resolves.
 */
export async function laterAnswer(): Promise<void> {
  await api.getShopList({ type: 'online' });
}

/**
 * Starts the service for the file and points the app's configuration at it before the `api`
 * singleton is first used; resets service, token, toasts and console capture before each test.
 */
type Control = {
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
};

/** JSON calls to the service's test controls; a refusal fails the test. */
function controlOf(base: string): Control {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as unknown;
  };
  return { post: (path, body = {}) => call('POST', path, body), get: (path) => call('GET', path) };
}

export function startService(): Service {
  let server: DevServer | undefined;
  let control: Control | undefined;
  const ready = () => {
    if (!server || !control) throw new Error('service not started');
    return { server, control };
  };

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
    control = controlOf(`${server.url}/__control`);
    config.apiBase = server.url;
  });

  afterAll(async () => {
    // A toast's hide timer would outlive the file.
    resetToast();
    await server?.close();
  });

  beforeEach(async () => {
    await ready().control.post('/reset');
    await storeToken(undefined);
    resetToast();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const service: Service = {
    get url() {
      return ready().server.url;
    },
    get smsCode() {
      return ready().server.smsCode;
    },
    async injectFault(fault) {
      await ready().control.post('/faults', fault);
    },
    async heldAnswers() {
      return ((await ready().control.get('/faults/held')) as { held: number }).held;
    },
    async releaseHeld() {
      await ready().control.post('/faults/release');
    },
    async requests() {
      return (await ready().control.get('/requests?prefix=/v1')) as LoggedRequest[];
    },
    async lastRequest() {
      const all = await service.requests();
      const last = all[all.length - 1];
      if (!last) throw new Error('the service received no request');
      return last;
    },
    async openSession(mobile?: string) {
      const body = mobile === undefined ? {} : { mobile };
      return ((await ready().control.post('/session', body)) as { token: string }).token;
    },
  };
  return service;
}
