// Terminal commands and the command-result query. Every command answers with a command id, unless the
// control interface made the terminal's commands answer without one.

import { answersWithoutId } from '../commandResults.ts';
import { acceptCommand, commandResult, type CommandSpec } from '../commands.ts';
import { refuse } from '../envelope.ts';
import { get, ownTerminal, post, type Context, type Route } from '../routes.ts';
import { alarmSwitches, commandTexts, CUSTOM_HEX, customHexText } from '../texts.ts';

const THRESHOLD_MAX = 65_535;

/**
 * Builds a POST route around a function that turns the request into a CommandSpec. The terminal is
 * resolved first, then the spec, and acceptCommand runs last, so a refused parameter leaves no
 * command or message behind.
 */
function command(path: string, spec: (ctx: Context) => CommandSpec): Route {
  return post(path, (ctx) => {
    const t = ownTerminal(ctx);
    const c = acceptCommand(ctx.store, ctx.user, t, spec(ctx));
    // The command has been stored by now in either case; the empty answer only withholds the id
    // that the result query needs.
    return answersWithoutId(ctx.store, t.deviceId) ? {} : { command_id: c.id };
  });
}

/**
 * A command that makes sense only at once: acceptCommand refuses it when the terminal is offline,
 * unless a result mode overrides that check. The name doubles as the key of its message text in
 * commandTexts.
 */
const direct = (name: string, payload?: Record<string, unknown>): CommandSpec => ({
  name,
  content: commandTexts[name],
  payload,
  needsOnline: true,
});

/**
 * A setting that may wait: it is accepted for an offline terminal too and stays pending until it
 * is applied or its deadline passes.
 */
const queued = (name: string, payload: Record<string, unknown>): CommandSpec => ({
  name,
  content: commandTexts[name],
  payload,
  needsOnline: false,
});

const threshold = (ctx: Context, name: string) => ctx.params.int(name, { min: 0, max: THRESHOLD_MAX });

/**
 * Leaving real_time out counts as true. With false, both endpoints send the same cancel command,
 * whichever name they were given.
 */
const realTime = (ctx: Context, name: 'REAL_TIME_POSITION' | 'BASE_STATION') =>
  ctx.params.bool('real_time', { optional: true, fallback: true })
    ? direct(name)
    : direct('CANCEL_REAL_TIME_POSITION');

function alarmConfig(ctx: Context): CommandSpec {
  const configName = ctx.params.text('config_name').trim();
  const switcher = ctx.params.text('switcher').trim();
  if (configName === CUSTOM_HEX) {
    // The pattern is anchored at both ends, so exactly 28 digits pass, in upper or lower case;
    // that is 14 bytes. This form takes the data in switcher itself, which is why it is handled
    // before the OPEN and CLOSE check.
    if (!/^[0-9A-Fa-f]{28}$/.test(switcher))
      throw refuse('switcher of CUSTOM_HEX must be 28 hexadecimal digits');
    return {
      name: 'ALARM_CONFIG',
      content: customHexText,
      payload: { config_name: configName, switcher },
      needsOnline: false,
    };
  }
  // The texts table also serves as the list of accepted names: a config_name without an entry is
  // refused.
  const texts = alarmSwitches[configName];
  if (!texts) throw refuse(`unknown config_name ${configName}`);
  if (switcher !== 'OPEN' && switcher !== 'CLOSE') throw refuse('switcher must be OPEN or CLOSE');
  return {
    name: 'ALARM_CONFIG',
    content: switcher === 'OPEN' ? texts.open : texts.close,
    payload: { config_name: configName, switcher },
    needsOnline: false,
  };
}

export const interactiveRoutes: Route[] = [
  command('api/interactive/defense', (ctx) =>
    direct(ctx.params.oneOf('command', ['FORTIFY', 'DISARM'] as const)),
  ),
  command('api/interactive/oil-valve', (ctx) =>
    direct(ctx.params.oneOf('command', ['CONNECT_OIL_VALVE', 'DISCONNECT_OIL_VALVE'] as const)),
  ),
  command('api/interactive/search-car', () => direct('SEARCH_CAR')),
  command('api/interactive/location/base-station', (ctx) => realTime(ctx, 'BASE_STATION')),
  command('api/interactive/real-time-position', (ctx) => realTime(ctx, 'REAL_TIME_POSITION')),
  command('api/interactive/alarm-config', alarmConfig),
  command('api/interactive/threshold/gps-interference', (ctx) => {
    const max = threshold(ctx, 'interference_max');
    const min = threshold(ctx, 'interference_min');
    // Equal bounds are allowed: 300 and 300 pass, while a minimum of 301 with a maximum of 300 is
    // refused before anything is queued.
    if (min > max) throw refuse('interference_min must not exceed interference_max');
    return queued('GPS_INTERFERENCE_THRESHOLD', { interference_max: max, interference_min: min });
  }),
  command('api/interactive/threshold/tilt', (ctx) =>
    queued('TILT_THRESHOLD', { tilt_value: threshold(ctx, 'tilt_value') }),
  ),
  command('api/interactive/threshold/shake', (ctx) =>
    queued('SHAKE_THRESHOLD', {
      shake_value: threshold(ctx, 'shake_value'),
      trigger_value: threshold(ctx, 'trigger_value'),
    }),
  ),
  command('api/interactive/threshold/gsm-loss', (ctx) =>
    queued('GSM_LOSS_THRESHOLD', { duration: threshold(ctx, 'duration') }),
  ),
  command('api/interactive/threshold/gps-loss', (ctx) =>
    queued('GPS_LOSS_THRESHOLD', { duration: threshold(ctx, 'duration') }),
  ),
  get('api/interactive', (ctx) => {
    // The request spells the parameter commandId, while the answer uses command_id. An id sent by
    // another account is refused like an unknown one, and the result is PENDING, SUCCESS or
    // OUT_TIME.
    const c = commandResult(ctx.store, ctx.user, ctx.params.text('commandId').trim());
    return { command_id: c.id, result: c.result };
  }),
];
