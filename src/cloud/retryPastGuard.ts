import { ERR_REPEAT, type Reply } from './Request';

/** Just past the request layer's 300 ms per-path guard. */
export const PAST_GUARD_MS = 350;
/** Other screens may ask the same path more than once in a row (a reload after a bind, then a rename). */
const MAX_RETRIES = 3;

/**
 * Sends a call again when the request layer dropped it as a repeat of the same path: another screen
 * (the vehicle controller reloading the devices, say) may have asked that path a moment before, and a
 * reload or write-back that is silently dropped leaves the screen or the cloud out of date.
 */
export async function retryPastGuard(call: () => Promise<Reply>): Promise<Reply> {
  let reply = await call();
  for (let retry = 0; retry < MAX_RETRIES && !reply.ok && reply.error === ERR_REPEAT; retry++) {
    await new Promise((resolve) => setTimeout(resolve, PAST_GUARD_MS));
    reply = await call();
  }
  return reply;
}
