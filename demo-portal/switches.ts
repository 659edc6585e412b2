// The portal's fault switches and version rejection, changed by tests over POST /__admin.

export const ENDPOINTS = ['categories', 'posts', 'advertisements', 'content', 'counter'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/** The endpoints whose requests carry the app's "version" header. */
export const VERSIONED_ENDPOINTS: readonly Endpoint[] = ['posts', 'advertisements', 'content'];

/**
 * "none" is accepted in a request but kept out of FaultKind: it removes an endpoint's fault, so no
 * stored Fault ever has it.
 */
export const FAULT_KINDS = ['delay', 'html-error', 'cut', 'broken-json', 'endless', 'none'] as const;
export type FaultKind = Exclude<(typeof FAULT_KINDS)[number], 'none'>;

export interface Fault {
  kind: FaultKind;
  /** For delay: how long to hold the answer. */
  ms: number;
  /** Requests still to be hit; null: until reset. */
  remaining: number | null;
}

export interface Rejection {
  versions: string[];
  endpoints: Endpoint[];
}

export const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 120_000;

export class AdminError extends Error {}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out before members are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function endpointOf(value: unknown): Endpoint {
  if (typeof value === 'string' && (ENDPOINTS as readonly string[]).includes(value)) return value as Endpoint;
  throw new AdminError(`endpoint must be one of ${ENDPOINTS.join(', ')}: ${JSON.stringify(value)}`);
}

/**
 * Zero passes, while 1.5, NaN and the text "5" throw; name only serves the message.
 */
function count(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new AdminError(`${name} must be an integer from 0 to ${max}: ${JSON.stringify(value)}`);
  }
  return value;
}

export class Switches {
  /**
   * Holds at most one fault per endpoint; setting another replaces it together with its remaining
   * count.
   */
  private faults = new Map<Endpoint, Fault>();
  private rejection: Rejection;

  constructor(
    private readonly initialRejection: Rejection = { versions: [], endpoints: [...VERSIONED_ENDPOINTS] },
  ) {
    this.rejection = { versions: [], endpoints: [] };
    this.reset();
  }

  /** Clears every fault and restores the rejection the portal was started with. */
  reset(): void {
    this.faults.clear();
    // Fresh arrays keep the starting rejection separate from the current one, so every later reset
    // finds it unchanged.
    this.rejection = {
      versions: [...this.initialRejection.versions],
      endpoints: [...this.initialRejection.endpoints],
    };
  }

  /**
   * Applies an admin body: reset first, then faults, then the rejection. The whole body is
   * checked before anything changes, so a bad body leaves the switches as they were.
   */
  apply(body: unknown): void {
    if (!isObject(body)) throw new AdminError('the body must be a JSON object');
    const known = new Set(['reset', 'fault', 'reject']);
    for (const key of Object.keys(body)) {
      if (!known.has(key)) throw new AdminError(`unknown member "${key}"`);
    }
    // A single fault and a list take the same path. Parsing throws on the first bad entry, which
    // is why it comes before any switch is touched.
    const faults =
      body.fault === undefined ? [] : (Array.isArray(body.fault) ? body.fault : [body.fault]).map(parseFault);
    const rejection = body.reject === undefined ? undefined : parseRejection(body.reject);
    if (body.reset !== undefined && typeof body.reset !== 'boolean')
      throw new AdminError('reset must be true or false');

    // Resetting first lets one body clear old faults and set new ones; done last, it would wipe
    // what the same body asked for. Faults then apply in list order, so the last entry for an
    // endpoint wins.
    if (body.reset === true) this.reset();
    for (const { endpoint, fault } of faults) {
      if (fault) this.faults.set(endpoint, fault);
      else this.faults.delete(endpoint);
    }
    // Replaces versions and endpoints as a whole; nothing is merged with the earlier rejection.
    if (rejection) this.rejection = rejection;
  }

  /** The fault for one request of endpoint, counting it against "times". */
  take(endpoint: Endpoint): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    // Counts down on the stored object. With times 2, the first call returns remaining 1, the
    // second returns 0 and deletes the entry, and the third finds no fault. A null count is never
    // lowered.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(endpoint);
    }
    return { ...fault };
  }

  rejects(endpoint: Endpoint, version: string | undefined): boolean {
    // A request without a version is never rejected, and versions match as exact text: "1.0" does
    // not cover "1.0.0".
    return (
      version !== undefined &&
      this.rejection.endpoints.includes(endpoint) &&
      this.rejection.versions.includes(version)
    );
  }

  snapshot() {
    // Copies throughout, so a caller changing the result cannot alter the live switches or their
    // counts.
    return {
      faults: Object.fromEntries([...this.faults].map(([endpoint, fault]) => [endpoint, { ...fault }])),
      reject: { versions: [...this.rejection.versions], endpoints: [...this.rejection.endpoints] },
    };
  }
}

function parseFault(value: unknown): { endpoint: Endpoint; fault: Fault | undefined } {
  if (!isObject(value)) throw new AdminError('fault must be an object');
  const endpoint = endpointOf(value.endpoint);
  const kind = value.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new AdminError(`kind must be one of ${FAULT_KINDS.join(', ')}: ${JSON.stringify(kind)}`);
  }
  // Returns before ms and times are read, so bad values there go unnoticed with "none".
  if (kind === 'none') return { endpoint, fault: undefined };
  const ms = value.ms === undefined ? DEFAULT_DELAY_MS : count(value.ms, 'ms', MAX_DELAY_MS);
  const times = value.times === undefined ? null : count(value.times, 'times', 1_000_000);
  // Zero requests to hit means no fault: apply then deletes the one already set, just as for
  // "none".
  if (times === 0) return { endpoint, fault: undefined };
  return { endpoint, fault: { kind: kind as FaultKind, ms, remaining: times } };
}

function parseRejection(value: unknown): Rejection {
  if (!isObject(value)) throw new AdminError('reject must be an object');
  const { versions, endpoints } = value;
  // An empty list is valid and turns rejection off, since no version can match it.
  if (!Array.isArray(versions) || !versions.every((v) => typeof v === 'string')) {
    throw new AdminError('reject.versions must be a list of texts');
  }
  if (endpoints !== undefined && !Array.isArray(endpoints))
    throw new AdminError('reject.endpoints must be a list');
  return {
    versions: [...versions],
    endpoints: endpoints === undefined ? [...VERSIONED_ENDPOINTS] : endpoints.map(endpointOf),
  };
}
