/*
 * Checks how cloud messages become card texts and how MessageLogic loads, keeps and replaces its
 * list, with no network and no real waiting. JSON from the builders goes through Messages.fromJson
 * or a faked cloud answer, and the assertions read messageEntry's result or the logic's messages,
 * state, failure and refresh phase. The logic tests run on a fake clock: opening a logic starts
 * its delay timer, and advancing the clock runs the load and settles its promises. A reload first
 * waits out the request layer's repeat guard. The last group feeds answers in pieces through the
 * transport's onText, to see what is shown before the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateLocale } from '../../../base/local/I18n';
import { Controllers } from '../../../base/ui/Logic';
import { noticeStore } from '../../../base/util/SnackbarUtil';
import { loadingStore } from '../../../base/ui/Loading';
import { Messages } from '../../../cloud/records';
import { Api } from '../../../cloud/Api';
import { Request } from '../../../cloud/Request';
import { TransportFailure, type TransportFailureKind } from '../../../cloud/transport';
import { freshApp } from '../../../testing/app';
import { alarmJson, commandJson, messageJson } from '../../../testing/builders';
import { fakeCloud, ok, refused } from '../../../testing/fakeCloud';
import { messageEntry } from './messageEntry';
import { ARRIVING_REDRAW_MS, FIRST_LOAD_DELAY_MS, MESSAGE_WINDOW_MS, MessageLogic } from './MessageLogic';

/**
 * The fake clock starts here, so the time window a load asks for can be computed exactly.
 */
const NOW = 1_766_200_000_000;
/** Past the request layer's 300 ms guard against repeating one path. */
const PAST_GUARD = 400;
/** 2024-06-03 08:05:09 on this machine's clock. */
const LOCAL_TIME = new Date(2024, 5, 3, 8, 5, 9).getTime();

/**
 * The first argument changes the alarm details, the second the message around them. Both are
 * spread last, so they win over the defaults, and an explicit undefined takes a default away.
 */
