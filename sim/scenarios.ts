// Named variations of the demo data. Each starts from a fresh seed and changes only what its
// name says, mostly on the Beijing terminal, which the app selects first.

import { beijingRing } from './geo.ts';
import { manyMessages } from './messageCatalogue.ts';
import { DEVICES, makeTrips, random, seed } from './seed.ts';
import { goOffline, raiseAlarm, startEngine, takeReport } from './terminals.ts';
import { ORDER_REFUSED } from './payments.ts';
import type { Store, Terminal } from './store.ts';

const DAY = 24 * 60 * 60 * 1000;
/** The special dealer of the app's default build settings (APP_BOSS_DEALER_ID). */
const BOSS_DEALER_ID = '20190000001';

export interface Scenario {
  name: string;
  description: string;
  /**
   * Changes the store in place and expects it freshly seeded. Times are set relative to
   * store.now(), so a scenario means the same on any day it is loaded.
   */
  apply(store: Store): void;
}

function terminal(store: Store, id: string): Terminal {
  const t = store.terminals.get(id);
  if (!t) throw new Error(`seed lacks terminal ${id}`);
  return t;
}

/**
 * Looked up on each call, not kept in a constant, because every load clears the store and seeds
 * new terminal objects.
 */
const beijing = (store: Store) => terminal(store, DEVICES.beijingParked);

function demoUser(store: Store) {
  const u = store.users.get('U1000');
  if (!u) throw new Error('seed lacks the demo account');
  return u;
}

/**
 * A trip is held twice, in the terminal's list and in store.tripsById. The index entries must go
 * while t.trips still names the old trips, or their ids would still be found afterwards. The new
 * trips then go in through store.addTrip in the order given; an empty array leaves the terminal
 * with none.
 */
function replaceTrips(store: Store, t: Terminal, trips: Terminal['trips']): void {
  for (const trip of t.trips) store.tripsById.delete(trip.id);
  t.trips = [];
  for (const trip of trips) store.addTrip(t, trip);
}

