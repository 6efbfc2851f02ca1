import { request } from 'node:http';

import { startDevServer, type DevServer, type DevServerOptions } from '../server';

type Answer = {
  status: number;
  text: string;
  json: any;
  headers: Record<string, string | string[] | undefined>;
};

/** A running stand-in service and small helpers to talk to it over loopback. */
export type TestService = DevServer & {
  call(
    method: string,
    path: string,
    init?: { body?: unknown; text?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  login(mobile?: string): Promise<string>;
};

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Node's own HTTP client: under jest-expo the global fetch is the app runtime's stand-in.
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A fresh connection each time: a kept-alive socket the server has just timed out resets.
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text, json: parsed(text), headers: res.headers });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startTestService(options: DevServerOptions = {}): Promise<TestService> {
  const server = await startDevServer({ port: 0, quiet: true, ...options });
  const call: TestService['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    // `text` goes as written: JSON.stringify has no form for a real such as 2.0.
    const body = init.text ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    return send(`${server.url}${path}`, method, headers, body);
  };
  const control: TestService['control'] = (method, path, body) => call(method, `/__control${path}`, { body });
  const login = async (mobile = '13800138000') => {
    const answer = await call('POST', '/v1/access_tokens', {
      body: { mobile, code: server.smsCode, type: 'mobile' },
    });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
    return answer.json.token as string;
  };
  return { ...server, call, control, login };
}

/** The service of one test file: started before its first test, reset to the seed before each. */
export function serviceForFile(options: DevServerOptions = {}): TestService {
  let running: TestService | undefined;
  const ready = (): TestService => {
    if (!running) throw new Error('service not started');
    return running;
  };
  beforeAll(async () => {
    running = await startTestService(options);
  });
  afterAll(() => running?.close());
  beforeEach(() => ready().control('POST', '/reset'));
  return {
    get url() {
      return ready().url;
    },
    get port() {
      return ready().port;
    },
    get smsCode() {
      return ready().smsCode;
    },
    call: (...args) => ready().call(...args),
    control: (...args) => ready().control(...args),
    login: (...args) => ready().login(...args),
    close: () => ready().close(),
  };
}