const alarm = (alarmOverrides: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
  messageJson('ALARM', {
    alarm_message: alarmJson({ alarm_timestamp: LOCAL_TIME, ...alarmOverrides }),
    ...overrides,
  });
/**
 * The content sits on the message itself, while the device and request time belong to the command
 * details.
 */
const command = (content: string, commandOverrides: Record<string, unknown> = {}) =>
  messageJson('COMMAND', {
    message_content: content,
    command_message: commandJson({ request_timestamp: LOCAL_TIME, ...commandOverrides }),
  });

describe('a message card', () => {
  // The language has to be set before an entry is built, because messageEntry returns finished,
  // translated texts.
  beforeEach(() => freshApp({ locale: 'en_US' }));

  // Each row gives the JSON, then the expected tone, title, time and device. An expected text may
  // be a matcher: the unknown-type row keeps the builder's own request time, so just the form of
  // its time is checked.
  it.each([
    [
      'an automatic arming alarm is green',
      alarm({ alarm_type: '关锁自动设防' }),
      'armed',
      'Alarm on your vehicle: Lock auto-arm',
      'Alarm time: 2024-06-03 08:05:09',
      'Device: My car(868120312345678)',
    ],
    [
      'an automatic disarming alarm is green',
      alarm({ alarm_type: '开锁自动撤防' }),
      'armed',
      'Alarm on your vehicle: Unlock auto-disarm',
      'Alarm time: 2024-06-03 08:05:09',
      'Device: My car(868120312345678)',
    ],
    [
      'any other alarm is red',
      alarm({ alarm_type: '异常开门' }),
      'alarm',
      'Alarm on your vehicle: Abnormal door open',
      'Alarm time: 2024-06-03 08:05:09',
      'Device: My car(868120312345678)',
    ],
    [
      'a command record takes the theme colour and its own device',
      command('设置震动阈值', { device_name: 'Van', device_id: '860100000000002' }),
      'command',
      'Command sent to the terminal: Set vibration threshold',
      'Instruction time: 2024-06-03 08:05:09',
      'Device: Van(860100000000002)',
    ],
    [
      'a command never requested reads as failed',
      command('寻车', { request_timestamp: undefined }),
      'command',
      'Command sent to the terminal: Find car',
      'Instruction time: Instruction execution failure',
      'Device: My car(868120312345678)',
    ],
    [
      'a text the tables lack stays as the cloud sent it',
      command('远程诊断'),
      'command',
      'Command sent to the terminal: 远程诊断',
      'Instruction time: 2024-06-03 08:05:09',
      'Device: My car(868120312345678)',
    ],
    [
      'an unknown type is a command record',
      messageJson('ALARM', { message_type: 'PUSH', message_content: '设防', command_message: commandJson() }),
      'command',
      'Command sent to the terminal: Arm',
      expect.stringMatching(/^Instruction time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      'Device: My car(868120312345678)',
    ],
    [
      'an alarm without kind, time or name still reads',
      alarm({ alarm_type: undefined, alarm_timestamp: undefined, device_name: undefined }),
      'alarm',
      'Alarm on your vehicle: Unknown',
      'Alarm time: Unknown',
      'Device: 868120312345678',
    ],
    [
      'an alarm whose details were missing',
      messageJson('ALARM', { alarm_message: undefined }),
      'alarm',
      'Alarm on your vehicle: Unknown',
      'Alarm time: Unknown',
      'Device: Unknown',
    ],
  ])('%s', (_name, json, tone, title, time, device) => {
    // The JSON is decoded first, as in a real load, so the rows with missing details also cover
    // what decoding leaves undefined.
    expect(messageEntry(Messages.fromJson(json))).toEqual({ tone, title, time, device });
  });

  it('reads in Chinese with the cloud texts as sent', async () => {
    // Switches away from the en_US that the group's setup chose. The alarm kind then appears
    // exactly as the cloud sent it.
    await updateLocale('zh_CN');
    expect(messageEntry(Messages.fromJson(alarm({ alarm_type: '异常开门' })))).toEqual({
      tone: 'alarm',
      title: '您的爱车发生了异常开门',
      time: '报警时间：2024-06-03 08:05:09',
      device: '设备：My car(868120312345678)',
    });
  });
});

describe('MessageLogic', () => {
  beforeEach(async () => {
    // The fake clock must be in place before a logic is built: the constructor takes hold of
    // Date.now at that moment, and a logic built earlier would keep reading the real time.
    vi.useFakeTimers({ now: NOW });
    await freshApp({ locale: 'en_US' });
  });
  // Gives the real clock back, so that tests run afterwards do not hang on timers nobody advances.
  afterEach(() => vi.useRealTimers());

  // Registering the logic starts its life cycle, so the first-load delay counts from this call.
  const open = () => Controllers.put(new MessageLogic());
  // Ids are enough to tell which entries are listed and in what order.
  const shown = (logic: MessageLogic) => logic.messages.map((m) => m.messageId);
  const list = (...entries: unknown[]) => ok({ messages: entries });
  const entry = (id: string, content = '设防') =>
    messageJson('COMMAND', { message_id: id, message_content: content });

  // The content is compared exactly with the hidden text: m2 is dropped, while m0, whose content
  // has a trailing space, stays.
  it('loads the last 20 days half a second after opening, in the cloud order, without "未知" entries', async () => {
    const cloud = fakeCloud({
      'api/user/message': list(entry('m3'), entry('m2', '未知'), entry('m1', '撤防'), entry('m0', '未知 ')),
    });
    const logic = open();
    // Stops one millisecond short, at 499 of 500, to show that nothing is sent early; the next
    // single millisecond triggers the load.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(cloud.to('api/user/message')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    // The window is taken when the load runs, not when the screen opens: it ends at NOW + 500 and
    // starts 1,728,000,000 ms before that. The query carries both as strings.
    expect(cloud.to('api/user/message').map((r) => r.query)).toEqual([
      {
        start_timestamp: String(NOW + FIRST_LOAD_DELAY_MS - MESSAGE_WINDOW_MS),
        end_timestamp: String(NOW + FIRST_LOAD_DELAY_MS),
      },
    ]);
    expect(MESSAGE_WINDOW_MS).toBe(20 * 86_400_000);
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(['m3', 'm1', 'm0']);
  });

  // All three end as a loaded list with nothing in it, not as a failure: hidden entries are
  // filtered out while being added, and an answer without a list counts as an empty one.
  it.each([
    ['an empty list', list()],
    ['only hidden entries', list(entry('a', '未知'), entry('b', '未知'))],
    ['no list at all', ok({})],
  ])('shows the empty state for %s', async (_name, answer) => {
    fakeCloud({ 'api/user/message': answer });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(logic.state).toBe('ready');
    expect(logic.messages).toEqual([]);
  });

  // The quiet read goes out at 400 ms and the list's own load at 500 ms, just 100 ms later and so
  // inside the 300 ms guard. That load is dropped as a repeat and retryPastGuard sends it again.
  // The cloud therefore sees two requests, the quiet one and the second try, and the state stays
  // 'loading' in between.
  it('loads even when the alarm alerts read the same path a moment before', async () => {
    const cloud = fakeCloud({ 'api/user/message': list(entry('m1')) });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 100);
    await Api.getMessageQuietly({ start_timestamp: 0, end_timestamp: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    expect(cloud.to('api/user/message')).toHaveLength(2);
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(['m1']);
  });

  it('a refresh replaces the list and finishes its indicator', async () => {
    const cloud = fakeCloud({ 'api/user/message': list(entry('old')) });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);

    cloud.answer('api/user/message', list(entry('new'), entry('old')));
    // Without this pause the reload would fall inside the repeat guard and would not go out at
    // once.
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    logic.refreshController.requestRefresh();
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(logic)).toEqual(['new', 'old']);
    expect(logic.refreshController.phase.get()).toBe('completed');
    // The completed phase is shown briefly before the indicator returns to idle, so both phases
    // are checked in turn.
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.refreshController.phase.get()).toBe('idle');
  });

  // With a list on the screen the failure state would hide it, so the reason goes into a red
  // notice instead. The indicator ends as 'completed', not 'failed', because the cloud did answer,
  // even though it refused.
  it('a refused refresh keeps the shown list and says why', async () => {
    const cloud = fakeCloud({ 'api/user/message': list(entry('kept')) });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    cloud.answer('api/user/message', refused(1024, '设备不在线'));
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    logic.refreshController.requestRefresh();
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);

    expect(shown(logic)).toEqual(['kept']);
    expect(logic.state).toBe('ready');
    expect(noticeStore.get()).toMatchObject({ kind: 'red', message: 'Device offline' });
    expect(logic.refreshController.phase.get()).toBe('completed');
  });

  const cannotReach = "The server can't be reached. Check the phone's connection and try again.";
  const cannotProvide = "The server can't provide this right now. Try again later.";
  // Two functions deep on purpose: the table's rows are functions that produce an answer, and this
  // answer is itself a function that throws when the faked cloud is asked.
  const fails = (kind: TransportFailureKind) => () => () => {
    throw new TransportFailure(kind);
  };
  // the owner reads what to do; the request layer's names for the fault stay in its notice and the log
  it.each([
    ['a refusal', () => refused(1024, '设备不在线'), 'Device offline'],
    [
      'a refusal with its reason',
      () => ({ code: 1, msg: 'Messages are being moved', message: '' }),
      'Messages are being moved',
    ],
    [
      'a server fault in the envelope',
      () =>
        refused(
          500,
          'java.lang.NullPointerException at com.tessik.message.MessageService.list(MessageService.java:57)',
        ),
      cannotProvide,
    ],
    [
      'a fault report sent as a refusal',
      () => ({ code: 1, msg: 'java.lang.NullPointerException', message: '' }),
      cannotProvide,
    ],
    ['a list that is not a list', () => ok({ messages: 'none' }), cannotProvide],
    ['an envelope without its code', () => ({ message: '', data: { messages: [] } }), cannotProvide],
    ['a connection that fails', fails('connectionError'), cannotReach],
    ['a connection that times out', fails('connectionTimeout'), cannotReach],
    [
      'an answer that stops coming',
      fails('receiveTimeout'),
      'The server is taking too long to answer. Try again in a moment.',
    ],
    ['an HTTP status outside 200 to 299', fails('badResponse'), cannotProvide],
    [
      'a fault of the transport itself',
      () => () => {
        // A plain Error carries no failure kind, so the owner gets the general advice rather than
        // the one about the connection.
        throw new Error('offline');
      },
      cannotProvide,
    ],
  ])(
    'the first load failing by %s shows the failure state alone, and retry recovers',
    async (_name, answer, text) => {
      const cloud = fakeCloud({ 'api/user/message': answer() });
      // what a notice or the request layer would say over the failure state
      const told: string[] = [];
      // Collects what either channel would tell the owner during the first load. A cleared notice
      // is skipped, and so are loading states other than info and error, since a spinner is no
      // message.
      const stops = [
        noticeStore.subscribe(() => void (noticeStore.get() && told.push(noticeStore.get()!.message))),
        loadingStore.subscribe(() => {
          const state = loadingStore.get();
          if (state.kind === 'info' || state.kind === 'error') told.push(state.text);
        }),
      ];
      const logic = open();
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
      // Listening ends before the retry, so that what is said during recovery does not count.
      for (const stop of stops) stop();
      // Compared as one array, so a failing case shows the state, the text and any stray notices
      // together. The last part must be empty: with nothing listed yet, the logic asks the request
      // layer to leave the telling to the screen.
      expect([logic.state, logic.failure, told]).toEqual(['failed', text, []]);

      cloud.answer('api/user/message', list(entry('back')));
      await vi.advanceTimersByTimeAsync(PAST_GUARD);
      // retry sets 'loading' before it returns, so the failure state gives way at once. Its load
      // has no opening delay, which is why advancing by 0 ms is enough for the answer.
      logic.retry();
      expect(logic.state).toBe('loading');
      await vi.advanceTimersByTimeAsync(0);
      expect(logic.state).toBe('ready');
      expect(shown(logic)).toEqual(['back']);
    },
  );

  // Entry 7 has a number for its id and entry 12 is no object at all, so 18 of the 20 remain,
  // still in order.
  it('an entry that cannot be read costs only itself, on the first load and on every reload', async () => {
    const many: unknown[] = Array.from({ length: 20 }, (_, i) => entry(`m${i}`));
    many[7] = { ...entry('m7'), message_id: 7007 };
    many[12] = 'not an entry';
    const cloud = fakeCloud({ 'api/user/message': list(...many) });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    const good = Array.from({ length: 20 }, (_, i) => `m${i}`).filter((id) => id !== 'm7' && id !== 'm12');
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(good);

    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    // This load runs over a shown list, so the new list replaces the old one as a whole. It must
    // leave out the same two entries, and must not add the 18 to those already there.
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.to('api/user/message')).toHaveLength(2);
    expect(shown(logic)).toEqual(good);
  });

  // The first entry has a word for its alarm time and the second a number for its device id. The
  // tone still follows the message type, so the entry with the broken alarm details remains an
  // alarm.
  it('a broken alarm or command detail costs only that detail, not the entry or the rest', async () => {
    fakeCloud({
      'api/user/message': list(
        messageJson('ALARM', { message_id: 'a', alarm_message: alarmJson({ alarm_timestamp: 'yesterday' }) }),
        messageJson('COMMAND', { message_id: 'b', command_message: { device_id: 42 } }),
        entry('c'),
      ),
    });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(shown(logic)).toEqual(['a', 'b', 'c']);
    expect(logic.messages.map((m) => messageEntry(m).tone)).toEqual(['alarm', 'command', 'command']);
  });

  // Here no envelope arrives, so the phase is 'failed', unlike a refusal, which completes. The
  // list stays because it was ready and no entries of this answer had been shown.
  it('a transport failure during a pull ends the indicator, so the list can be pulled again', async () => {
    const cloud = fakeCloud({ 'api/user/message': list(entry('kept')) });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    cloud.answer('api/user/message', () => {
      throw new Error('offline');
    });
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    logic.refreshController.requestRefresh();
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.refreshController.phase.get()).toBe('failed');
    expect(shown(logic)).toEqual(['kept']);
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.refreshController.phase.get()).toBe('idle');
  });

  it('an answer overtaken by a newer load, or arriving after the screen closed, changes nothing', async () => {
    // Holds the resolver of each request in the order sent, so the test can decide which answer
    // arrives first.
    const answers: Array<(body: unknown) => void> = [];
    Request.configure({
      transport: () =>
        new Promise((resolve) =>
          answers.push((body) => resolve({ status: 200, body: JSON.stringify(body) })),
        ),
    });
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    // The second request is answered first. The later answer to the first request carries an
    // outdated ticket, so getMessage stops before touching the list; otherwise 'stale' would
    // replace 'newest'.
    answers[1](list(entry('newest')));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](list(entry('stale')));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(logic)).toEqual(['newest']);

    // This logic is closed before its opening delay is over. onClose clears the timer, so even
    // twice the delay leaves it in its starting state.
    const closed = open();
    Controllers.delete(MessageLogic);
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
    expect(closed.state).toBe('loading');
  });
});