const scenarioList: Scenario[] = [
  { name: 'default', description: 'the demo data as seeded', apply: () => {} },
  {
    name: 'empty_account',
    description: 'the demo account has no terminals bound',
    apply: (store) => {
      const demo = demoUser(store);
      // A binding has two sides, the terminal's ownerId and the account's deviceIds, and both must
      // change together. The ids are read from the list here, so it is emptied only after the
      // loop.
      for (const id of demo.deviceIds) terminal(store, id).ownerId = null;
      demo.deviceIds = [];
    },
  },
  {
    name: 'single_device',
    description: 'only the Beijing terminal is bound to the demo account',
    apply: (store) => {
      const demo = demoUser(store);
      // The seed creates the Beijing terminal first and makeTerminal appends ids in call order, so
      // index 0 is the one to keep. The others are released before the list is cut.
      for (const id of demo.deviceIds.slice(1)) terminal(store, id).ownerId = null;
      demo.deviceIds = demo.deviceIds.slice(0, 1);
    },
  },
  {
    name: 'fees_expired',
    description: 'both fees of the Beijing terminal ended yesterday',
    apply: (store) => {
      const t = beijing(store);
      t.serviceExpiresAt = store.now() - DAY;
      t.phoneFeeExpiresAt = store.now() - DAY;
    },
  },
  {
    name: 'fees_expiring',
    description: 'both fees of the Beijing terminal end in 7 days',
    apply: (store) => {
      const t = beijing(store);
      t.serviceExpiresAt = store.now() + 7 * DAY;
      t.phoneFeeExpiresAt = store.now() + 7 * DAY;
    },
  },
  {
    name: 'all_offline',
    description: 'every terminal of the demo account is offline',
    apply: (store) => {
      for (const id of demoUser(store).deviceIds) goOffline(store, terminal(store, id), store.now());
    },
  },
  {
    name: 'alarms',
    description: 'the Beijing terminal is armed with a door-open and a shake alarm raised',
    apply: (store) => {
      const t = beijing(store);
      // The seed already arms this terminal; setting it here keeps the scenario true if the seed
      // changes. The alarms follow oldest first, 60 and then 30 seconds back.
      t.defense = 'FORTIFY';
      raiseAlarm(store, t, 'door_open', store.now() - 60_000);
      raiseAlarm(store, t, 'shake', store.now() - 30_000);
    },
  },
  {
    name: 'engine_running',
    description: 'the Beijing terminal is disarmed with its engine running (standing still)',
    apply: (store) => {
      const t = beijing(store);
      // Needed because the seed leaves this terminal armed. Its "drive" stays null, so the engine
      // runs without a route to move along.
      t.defense = 'DISARM';
      startEngine(store, t, store.now());
    },
  },
  {
    name: 'low_voltage',
    description: 'the Beijing terminal reports 10.4 V',
    apply: (store) => {
      // The field counts tenths of a volt: 104 is 10.4 V, against the seeded 126 for 12.6 V.
      beijing(store).voltage = 104;
    },
  },
  {
    name: 'no_position',
    description: 'the Beijing terminal has no position fix',
    apply: (store) => {
      const t = beijing(store);
      // The seed has already taken a report while the fix was there, so the flag is cleared first
      // and a new report is taken after it.
      t.gpsFix = false;
      takeReport(t, store.now());
    },
  },
  {
    name: 'unresponsive',
    description: 'the Beijing terminal is online but answers no command, so commands end as OUT_TIME',
    apply: (store) => {
      beijing(store).responsive = false;
    },
  },
  {
    name: 'alarm_phones_full',
    description: 'the demo account already has three alarm phones',
    apply: (store) => {
      demoUser(store).alarmMobiles = ['13800138001', '13800138002', '13800138003'];
    },
  },
  {
    name: 'no_alarm_phones',
    description: 'the demo account has no alarm phone',
    apply: (store) => {
      demoUser(store).alarmMobiles = [];
    },
  },
  {
    name: 'new_version',
    description: 'the cloud offers build 9999 of the app',
    apply: (store) => {
      store.settings.latestVersionCode = 9999;
    },
  },
  {
    name: 'short_trips',
    description: 'the newest 20 trips of the Beijing terminal last 5 s or less; 10 older ones are normal',
    apply: (store) => {
      const t = beijing(store);
      // A generator of its own with a fixed seed gives the same durations and distances on every
      // load, whatever the main seed has drawn before.
      const trips = makeTrips(store, t, beijingRing, random(7), {
        count: 30,
        newestEnd: store.now() - 3_600_000,
        withOddities: false,
      });
      // makeTrips returns the oldest trip first, so the last 20 entries are the newest.
      for (const trip of trips.slice(-20)) {
        // The remainder lies between 0 and 4000, so a trip lasts 1000 to 5000 ms; a remainder of
        // 2500, for example, gives 3500 ms. The old endTs is read before it is overwritten and
        // serves only to vary the lengths.
        trip.endTs = trip.startTs + 1000 + (trip.endTs % 4001);
        // Points are 15 seconds apart and the first lies at startTs, so it is the only one that
        // still falls within a trip this short.
        trip.points = trip.points.slice(0, 1);
      }
      replaceTrips(store, t, trips);
    },
  },
  {
    name: 'many_trips',
    description: 'the Beijing terminal has 120 trips',
    apply: (store) => {
      const t = beijing(store);
      // The oddities repeat every 20 trips, so 120 trips contain each of them six times.
      replaceTrips(
        store,
        t,
        makeTrips(store, t, beijingRing, random(11), {
          count: 120,
          newestEnd: store.now() - 3_600_000,
          withOddities: true,
        }),
      );
    },
  },
  {
    name: 'no_trips',
    description: 'the Beijing terminal has no trips',
    apply: (store) => replaceTrips(store, beijing(store), []),
  },
  {
    name: 'many_messages',
    description: 'the demo account has exactly 5,000 messages within the last 20 days, all on the Beijing terminal',
    apply: (store) => {
      // Four terminals get seeded messages. All lists are emptied, not just the Beijing one,
      // because a message left on another terminal of the account would break the exact total.
      for (const t of store.terminals.values()) t.messages = [];
      const t = beijing(store);
      t.messages = manyMessages(store, t, store.now(), 5000);
    },
  },
  {
    name: 'twenty_messages',
    description: 'the demo account has exactly 20 messages within the last 20 days, all on the Beijing terminal',
    apply: (store) => {
      for (const t of store.terminals.values()) t.messages = [];
      const t = beijing(store);
      t.messages = manyMessages(store, t, store.now(), 20);
    },
  },
  {
    name: 'no_messages',
    description: 'no alarm event or command record for any terminal',
    apply: (store) => {
      for (const t of store.terminals.values()) t.messages = [];
    },
  },
  {
    name: 'service_fee_expiring',
    description: 'the Beijing service fee ends in 7 days (inside the renewal window); its phone/SMS fee runs on',
    apply: (store) => {
      // Only the service fee is moved; the phone fee keeps its seeded 120 days.
      beijing(store).serviceExpiresAt = store.now() + 7 * DAY;
    },
  },
  {
    name: 'no_plans',
    description: 'the Beijing terminal offers no plan for either fee; its service fee ends in 7 days',
    apply: (store) => {
      const t = beijing(store);
      // Assigns a new object with both lists present but empty, so code that loops over either
      // list still works.
      t.plans = { notice: [], platform: [] };
      t.serviceExpiresAt = store.now() + 7 * DAY;
    },
  },
  {
    name: 'orders_refused',
    description: `every order for the Beijing terminal is refused with code ${ORDER_REFUSED}; its service fee ends in 7 days`,
    apply: (store) => {
      const t = beijing(store);
      t.ordersRefused = true;
      t.serviceExpiresAt = store.now() + 7 * DAY;
    },
  },
  {
    name: 'boss_dealer',
    description:
      "the Beijing terminal is the special dealer's: combined phone/SMS and platform plans (one more than " +
      'the platform plans), 2150 notifications left, phone/SMS fee ending in 10 days',
    apply: (store) => {
      const t = beijing(store);
      t.dealerId = BOSS_DEALER_ID;
      t.voiceRemaining = 2150;
      t.phoneFeeExpiresAt = store.now() + 10 * DAY;
      // Replaces both lists whole. Amounts are in cents, so 12900 stands for 129.00. Keep "notice"
      // one entry longer than "platform", since that uneven pairing is what the scenario shows.
      t.plans = {
        notice: [
          { cent: 12900, frequency: 2000 },
          { cent: 23999, frequency: 4000 },
          { cent: 33350, frequency: 6000 },
        ],
        platform: [
          { cent: 9900, year: 1 },
          { cent: 18800, year: 2 },
        ],
      };
    },
  },
];

/**
 * Keyed by name, so names must be unique: a later entry with the same name would silently replace
 * the earlier one.
 */
export const scenarios = new Map(scenarioList.map((s) => [s.name, s]));

/** Replaces the whole state with the seed and the named scenario. */
export function loadScenario(store: Store, name: string): void {
  // The name is checked before anything is cleared, so an unknown one throws and leaves the
  // current state as it was.
  const scenario = scenarios.get(name);
  if (!scenario) throw new Error(`unknown scenario ${name}`);
  // The order matters: clearing removes what earlier requests or scenarios changed, the seed
  // creates the accounts and terminals, and only then can apply find and alter them.
  store.clear();
  seed(store);
  scenario.apply(store);
}
