/*
 * Checks that the channel table, the `PdfApp` type and the object built by `createPdfApp` agree
 * with one another. The table rows are labelled and split by kind, and `it.each` runs one set of
 * assertions over the rows of a kind, so a new row is covered without a new test. The
 * `createPdfApp` cases each build an app over a new `RecordingTransport`, call a member found
 * through `memberOf` or by name, and compare what the transport recorded by identity. Failure
 * cases replace `invoke` or `notify` on their own transport instance, which leaves other cases
 * untouched.
 */
import { describe, it, expect, expectTypeOf } from 'vitest';
import {
  CHANNELS,
  EVENT_CHANNELS,
  NOTICE_CHANNELS,
  REQUEST_CHANNELS,
  type Channel,
  type ChannelRow,
  type EventRow,
} from '../shared/channels.js';
import { createPdfApp, type PdfApp } from './pdfApp.js';
import type { BridgeTransport } from './transport.js';

type Call = { method: 'invoke' | 'notify'; channel: string; args: unknown[] };

/** Records every call; answers each request with a fresh record so identity can be checked. */
class RecordingTransport implements BridgeTransport {
  /**
   * Holds the argument arrays as they were passed, without copying, so the tests can compare
   * single arguments with `toBe`.
   */
  readonly calls: Call[] = [];
  /**
   * Filled by `invoke` only, while `calls` also takes notices. An index matches between the two
   * lists only as long as no notice was sent before it.
   */
  readonly answers: unknown[] = [];
  readonly subscribed: string[] = [];
  /**
   * A Set holds the same function once, however often it is added. Two subscriptions stay separate
   * here only if the bridge passes a different function for each.
   */
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  invoke(channel: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ method: 'invoke', channel, args });
    const answer = { answerTo: channel };
    this.answers.push(answer);
    return Promise.resolve(answer);
  }

  notify(channel: string, args: unknown[]): void {
    this.calls.push({ method: 'notify', channel, args });
  }

  subscribe(channel: string, listener: (payload: unknown) => void): () => void {
    this.subscribed.push(channel);
    // The first subscription to a channel creates its set; later ones add to the set already
    // stored.
    const set = this.listeners.get(channel) ?? new Set();
    set.add(listener);
    this.listeners.set(channel, set);
    return () => set.delete(listener);
  }

  emit(channel: string, payload: unknown): void {
    // Goes through a copy, so a listener that subscribes or removes itself during delivery does
    // not change who gets this payload. A channel without listeners delivers to nobody.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(payload);
  }
}

type AnyMember = (...args: unknown[]) => unknown;

/**
 * Finds the built function for a table row and gives it a loose signature, so one test body can
 * call members with different parameter types.
 */
function memberOf(app: PdfApp, row: ChannelRow): AnyMember {
  // A null group means the member sits directly on the app object; otherwise it is looked up
  // inside the group's object.
  const holder = (row.group === null ? app : app[row.group]) as unknown as Record<string, AnyMember>;
  const member = holder[row.member];
  // Fails with the member's name instead of a bare "not a function" at the later call.
  if (typeof member !== 'function') throw new Error(`missing member ${row.group ?? ''}.${row.member}`);
  return member;
}

/**
 * Gives test titles such as `update.onProgress → app:update-progress`; a member without a group
 * shows no leading dot.
 */
const label = (row: ChannelRow) => `${row.group === null ? '' : `${row.group}.`}${row.member} → ${row.channel}`;
const rows: readonly ChannelRow[] = CHANNELS;
/**
 * `as const` keeps each entry a pair of label and row. `it.each` spreads the pair, so `%s` prints
 * the label and the callback receives the row second.
 */
const requestRows = rows.filter((row) => row.kind === 'request').map((row) => [label(row), row] as const);
const noticeRows = rows.filter((row) => row.kind === 'notice').map((row) => [label(row), row] as const);
/**
 * The type guard narrows the rows to `EventRow`, which lets the tests read `payload`.
 */
