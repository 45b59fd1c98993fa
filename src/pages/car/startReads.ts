import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { Api } from '../../cloud/Api';
import type { Reply } from '../../cloud/Request';

/*
 * The control screen's first two cloud reads, sent by start-up the moment the renewed login is stored, so
 * that their answers are in while the shell is still being built. The vehicle state controller takes each
 * once, in place of sending the same request again (which the request layer's repeat guard would refuse).
 */

/**
 * How long an early answer stands for the state now: a control screen that could not take it at once (no
 * network when it checked) reads afresh rather than show what was true when the app started.
 */
export const START_READS_FRESH_MS = 10_000;

interface Early {
  reply: Promise<Reply>;
  /** The answer came before anyone took it. */
  arrived: boolean;
  sentAt: number;
}

let devices: Early | undefined;
let status: (Early & { id: string }) | undefined;

function early(reply: Promise<Reply>): Early {
  const entry: Early = { reply, arrived: false, sentAt: Date.now() };
  void reply.then(() => (entry.arrived = true));
  return entry;
}

/** The device list, and the state of the terminal shown last (`deviceId` "" for none), side by side. */
export function sendStartReads(deviceId: string): void {
  devices = early(Api.getDevices());
  status = deviceId === '' ? undefined : { ...early(Api.getStatus({ device_id: deviceId })), id: deviceId };
}

/**
 * A refused login answered before the control screen listened: its expiry event went unheard, so it is
 * told again to the screen now taking the answer.
 */
function handOver(entry: Early): Promise<Reply> {
  const heardBefore = entry.arrived;
  return entry.reply.then((reply) => {
    if (heardBefore && !reply.ok && reply.code === 401)
      EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.TOKEN_OUTTIME));
    return reply;
  });
}

/** Whether start-up sent reads that no screen has taken yet. */
export function startReadsWaiting(): boolean {
  return devices !== undefined;
}

/** The early device list, once; undefined when none was sent or it was taken. */
export function takeStartDevices(): Promise<Reply> | undefined {
  const entry = devices;
  devices = undefined;
  return entry && fresh(entry) ? handOver(entry) : undefined;
}

const fresh = (entry: Early) => Date.now() - entry.sentAt <= START_READS_FRESH_MS;

/**
 * The early state read, once: its answer when it was for `id`, "other" when it was for another terminal
 * (its request may still hold the request layer's repeat guard on the path), undefined when none is left.
 */
export function takeStartStatus(id: string): Promise<Reply> | 'other' | undefined {
  const entry = status;
  status = undefined;
  if (!entry || !fresh(entry)) return undefined;
  return entry.id === id ? handOver(entry) : 'other';
}
