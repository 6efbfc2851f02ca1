// The session as the browser build keeps it: another tab of the same origin writes the same
// storage, and the browser tells this one through a "storage" event (given here by hand: the
// screens' environment has no DOM).
import { Session, type SessionChange } from '../session';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { LumoInterceptor } from '../lumo-interceptor';
import { UserInfoNotifier } from '../../notifiers/userinfo-notifier';
import type { User } from '../../models/user';

// Jest hoists this above the imports, so the session modules load with the browser's secret store
// instead of the default one.
jest.mock('../../platform/secret-store', () => jest.requireActual('../../platform/secret-store.web'));

const TOKEN_ITEM = 'lumo-secret.lumo.token';

/**
 * Plays the part of the window's event source, so the cases can dispatch storage events
 * themselves. The two storage areas are empty objects, told apart by reference when an event names
 * its storageArea.
 */
const page = new EventTarget();
const storage = { local: {}, session: {} };
// The methods are bound because EventTarget's own need it as their receiver and would throw when
// called on window. This runs after the imports have been evaluated, so only listeners added from
// here on reach the event source.
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
  localStorage: storage.local,
  sessionStorage: storage.session,
});

/**
 * A plain Event has no key, newValue or storageArea, so they are attached by hand. A null key is
 * how browsers report that the whole storage was cleared. Dispatch is synchronous: listeners have
 * run by the time this returns.
 */
function otherTabWrites(key: string | null, newValue: string | null, area: 'local' | 'session' = 'local') {
  page.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea: storage[area] }));
}

/**
 * Runs a bare request through a new interceptor and reads the header it set, which shows what the
 * next real request would carry; undefined means none was added.
 */
async function bearerSent(): Promise<string | undefined> {
  const request = await new LumoInterceptor().onRequest({ headers: {} } as never);
  return request.headers['Authorization'];
}

let changes: SessionChange[];
let stop: () => void;

beforeEach(async () => {
  await SharedPreferencesUtil.load();
  await Session.signIn('tok-A', 7);
  changes = [];
  // Subscribing comes after the sign-in, so that change is not in the list and each case starts
  // from an empty one.
  stop = Session.subscribe((change) => changes.push(change));
});

// The listener pushes into whatever array the outer variable holds at that moment. One left
// subscribed would record each change a second time in the next case's list.
afterEach(() => stop());

describe('a change another tab makes', () => {
  it.each<{
    name: string;
    key: string | null;
    value: string | null;
    area?: 'session';
    token: string | undefined;
    told: SessionChange[];
  }>([
    {
      name: 'a logout there ends the session here',
      key: TOKEN_ITEM,
      value: null,
      token: undefined,
      told: [{ signedIn: false, elsewhere: true }],
    },
    {
      name: 'a login there is the session here',
      key: TOKEN_ITEM,
      value: 's:tok-B',
      token: 'tok-B',
      told: [{ signedIn: true, elsewhere: true }],
    },
    {
      name: 'the storage cleared there ends the session here',
      key: null,
      value: null,
      token: undefined,
      told: [{ signedIn: false, elsewhere: true }],
    },
    {
      name: 'another secret changes nothing',
      key: 'lumo-secret.lumo.other',
      value: 's:x',
      token: 'tok-A',
      told: [],
    },
    {
      name: 'a plain preference changes nothing',
      key: 'lumo.shop_id',
      value: 'i:3',
      token: 'tok-A',
      told: [],
    },
    {
      name: 'the tab-only storage changes nothing',
      key: TOKEN_ITEM,
      value: null,
      area: 'session',
      token: 'tok-A',
      told: [],
    },
  ])('$name', async ({ key, value, area, token, told }) => {
    // Taken before the event so that the last check can compare: the ticket survives exactly when
    // no listener was told. In the login row, s:tok-B in storage has to come out as tok-B, without
    // its prefix, both from tokenSync and in the header.
    const ticket = Session.ticket();
    otherTabWrites(key, value, area);
    expect(Session.tokenSync()).toBe(token);
    expect(await bearerSent()).toBe(token === undefined ? undefined : `Bearer ${token}`);
    expect(changes).toEqual(told);
    expect(Session.isCurrent(ticket)).toBe(told.length === 0);
  });

  it('takes the user off the holder when the session ended there', () => {
    const holder = new UserInfoNotifier();
    holder.setUser({ id: 7, name: '林小满' } as User);
    holder.setHasLogin(true);
    // Nothing here touches the holder after the login state is set; it has to hear of the ended
    // session by itself and drop both the flag and the user.
    otherTabWrites(TOKEN_ITEM, null);
    expect(holder.hasLogin).toBe(false);
    expect(holder.user).toBeNull();
    holder.dispose();
  });
});

describe('sign-in and sign-out here', () => {
  it('take effect from the next request on, end every earlier ticket and tell the listeners', async () => {
    const first = Session.ticket();
    expect(await bearerSent()).toBe('Bearer tok-A');

    expect(await Session.signOut()).toBe(true);
    expect(await bearerSent()).toBeUndefined();
    expect(Session.isCurrent(first)).toBe(false);

    const second = Session.ticket();
    await Session.signIn('tok-C', 8);
    expect(await bearerSent()).toBe('Bearer tok-C');
    // A ticket taken while signed out ends as well when someone signs in, so work started before
    // the login cannot pass for work of the new session.
    expect(Session.isCurrent(second)).toBe(false);
    expect(Session.isCurrent(Session.ticket())).toBe(true);
    // Changes made in this tab carry elsewhere: false, the mark that separates them from those of
    // another tab.
    expect(changes).toEqual([
      { signedIn: false, elsewhere: false },
      { signedIn: true, elsewhere: false },
    ]);
  });
});
