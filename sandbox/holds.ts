// Holds of one server set: the control API names a method and a path, and the
// matching requests wait, received but not yet handled, until the test lets
// them go (one at a time in the order it picks, or all at once). A released
// request is then handled as any other, with the fault it drew on arrival.
// Nothing here runs on a timer: a test that needs "B answers before A" holds A,
// waits for B, and releases A.
import { ControlError } from './answers';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'] as const;
/** The longest a control request waits for held requests to arrive. */
const MAX_WAIT_MS = 60_000;
const DEFAULT_WAIT_MS = 30_000;

export interface HoldMatch {
  method: (typeof METHODS)[number];
  /** Exact path (without query) of the requests to hold. */
  path: string;
  /** How many of the next matching requests; without it, every one until the hold is released as a whole. */
  count?: number;
}

export interface HoldInfo extends HoldMatch {
  id: number;
  /** How many requests the hold has caught so far. */
  caught: number;
  /** How many of them are still waiting. */
  waiting: number;
  /** False once the hold catches no more requests (its count is used up, or all were released at once). */
  catching: boolean;
}

interface Held {
  /** true: handle the request; false: the sandbox stopped or was reset, close its connection. */
  go: (handle: boolean) => void;
}

interface Hold {
  match: HoldMatch;
  id: number;
  caught: number;
  catching: boolean;
  waiting: Held[];
  /** Control requests waiting for the hold to have caught a number of requests. */
  watchers: Set<{ caught: number; done: (ok: boolean) => void }>;
}

export class Holds {
  private list: Hold[] = [];
  private nextId = 1;

  /** Starts a hold from a control request's body, after checking it. */
  add(body: Record<string, unknown>): HoldInfo {
    const { method, path, count } = body;
    if (typeof method !== 'string' || !METHODS.includes(method as HoldMatch['method'])) {
      throw new ControlError(400, `method must be one of ${METHODS.join(', ')}`);
    }
    if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError(400, 'path must start with "/"');
    if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) {
      throw new ControlError(400, 'count must be a whole number of at least 1');
    }
    const match: HoldMatch = { method: method as HoldMatch['method'], path, ...(count !== undefined ? { count } : {}) };
    const hold: Hold = { match, id: this.nextId++, caught: 0, catching: true, waiting: [], watchers: new Set() };
    this.list.push(hold);
    return describe(hold);
  }

  all(): HoldInfo[] {
    return this.list.map(describe);
  }

  /**
   * Catches a request when a hold is on for its method and path: the promise
   * settles when the test releases it (true) or the sandbox stops or resets
   * (false). Undefined when no hold wants the request.
   */
  catch(method: string, path: string): Promise<boolean> | undefined {
    const hold = this.list.find((h) => h.catching && h.match.method === method && h.match.path === path);
    if (!hold) return undefined;
    hold.caught += 1;
    if (hold.match.count !== undefined && hold.caught >= hold.match.count) hold.catching = false;
    const settled = new Promise<boolean>((resolve) => hold.waiting.push({ go: resolve }));
    settleWatchers(hold);
    return settled;
  }

  /**
   * Releases held requests of a hold: `{id}` the one that came first, `{id,
   * index}` the one at that place among those still waiting (0 the first),
   * `{id, all: true}` every one in the order they came, and the hold catches
   * no more. Answers the hold as it is afterwards.
   */
  release(body: Record<string, unknown>): HoldInfo {
    const hold = this.named(body.id);
    const { index, all } = body;
    if (all !== undefined && typeof all !== 'boolean') throw new ControlError(400, 'all must be true or false');
    if (all === true) {
      if (index !== undefined) throw new ControlError(400, 'give index or all, not both');
      hold.catching = false;
      settleWatchers(hold);
      for (const h of hold.waiting.splice(0)) h.go(true);
      return describe(hold);
    }
    const at = index ?? 0;
    if (typeof at !== 'number' || !Number.isInteger(at) || at < 0)
      throw new ControlError(400, 'index must be a whole number of at least 0');
    if (at >= hold.waiting.length) {
      throw new ControlError(
        400,
        hold.waiting.length === 0
          ? `hold ${hold.id} (${hold.match.method} ${hold.match.path}) has no request waiting`
          : `hold ${hold.id} has ${hold.waiting.length} request(s) waiting; index ${at} is past them`,
      );
    }
    const [released] = hold.waiting.splice(at, 1);
    released.go(true);
    return describe(hold);
  }

  /**
   * Answers once the hold has caught `caught` requests in all (at once when it
   * already has); refused when that does not happen within `timeoutMs`.
   */
  async waitCaught(body: Record<string, unknown>): Promise<HoldInfo> {
    const hold = this.named(body.id);
    const { caught, timeoutMs = DEFAULT_WAIT_MS } = body;
    if (typeof caught !== 'number' || !Number.isInteger(caught) || caught < 1) {
      throw new ControlError(400, 'caught must be a whole number of at least 1');
    }
    if (typeof timeoutMs !== 'number' || !(timeoutMs > 0) || timeoutMs > MAX_WAIT_MS) {
      throw new ControlError(400, `timeoutMs must be a number of milliseconds from 1 to ${MAX_WAIT_MS}`);
    }
    if (hold.caught < caught) {
      const arrived = await new Promise<boolean>((resolve) => {
        const watcher = {
          caught,
          done: (ok: boolean) => {
            clearTimeout(timer);
            resolve(ok);
          },
        };
        const timer = setTimeout(() => {
          hold.watchers.delete(watcher);
          resolve(false);
        }, timeoutMs);
        hold.watchers.add(watcher);
        settleWatchers(hold);
      });
      if (!arrived) {
        const why = hold.catching ? `within ${timeoutMs} ms` : 'and catches no more';
        throw new ControlError(
          408,
          `hold ${hold.id} (${hold.match.method} ${hold.match.path}) caught ${hold.caught} of ${caught} request(s) ${why}`,
        );
      }
    }
    return describe(hold);
  }

  /** Ends every hold: held requests and waiting control requests are let go unanswered. */
  close(): void {
    const holds = this.list;
    this.list = [];
    for (const hold of holds) {
      hold.catching = false;
      for (const h of hold.waiting.splice(0)) h.go(false);
      for (const w of hold.watchers) w.done(false);
      hold.watchers.clear();
    }
  }

  private named(id: unknown): Hold {
    const hold = typeof id === 'number' ? this.list.find((h) => h.id === id) : undefined;
    if (!hold) throw new ControlError(400, `there is no hold with id ${JSON.stringify(id ?? null)}`);
    return hold;
  }
}

/** Answers the control requests waiting on a hold that has caught enough, or never will. */
function settleWatchers(hold: Hold): void {
  for (const w of hold.watchers) {
    if (hold.caught >= w.caught || !hold.catching) {
      hold.watchers.delete(w);
      w.done(hold.caught >= w.caught);
    }
  }
}

function describe(hold: Hold): HoldInfo {
  return { id: hold.id, ...hold.match, caught: hold.caught, waiting: hold.waiting.length, catching: hold.catching };
}