const eventRows = rows
  .filter((row): row is EventRow => row.kind === 'event')
  .map((row) => [label(row), row] as const);

describe('channel table', () => {
  it('names every channel once and every member once', () => {
    const channels = rows.map((row) => row.channel);
    // A null group turns into the text `null`, which is enough to compare names here: a root
    // member and a grouped member of the same name still differ.
    const members = rows.map((row) => `${row.group}.${row.member}`);
    expect(new Set(channels).size).toBe(channels.length);
    expect(new Set(members).size).toBe(members.length);
  });

  it('names channels as an area and a kebab-case action', () => {
    // Collects the offending names instead of a yes or no, so a failure prints them.
    // `app:update-available` passes, while `app:updateAvailable` would be listed because of its
    // capital letter.
    const malformed = rows.map((row) => row.channel).filter((name) => !/^[a-z]+:[a-z]+(-[a-z]+)*$/.test(name));
    expect(malformed).toEqual([]);
  });

  it('has exactly the one-way notices and the pushed events of the hub', () => {
    // Sorts a copy, since `sort` reorders in place and the exported list is shared with other
    // users of the module.
    expect([...NOTICE_CHANNELS].sort()).toEqual(['diag:log', 'doc:active', 'doc:dirty']);
    expect([...EVENT_CHANNELS].sort()).toEqual([
      'app:update-available',
      'app:update-progress',
      'pdf:open',
      'plugin:changed',
      'win:close-request',
      'win:quit-request',
    ]);
    // A row that is missing from all three lists makes the sum smaller than the table.
    expect(REQUEST_CHANNELS.length + NOTICE_CHANNELS.length + EVENT_CHANNELS.length).toBe(rows.length);
  });

  it('marks only the close and quit requests as events without payload', () => {
    const bare = eventRows.filter(([, row]) => !row.payload).map(([, row]) => row.channel);
    expect(bare.sort()).toEqual(['win:close-request', 'win:quit-request']);
  });

  it('keeps the groups in the order of the bridge object', () => {
    // A Set keeps the order of first insertion, so a group counts where its first row stands. Rows
    // without a group count under their member name, as `open` and `onOpen` could not otherwise
    // share one list.
    const order = [...new Set(rows.map((row) => row.group ?? row.member))];
    expect(order).toEqual([
      'open', 'create', 'pages', 'settings', 'recent', 'position', 'annotations', 'win', 'doc', 'app',
      'thumb', 'diag', 'onOpen', 'market', 'rollback', 'plugins', 'update', 'tools', 'advanced', 'image',
    ]);
  });

  // These checks work at type level: `expectTypeOf` asserts nothing at run time, so a mismatch
  // appears only when the file is type-checked.
  it('matches the members and member kinds of the PdfApp type', () => {
    // Distributes over the union of rows and yields `member` for a root row or `group.member` for
    // a grouped one.
    type RowKey<R> = R extends { group: null; member: infer M extends string }
      ? M
      : R extends { group: infer G extends string; member: infer M extends string }
        ? `${G}.${M}`
        : never;
    // Produces the same kind of keys from the type's side: a function property gives its own name,
    // an object gives one key for each of its members. Indexing with `keyof PdfApp` flattens the
    // map into a union.
    type TypeKey = {
      [G in keyof PdfApp]: PdfApp[G] extends (...args: never[]) => unknown ? G : `${G}.${keyof PdfApp[G] & string}`;
    }[keyof PdfApp];
    expectTypeOf<RowKey<Channel>>().toEqualTypeOf<TypeKey>();

    // Looks up the declared type of a row's member, and gives `never` when the type has no such
    // group or member.
    type MemberType<R> = R extends { group: null; member: infer M extends keyof PdfApp }
      ? PdfApp[M]
      : R extends { group: infer G extends keyof PdfApp; member: infer M extends string }
        ? M extends keyof PdfApp[G]
          ? PdfApp[G][M]
          : never
        : never;
    // A request has to return a promise, a notice must not return one, and an event has to take a
    // handler and return a remover. The `never` parameters let functions with any parameter list
    // match.
    type FitsKind<R extends Channel> = R['kind'] extends 'request'
      ? MemberType<R> extends (...args: never[]) => Promise<unknown> ? true : false
      : R['kind'] extends 'notice'
        ? MemberType<R> extends (...args: never[]) => infer A ? (A extends PromiseLike<unknown> ? false : true) : false
        : MemberType<R> extends (handler: never) => () => void ? true : false;
    // A fitting channel maps to `never` and a misfit to its own name. The union of the values is
    // therefore `never` only if all fit, and otherwise names the culprits in the type error.
    type Misfits = { [C in Channel['channel']]: FitsKind<Extract<Channel, { channel: C }>> extends true ? never : C };
    expectTypeOf<Misfits[Channel['channel']]>().toBeNever();
  });
});