describe('MessageLogic with an answer arriving in pieces', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    await freshApp({ locale: 'en_US' });
  });
  afterEach(() => vi.useRealTimers());

  const open = () => Controllers.put(new MessageLogic());
  const shown = (logic: MessageLogic) => logic.messages.map((m) => m.messageId);
  const entry = (id: string, content = '设防') =>
    messageJson('COMMAND', { message_id: id, message_content: content });

  /**
   * Streams each answer's text in two pieces, cut inside the entry named `cutAt`; the second piece waits
   * for `rest()`. `text` may spoil the text as sent.
   */
  function streamingCloud(cutAt: string) {
    // Both values are read when a request is made, so answer() must be called before the load it
    // is meant for. A spoil function stays in force for later answers until another one is given.
    let answer: unknown;
    let text = (json: string) => json;
    const waiting: Array<() => void> = [];
    Request.configure({
      transport: async (request) => {
        const whole = text(JSON.stringify(answer));
        // The quotes make the search match a whole id. The cut falls just before that id, so
        // earlier entries are complete and this one is still open. If the answer lacks the id,
        // indexOf gives -1 and the slices split off just the last character, which still adds up
        // to the whole text.
        const cut = whole.indexOf(`"${cutAt}"`);
        request.onText?.(whole.slice(0, cut));
        await new Promise<void>((resolve) => waiting.push(resolve));
        request.onText?.(whole.slice(cut));
        // The text has already gone through onText, so the body is empty and `streamed` says where
        // the answer went.
        return { status: 200, body: '', streamed: true };
      },
    });
    return {
      answer(value: unknown, spoil?: (json: string) => string) {
        answer = value;
        if (spoil) text = spoil;
      },
      async rest() {
        // Releases the request that has waited longest, then lets the promise steps up to the
        // finished list run. With nothing waiting it just runs what is pending.
        waiting.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it('shows the first entries while the rest arrives, and then the whole list', async () => {
    const cloud = streamingCloud('c');
    cloud.answer(ok({ messages: [entry('a'), entry('hidden', '未知'), entry('b'), entry('c'), entry('d')] }));
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    // The state is 'ready' although the answer is unfinished: with nothing listed before, the
    // first readable batch takes the place of the loading state. The hidden entry is filtered here
    // too, before the end is known.
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(['a', 'b']);

    await cloud.rest();
    expect(shown(logic)).toEqual(['a', 'b', 'c', 'd']);
    expect(logic.refreshController.phase.get()).not.toBe('refreshing');
  });

  // One unreadable entry lies before the cut and one after it, so both the early batch and the
  // rest have to skip theirs.
  it('an entry that cannot be read is left out as it arrives, and the list keeps the rest', async () => {
    const cloud = streamingCloud('c');
    const broken = { ...entry('b'), message_content: 7 };
    cloud.answer(
      ok({ messages: [entry('a'), broken, entry('c'), { ...entry('d'), message_id: 4 }, entry('e')] }),
    );
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(shown(logic)).toEqual(['a']);

    await cloud.rest();
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(['a', 'c', 'e']);
  });

  // The first case leaves text that is no longer valid JSON. The second appends a second code to
  // the envelope, so an answer that began as a success ends as 1024. By then the state is 'ready',
  // and it is the entries shown early that make the logic clear the list and fail, where an older
  // list would have been kept.
  it.each([
    ['an answer cut short', (json: string) => json.slice(0, -20)],
    // an envelope that names its code twice is read as JSON reads it: the last one counts
    ['a refusal after them', (json: string) => json.replace(/}$/, ',"code":1024,"message":"设备不在线"}')],
  ])('shown first entries give way to the failure state for %s', async (_name, spoil) => {
    const cloud = streamingCloud('c');
    cloud.answer(ok({ messages: [entry('a'), entry('b'), entry('c', '撤防')] }), spoil);
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(shown(logic)).toEqual(['a', 'b']);

    await cloud.rest();
    expect(logic.state).toBe('failed');
    expect(logic.messages).toEqual([]);
  });

  it('an answer that names its list again shows the later list, as JSON reads it', async () => {
    const cloud = streamingCloud('c');
    const later = { messages: [entry('x'), entry('y'), entry('z')] };
    // The pattern matches the envelope's closing brace at the very end, so the second `data` lands
    // beside the first. Both lists have three entries, so their length cannot tell them apart:
    // complete() compares the items themselves, finds others, and the accepted answer is decoded
    // anew to replace a and b.
    cloud.answer(ok({ messages: [entry('a'), entry('b'), entry('c')] }), (json) =>
      json.replace(/}$/, `,"data":${JSON.stringify(later)}}`),
    );
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(shown(logic)).toEqual(['a', 'b']);

    await cloud.rest();
    expect(logic.state).toBe('ready');
    expect(shown(logic)).toEqual(['x', 'y', 'z']);
  });

  it('redraws at once for the first entries, then at most every so often while the rest arrives', async () => {
    // one piece per entry, each after the page had a turn: the cloud's 5,000 in many pieces, in small
    const ids = Array.from({ length: 40 }, (_, i) => `m${i}`);
    // The quotes keep "m1" from matching inside "m10". There are 41 cuts for 40 entries, the last
    // being the end of the text, so the piece from cuts[i] to cuts[i + 1] completes entry i.
    const whole = JSON.stringify(ok({ messages: ids.map((id) => entry(id)) }));
    // each piece ends inside the next entry, as the network cuts it
    const cuts = ids.map((id) => whole.indexOf(`"${id}"`)).concat(whole.length);
    // Replaced once the transport has sent its last piece, so the test can hold back the end of
    // the answer and count the redraws before it separately.
    let finish = () => {};
    Request.configure({
      transport: async (request) => {
        // Holds m0 whole and the start of m1, which is why one entry and one redraw are expected
        // after the opening delay.
        request.onText?.(whole.slice(0, cuts[1]));
        for (let i = 1; i < ids.length; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          request.onText?.(whole.slice(cuts[i], cuts[i + 1]));
        }
        await new Promise<void>((resolve) => (finish = resolve));
        return { status: 200, body: '', streamed: true };
      },
    });
    const logic = open();
    let redraws = 0;
    logic.subscribe(() => redraws++);
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(shown(logic)).toEqual(['m0']);
    expect(redraws).toBe(1);

    // the entries are there as they arrive; the view is told of them in a few redraws, not forty
    await vi.advanceTimersByTimeAsync(10 * ids.length);
    // Entries are appended to the list straight away; just the call that tells the view is held
    // back.
    expect(shown(logic)).toEqual(ids);
    expect(redraws).toBeGreaterThan(1);
    // One redraw for the first entries, plus one per started 150 ms of the 400 ms: 1 + 3 = 4 at
    // most.
    expect(redraws).toBeLessThanOrEqual(1 + Math.ceil((10 * ids.length) / ARRIVING_REDRAW_MS));
    // Lets a redraw still pending from the last pieces happen now, so the count is settled before
    // the answer ends.
    await vi.advanceTimersByTimeAsync(ARRIVING_REDRAW_MS);
    const beforeTheEnd = redraws;

    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(logic)).toEqual(ids);
    // The end adds exactly one redraw, and the entries already listed are not added twice.
    expect(redraws).toBe(beforeTheEnd + 1);
    // nothing is left waiting to redraw a list that is complete
    await vi.advanceTimersByTimeAsync(ARRIVING_REDRAW_MS);
    expect(redraws).toBe(beforeTheEnd + 1);
  });

  it('a pull keeps the shown list until the new one is complete', async () => {
    // The first answer has no entry 'n2', so its second piece is just the last character; it still
    // needs rest() to finish.
    const cloud = streamingCloud('n2');
    cloud.answer(ok({ messages: [entry('old')] }));
    const logic = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    await cloud.rest();
    expect(shown(logic)).toEqual(['old']);

    cloud.answer(ok({ messages: [entry('n1'), entry('n2'), entry('old')] }));
    await vi.advanceTimersByTimeAsync(PAST_GUARD);
    logic.refreshController.requestRefresh();
    logic.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // n1 has arrived in full by now. Over a ready list, arriving entries are decoded but not
    // shown, so the owner does not see a half-filled list in place of the old one.
    expect(shown(logic)).toEqual(['old']);

    await cloud.rest();
    expect(shown(logic)).toEqual(['n1', 'n2', 'old']);
    expect(logic.refreshController.phase.get()).toBe('completed');
  });
});
