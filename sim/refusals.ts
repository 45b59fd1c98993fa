// Refusals switched on from the control interface: an operation of the app answers with a business
// code instead of doing its work, for every request or the next few, until it is switched off. They
// name the operation the way a tester thinks of it ("bind", "alarm_switch"); underneath each is one
// method and path.

import { Code, messageFor } from './envelope.ts';

/** A refusal without a meaning of its own: the app shows the message, which it knows how to translate. */
const OTHER = 2;
const OTHER_MESSAGE = '服务器异常，请稍后重试!';

export interface Operation {
  method: string;
  path: string;
  /** The code a refusal of this operation answers unless another is asked for. */
  code: number;
  description: string;
}

export const operations = {
  devices: { method: 'GET', path: 'api/device', code: Code.NO_SUCH_DEVICE, description: 'the device list' },
  bind: {
    method: 'POST',
    path: 'api/device/bind',
    code: Code.DEVICE_BOUND_ELSEWHERE,
    description: 'binding',
  },
  unbind: { method: 'DELETE', path: 'api/device/bind', code: Code.NO_SUCH_DEVICE, description: 'unbinding' },
  rename: {
    method: 'PUT',
    path: 'api/device/device-name',
    code: Code.NO_SUCH_DEVICE,
    description: 'renaming',
  },
  user: { method: 'GET', path: 'api/user', code: OTHER, description: 'the user record' },
  config_read: {
    method: 'GET',
    path: 'api/user/config',
    code: OTHER,
    description: 'reading the alarm configuration',
  },
  config_write: {
    method: 'PUT',
    path: 'api/user/config',
    code: OTHER,
    description: 'writing the alarm configuration',
  },
  code: {
    method: 'GET',
    path: 'api/user/verification-code',
    code: Code.TOO_FREQUENT,
    description: 'sending a verification code',
  },
  alarm_phone_add: {
    method: 'POST',
    path: 'api/user/alarm-mobile',
    code: Code.CODE_EXPIRED,
    description: 'adding an alarm phone',
  },
  alarm_phone_delete: {
    method: 'DELETE',
    path: 'api/user/alarm-mobile',
    code: Code.NO_SUCH_DEVICE,
    description: 'deleting an alarm phone',
  },
  alarm_switch: {
    method: 'POST',
    path: 'api/interactive/alarm-config',
    code: Code.DEVICE_OFFLINE,
    description: 'an alarm switch command',
  },
  key_pattern: {
    method: 'POST',
    path: 'api/interactive/threshold/gps-loss',
    code: Code.DEVICE_OFFLINE,
    description: 'the key flash pattern command',
  },
  command_result: {
    method: 'GET',
    path: 'api/interactive',
    code: OTHER,
    description: 'the command-result query',
  },
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

export const isOperation = (name: string): name is OperationName => Object.hasOwn(operations, name);

interface Refusal {
  operation: OperationName;
  code: number;
  message: string;
  /** Requests still to be refused; null for all of them. */
  timesLeft: number | null;
  hits: number;
}

export class Refusals {
  private byOperation = new Map<OperationName, Refusal>();

  /** Switches a refusal on; a second one for the same operation replaces the first. */
  set(operation: OperationName, options: { code?: number; message?: string; times?: number } = {}): Refusal {
    const code = options.code ?? operations[operation].code;
    const refusal: Refusal = {
      operation,
      code,
      message: options.message ?? (code === OTHER ? OTHER_MESSAGE : messageFor(code)),
      timesLeft: options.times ?? null,
      hits: 0,
    };
    this.byOperation.set(operation, refusal);
    return refusal;
  }

  /** Switches one refusal off, or all of them; answers how many were on. */
  clear(operation?: OperationName): number {
    if (operation === undefined) {
      const count = this.byOperation.size;
      this.byOperation.clear();
      return count;
    }
    return this.byOperation.delete(operation) ? 1 : 0;
  }

  all(): Refusal[] {
    return [...this.byOperation.values()];
  }

  /** The refusal that answers this request instead of its endpoint, if one is on. */
  take(method: string, path: string): { code: number; message: string } | null {
    for (const refusal of this.byOperation.values()) {
      const op = operations[refusal.operation];
      if (op.method !== method || op.path !== path) continue;
      refusal.hits += 1;
      if (refusal.timesLeft !== null && --refusal.timesLeft <= 0) this.byOperation.delete(refusal.operation);
      return { code: refusal.code, message: refusal.message };
    }
    return null;
  }
}

type ControlParams = {
  text(name: string): string;
  has(name: string): boolean;
  int(name: string, range: { min: number; max: number }): number;
};

function operationOf(p: ControlParams): OperationName {
  const name = p.text('operation').trim();
  if (!isOperation(name)) {
    throw new RefusalError(`operation must be one of ${Object.keys(operations).join(', ')}`);
  }
  return name;
}

export class RefusalError extends Error {}

/** The control endpoints: list, switch on, switch off. */
export const refusalHandlers = {
  'GET refusals': (rt: { refusals: Refusals }) => ({
    operations: Object.entries(operations).map(([name, op]) => ({ operation: name, ...op })),
    active: rt.refusals.all(),
  }),
  'POST refusal': (rt: { refusals: Refusals }, p: ControlParams) =>
    rt.refusals.set(operationOf(p), {
      code: p.has('code') ? p.int('code', { min: -1_000_000, max: 1_000_000 }) : undefined,
      message: p.has('message') ? p.text('message') : undefined,
      times: p.has('times') ? p.int('times', { min: 1, max: 1_000_000 }) : undefined,
    }),
  'DELETE refusal': (rt: { refusals: Refusals }, p: ControlParams) => ({
    removed: rt.refusals.clear(p.has('operation') ? operationOf(p) : undefined),
  }),
};