describe('createPdfApp', () => {
  it('builds the groups and members in the order of the table', () => {
    const app = createPdfApp(new RecordingTransport());
    // String keys such as these come back in insertion order, so this list shows the order of
    // building. It equals the table only while the rows of a group stand together, because a split
    // group would gather its members at its first place.
    const built = Object.entries(app).flatMap(([key, value]) =>
      typeof value === 'function' ? [key] : Object.keys(value as object).map((member) => `${key}.${member}`),
    );
    expect(built).toEqual(rows.map((row) => (row.group === null ? row.member : `${row.group}.${row.member}`)));
  });

  it.each(requestRows)('request %s passes its arguments through and resolves with the answer', async (_, row) => {
    const transport = new RecordingTransport();
    // Objects rather than plain strings, so that `toBe` shows the same references arrive and not
    // equal copies.
    const first = { first: true };
    const second = ['second'];
    const answer = await memberOf(createPdfApp(transport), row)(first, second);
    expect(transport.calls).toHaveLength(1);
    const [call] = transport.calls;
    expect(call?.method).toBe('invoke');
    expect(call?.channel).toBe(row.channel);
    expect(call?.args).toHaveLength(2);
    expect(call?.args[0]).toBe(first);
    expect(call?.args[1]).toBe(second);
    expect(answer).toBe(transport.answers[0]);
    expect(transport.subscribed).toEqual([]);
  });

  // `img:pick` is left out because its adapter sends an empty record even when nothing was passed;
  // it has its own cases below.
  it.each(requestRows.filter(([, row]) => row.channel !== 'img:pick'))(
    'request %s sends nothing when called without arguments',
    (_, row) => {
      const transport = new RecordingTransport();
      // The promise can be ignored: the member calls the transport synchronously, so the call is
      // already recorded on the next line.
      void memberOf(createPdfApp(transport), row)();
      expect(transport.calls[0]?.args).toEqual([]);
    },
  );

  it.each(noticeRows)('notice %s sends its arguments one way and returns nothing', (_, row) => {
    const transport = new RecordingTransport();
    const line = { text: '一行' };
    expect(memberOf(createPdfApp(transport), row)(line)).toBeUndefined();
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0]?.method).toBe('notify');
    expect(transport.calls[0]?.channel).toBe(row.channel);
    expect(transport.calls[0]?.args[0]).toBe(line);
  });

  it.each(noticeRows)('notice %s does not throw when the transport throws', (_, row) => {
    const transport = new RecordingTransport();
    // The property on the instance hides the class method, and the bridge's catch has to swallow
    // this error.
    transport.notify = () => {
      throw new Error('连接已断开');
    };
    expect(memberOf(createPdfApp(transport), row)(true)).toBeUndefined();
  });

  it.each(eventRows)('subscription %s hands the handler only the payload', (_, row) => {
    const transport = new RecordingTransport();
    const received: unknown[][] = [];
    // Records the whole argument list, so an extra argument, or an `undefined` where none belongs,
    // would be noticed.
    memberOf(createPdfApp(transport), row)((...args: unknown[]) => received.push(args));
    expect(transport.subscribed).toEqual([row.channel]);
    const payload = { pushed: row.channel };
    transport.emit(row.channel, payload);
    expect(received).toHaveLength(1);
    if (row.payload) {
      expect(received[0]).toHaveLength(1);
      expect(received[0]?.[0]).toBe(payload);
    } else {
      // A payload was emitted for these events too; the bridge drops it and calls the handler with
      // nothing.
      expect(received[0]).toEqual([]);
    }
    expect(transport.calls).toEqual([]);
  });

  it.each(eventRows)('removing one %s subscription leaves another one receiving', (_, row) => {
    const transport = new RecordingTransport();
    const subscribe = memberOf(createPdfApp(transport), row);
    let removedCalls = 0;
    let keptCalls = 0;
    const remove = subscribe(() => removedCalls++) as () => void;
    subscribe(() => keptCalls++);
    // Both handlers count this event, but only the kept one counts the next, which gives 1 and 2.
    transport.emit(row.channel, 1);
    remove();
    transport.emit(row.channel, 2);
    expect(removedCalls).toBe(1);
    expect(keptCalls).toBe(2);
  });

  // The bridge wraps the handler in a new function for each subscription. If it passed the handler
  // on as it is, the transport's Set would hold it once and the first remover would silence both
  // subscriptions.
  it('keeps two subscriptions of the same handler apart', () => {
    const transport = new RecordingTransport();
    const app = createPdfApp(transport);
    const progress: unknown[] = [];
    const handler = (value: unknown) => progress.push(value);
    const removeFirst = app.update.onProgress(handler);
    app.update.onProgress(handler);
    removeFirst();
    transport.emit('app:update-progress', { fraction: 0.5 });
    expect(progress).toEqual([{ fraction: 0.5 }]);
  });

  describe('failing requests', () => {
    const failure = new Error('处理程序出错');

    it('rejects with the error when the transport rejects', async () => {
      const transport = new RecordingTransport();
      transport.invoke = () => Promise.reject(failure);
      await expect(createPdfApp(transport).open.reveal('C:\\课件\\a.pdf')).rejects.toBe(failure);
    });

    it('rejects rather than throws when the transport throws at once', async () => {
      const transport = new RecordingTransport();
      transport.invoke = () => {
        throw failure;
      };
      // Without the bridge's try/catch the error would escape from this line, before there is a
      // promise to await.
      const pending = createPdfApp(transport).open.external('C:\\课件\\a.pdf');
      await expect(pending).rejects.toBe(failure);
    });

    // The bridge does not look inside answers: `ok: false` is an ordinary result that the caller
    // has to check, and only a rejected or throwing transport leads to a rejection.
    it('resolves an answer that reports a failure in its record', async () => {
      const transport = new RecordingTransport();
      const refused = { ok: false, error: '版本号不合法' };
      transport.invoke = () => Promise.resolve(refused);
      await expect(createPdfApp(transport).rollback.apply('x')).resolves.toBe(refused);
    });
  });

  describe('image.pick', () => {
    // A missing argument destructures to `undefined`, and `??` replaces both `undefined` and
    // `null`, so all three cases end as one empty record.
    it.each([
      ['no options', [] as unknown[]],
      ['undefined options', [undefined]],
      ['null options', [null]],
    ])('sends an empty record for %s', (_, args) => {
      const transport = new RecordingTransport();
      void (createPdfApp(transport).image.pick as AnyMember)(...args);
      expect(transport.calls[0]).toEqual({ method: 'invoke', channel: 'img:pick', args: [{}] });
    });

    it('sends a new empty record each time, so one call cannot change the next', () => {
      const transport = new RecordingTransport();
      const app = createPdfApp(transport);
      void app.image.pick();
      void app.image.pick();
      expect(transport.calls[0]?.args[0]).not.toBe(transport.calls[1]?.args[0]);
    });
  });
});
