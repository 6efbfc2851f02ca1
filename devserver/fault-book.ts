import { ApiError } from './http-kit';
import type { JsonValue } from './json-writer';

/**
 * What the next requests on a path suffer. A delay alone holds the answer back and then lets the
 * request through; with `drop`, `malformed` or `status` the service answers in its place.
 */
export type Fault = {
  /** Exact request path, e.g. "/v1/shopping_cart"; a trailing "*" matches every path it starts. */
  path: string;
  /** Only this method; every method when absent. */
  method?: string;
  /** How many matching requests it hits; 1 when absent. */
  count?: number;
  delayMs?: number;
  /** Hold the answer back until the held answers are released; then as without it. */
  hold?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer JSON text cut off in the middle, with status `status` (which it may go with) or 200. */
  malformed?: boolean;
  status?: number;
  /** The body for `status`: a JSON value, or with `rawBody` a text sent as is. */
  body?: JsonValue;
  rawBody?: string;
  contentType?: string;
  /**
   * The service handles the request first and the fault then takes its answer's place: a change
   * that was made although its answer never arrived.
   */
  after?: boolean;
};

type ArmedFault = Fault & { left: number };

const MAX_DELAY_MS = 120_000;

function checkFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new ApiError(400, '故障描述应为 JSON 对象');
  const fault = input as Fault;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
    throw new ApiError(400, '故障的 path 应以 / 开头');
  const count = fault.count ?? 1;
  if (!Number.isInteger(count) || count < 1) throw new ApiError(400, '故障的 count 应为正整数');
  const delay = fault.delayMs ?? 0;
  if (!Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)
    throw new ApiError(400, '故障的 delayMs 超出范围');
  if (
    fault.status !== undefined &&
    (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)
  ) {
    throw new ApiError(400, '故障的 status 应为 HTTP 状态码');
  }
  // A method that is not text would break the match of every later request.
  if (fault.method !== undefined && typeof fault.method !== 'string')
    throw new ApiError(400, '故障的 method 应为文本');
  if (fault.rawBody !== undefined && typeof fault.rawBody !== 'string')
    throw new ApiError(400, '故障的 rawBody 应为文本');
  // A cut-off body goes out with the status given, so malformed and status go together.
  const answers = fault.malformed || fault.status !== undefined;
  if (fault.drop && answers) throw new ApiError(400, 'drop 不能与 malformed、status 同用');
  if (fault.hold !== undefined && typeof fault.hold !== 'boolean')
    throw new ApiError(400, '故障的 hold 应为布尔值');
  if (!fault.drop && !answers && delay === 0 && !fault.hold) throw new ApiError(400, '故障没有任何效果');
  if (fault.after !== undefined && typeof fault.after !== 'boolean')
    throw new ApiError(400, '故障的 after 应为布尔值');
  if (fault.after && !fault.drop && !answers)
    throw new ApiError(400, 'after 须与 drop、malformed 或 status 同用');
  return fault;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultBook {
  private faults: ArmedFault[] = [];
  private held: (() => void)[] = [];

  /** Settles when the held answers are released: the request waits at the service meanwhile. */
  holdBack(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** How many answers are held back now. */
  heldCount(): number {
    return this.held.length;
  }

  /** Lets every held answer go; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
    return held.length;
  }

  add(input: unknown): Fault {
    const fault = checkFault(input);
    this.faults.push({ ...fault, left: fault.count ?? 1 });
    return fault;
  }

  /** The fault that hits this request, if any; it counts the request. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => pathMatches(f.path, path) && (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  pending(): (Fault & { left: number })[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Disarms every fault and lets every held answer go. */
  clear(): void {
    this.faults = [];
    this.release();
  }
}
