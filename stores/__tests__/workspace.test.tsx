/*
 * Drives the workspace store with fake timers and a mocked client, so that each save and load can
 * be placed at an exact moment. A probe inside the provider hands the tests the store of the
 * latest render, and a shared auth object stands for the session. A test changes that object and
 * then rerenders, which is how the provider learns of a new account. The cases cover delayed
 * saves, the choice between saved, prepared and drafted matters, loads that outlive their account,
 * and deletes that must wait for a save.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { LIVE_SAMPLES } from '../../content';
import type { ChatMessage } from '../../server/types';

// The client operations are stood in for so the clock can be driven; the network rules are
// exercised against the real service in workspace-service.test.tsx.
jest.mock('../../server/api', () => ({
  getPracticeSession: jest.fn(),
  savePracticeSession: jest.fn(),
  getLiveWorkspace: jest.fn(),
  saveLiveWorkspace: jest.fn(),
}));

/**
 * One object changed in place: useAuth hands it out on each call, so a change is seen at the next
 * render and not before. The mock prefix is what lets Jest's hoisted factory refer to an outer
 * variable.
 */
const mockAuth = { ready: true, signedIn: true };
jest.mock('../AuthProvider', () => ({ useAuth: () => mockAuth }));

// eslint-disable-next-line import/first -- after the mocks above
import * as api from '../../server/api';
// eslint-disable-next-line import/first
import { WorkspaceProvider, useWorkspace, type WorkspaceState } from '../WorkspaceProvider';

const mocked = api as jest.Mocked<typeof api>;
const SCRIPT = { title: 'Regular bail', mode: 'courtroom', subtitle: 'Sessions Court' };
const msg = (content: string, role: ChatMessage['role'] = 'user'): ChatMessage => ({ role, content });

/**
 * Callers go through get() so that they read the store of the latest render. The tree is built
 * anew for each rerender, because React may skip an element identical to the last one, and a
 * changed mockAuth would then go unnoticed.
 */
function mount() {
  const current: { store: WorkspaceState | null } = { store: null };
  function Probe() {
    current.store = useWorkspace();
    return <Text>probe</Text>;
  }
  const tree = () => (
    <WorkspaceProvider>
      <Probe />
    </WorkspaceProvider>
  );
  const view = render(tree());
  return { get: () => current.store!, rerender: () => view.rerender(tree()), unmount: () => view.unmount() };
}

// resetAllMocks removes implementations as well as recorded calls, so the two saves must be given
// their resolved promises again. The auth fields are put back because several tests sign the
// learner out.
beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  mockAuth.ready = true;
  mockAuth.signedIn = true;
  mocked.savePracticeSession.mockResolvedValue(undefined);
  mocked.saveLiveWorkspace.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Runs inside act so that state updates made by a firing timer are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('saves after 800 ms of quiet', () => {
  // The changes fall at 0, 300 and 600 ms, so the save is due at 1400. Advancing 799 stops at 1399
  // with nothing sent, and one more millisecond sends it.
  test('three changes 300 ms apart make one save, 800 ms after the third, with the third list', () => {
    const app = mount();
    // The outdated title shows which script is sent: the save below carries the title given with
    // the last change.
    act(() => app.get().setPracticeMessages('bail', [msg('one')], { ...SCRIPT, title: 'Old title' }));
    advance(300);
    // The function form receives the list left by the previous change, so the three messages add
    // up although no caller holds the whole list.
    act(() => app.get().setPracticeMessages('bail', (m) => [...m, msg('two', 'assistant')], SCRIPT));
    advance(300);
    act(() => app.get().setPracticeMessages('bail', (m) => [...m, msg('three')], SCRIPT));
    advance(799);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    advance(1);
    expect(mocked.savePracticeSession).toHaveBeenCalledTimes(1);
    expect(mocked.savePracticeSession).toHaveBeenCalledWith('bail', {
      messages: [msg('one'), msg('two', 'assistant'), msg('three')],
      title: 'Regular bail',
      mode: 'courtroom',
      subtitle: 'Sessions Court',
    });
    expect(app.get().getPractice('bail')).toEqual({ messages: [msg('one'), msg('two', 'assistant'), msg('three')], ready: true });
    // A long quiet stretch shows that the earlier changes left no timers of their own behind.
    advance(5000);
    expect(mocked.savePracticeSession).toHaveBeenCalledTimes(1);
  });

  // Each matter has its own delay: matter-a changes at 0 and is sent at 800, matter-b changes at
  // 400 and is sent at 1200. With one shared timer the second change would postpone the first
  // save.
  test('two matters changed within 800 ms make two saves, each with the seven fields in order', () => {
    const app = mount();
    act(() => app.get().updateLive('matter-a', { caseInfo: { caseType: 'civil', title: 'A', parties: '', facts: '', charges: '', relief: '' } }));
    advance(400);
    // matter-b was never loaded, yet the updater still receives an entry to spread, and the seven
    // fields checked below come from it.
    act(() => app.get().updateLive('matter-b', (cur) => ({ ...cur, starterPrompts: ['Where do we start?'] })));
    advance(400);
    expect(mocked.saveLiveWorkspace).toHaveBeenCalledTimes(1);
    expect(mocked.saveLiveWorkspace.mock.calls[0][0]).toBe('matter-a');
    advance(400);
    expect(mocked.saveLiveWorkspace).toHaveBeenCalledTimes(2);
    const [slug, sent] = mocked.saveLiveWorkspace.mock.calls[1];
    expect(slug).toBe('matter-b');
    // toEqual on the key array compares order as well as names, and it also shows that the ready
    // flag is not part of what is sent.
    expect(Object.keys(sent)).toEqual(['caseInfo', 'messages', 'similarCases', 'foundSections', 'evidences', 'customNodes', 'starterPrompts']);
    expect(sent.starterPrompts).toEqual(['Where do we start?']);
    expect(mocked.saveLiveWorkspace.mock.calls[0][1].caseInfo.title).toBe('A');
  });

  test('nothing is sent for an emptied round, a change without a script, save: false, or a signed-out learner', () => {
    const app = mount();
    act(() => app.get().setPracticeMessages('reset', [msg('x')], SCRIPT));
    // Emptying the round within the delay also has to stop the save begun by the line above, or
    // the old message would still be sent.
    act(() => app.get().setPracticeMessages('reset', [], SCRIPT));
    act(() => app.get().setPracticeMessages('no-script', [msg('y')]));
    // save: false changes the working copy only, as the starterPrompts assertion below confirms.
    act(() => app.get().updateLive('quiet', { starterPrompts: ['a'] }, { save: false }));
    advance(1000);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    expect(mocked.saveLiveWorkspace).not.toHaveBeenCalled();
    expect(app.get().getPractice('reset')).toEqual({ messages: [], ready: true });
    expect(app.get().getLive('quiet').starterPrompts).toEqual(['a']);

    mockAuth.signedIn = false;
    // The provider sees the sign-out only when it renders again, so this has to come before the
    // next changes.
    app.rerender();
    act(() => app.get().setPracticeMessages('bail', [msg('z')], SCRIPT));
    act(() => app.get().updateLive('matter', { starterPrompts: ['b'] }));
    advance(1000);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    expect(mocked.saveLiveWorkspace).not.toHaveBeenCalled();
  });

  // Both kinds of save are waiting at unmount; advancing well past 800 ms shows that neither fires
  // afterwards.
  test('closing the store cancels pending saves', () => {
    const app = mount();
    act(() => app.get().setPracticeMessages('bail', [msg('late')], SCRIPT));
    act(() => app.get().updateLive('m', { starterPrompts: ['late'] }));
    app.unmount();
    advance(2000);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    expect(mocked.saveLiveWorkspace).not.toHaveBeenCalled();
  });

  test('a change of account empties both maps; a pending save then finds nothing to send', () => {
    const app = mount();
    act(() => app.get().setPracticeMessages('bail', [msg('mine')], SCRIPT));
    act(() => app.get().updateLive('m', { starterPrompts: ['mine'] }));
    mockAuth.signedIn = false;
    app.rerender();
    // A slug with no entry reads as an empty round with ready false, which differs from a round
    // that was emptied on purpose, where ready is true.
    expect(app.get().getPractice('bail')).toEqual({ messages: [], ready: false });
    expect(app.get().getLive('m').ready).toBe(false);
    advance(1000);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    expect(mocked.saveLiveWorkspace).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  const sample = LIVE_SAMPLES[0];
  // Incomplete on purpose: foundSections is missing and pinned is not one of the seven fields. The
  // first case expects the missing list to become empty and the extra field to be kept.
  const saved = {
    caseInfo: { caseType: 'criminal', title: 'Saved copy', parties: '', facts: '', charges: '', relief: '' },
    messages: [msg('saved')],
    pinned: true,
  };
  // Each case is a name, the conditions of the load, and a check run on the entry it leaves.
  // Leaving server out makes the mocked service answer undefined.
  type Case = [string, { signedIn: boolean; server?: unknown; fails?: boolean; slug: string; draft?: string }, (e: ReturnType<WorkspaceState['getLive']>) => void];
  const cases: Case[] = [
    ['the service copy wins over a prepared matter', { signedIn: true, server: { workspace: saved }, slug: sample.id }, (e) => {
      expect(e.caseInfo.title).toBe('Saved copy');
      expect(e.messages).toEqual([msg('saved')]);
      expect(e.foundSections).toEqual([]);
      expect((e as unknown as { pinned: boolean }).pinned).toBe(true);
    }],
    ['a service answer without caseInfo gives way to the prepared matter', { signedIn: true, server: { workspace: { messages: [] } }, slug: sample.id }, (e) => {
      // caseInfo decides whether a saved copy counts. This answer has a messages list but no
      // caseInfo, so the prepared matter is opened with its own sections.
      expect(e.caseInfo.title).toBe(sample.title);
      expect(e.foundSections.map((s) => s.id)[0]).toBe(`${sample.id}-law-1`);
    }],
    ['a failed service load gives way to the prepared matter', { signedIn: true, fails: true, slug: sample.id }, (e) => expect(e.caseInfo.title).toBe(sample.title)],
    ['a draft fills the case information', { signedIn: true, server: { workspace: null }, slug: 'new-1', draft: '{"title":"Draft","caseType":"civil"}' }, (e) => {
      // The draft names only two of the six fields; the other four are filled with empty strings.
      expect(e.caseInfo).toEqual({ caseType: 'civil', title: 'Draft', parties: '', facts: '', charges: '', relief: '' });
    }],
    ['a draft that is not JSON opens an empty matter', { signedIn: true, server: { workspace: null }, slug: 'new-2', draft: '{title' }, (e) => {
      // The parse failure must not escape loadLive: the matter still opens, ready and blank.
      expect(e.caseInfo.title).toBe('');
      expect(e.messages).toEqual([]);
    }],
    ['signed out, a prepared matter opens without asking the service', { signedIn: false, slug: sample.id }, (e) => expect(e.caseInfo.title).toBe(sample.title)],
  ];

  test.each(cases)('%s', async (_name, c, check) => {
    mockAuth.signedIn = c.signedIn;
    if (c.fails) mocked.getLiveWorkspace.mockRejectedValue(new Error('offline'));
    else mocked.getLiveWorkspace.mockResolvedValue(c.server as never);
    const app = mount();
    await act(() => app.get().loadLive(c.slug, { samples: LIVE_SAMPLES, draft: c.draft }));
    const entry = app.get().getLive(c.slug);
    // Holds for each case, the failed load included, so a screen waiting on ready is not left
    // waiting.
    expect(entry.ready).toBe(true);
    check(entry);
    if (!c.signedIn) expect(mocked.getLiveWorkspace).not.toHaveBeenCalled();
  });

  test('a practice load takes the saved messages, and leaves the round empty when it fails', async () => {
    // The queued answers are used in call order, so round a gets the saved message and round b the
    // rejection.
    mocked.getPracticeSession.mockResolvedValueOnce({ workspace: { messages: [msg('hello')] } }).mockRejectedValueOnce(new Error('down'));
    const app = mount();
    await act(() => app.get().loadPractice('a'));
    await act(() => app.get().loadPractice('b'));
    // An empty slug must not reach the service, which is why the count below stays at two after
    // three loads.
    await act(() => app.get().loadPractice(''));
    expect(app.get().getPractice('a')).toEqual({ messages: [msg('hello')], ready: true });
    expect(app.get().getPractice('b')).toEqual({ messages: [], ready: true });
    expect(mocked.getPracticeSession).toHaveBeenCalledTimes(2);
  });

  test('a load that finishes after the account changed is dropped', async () => {
    // Keeps the promise's resolver so that the test decides when the service answers.
    let answer!: (v: unknown) => void;
    mocked.getPracticeSession.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const app = mount();
    let loading!: Promise<void>;
    // The load is started but not awaited here, since its answer is held back until the account
    // has changed.
    act(() => {
      loading = app.get().loadPractice('bail');
    });
    mockAuth.signedIn = false;
    app.rerender();
    // Awaiting the load itself matters: without it, ready could be false merely because the load
    // had not finished.
    await act(async () => {
      answer({ workspace: { messages: [msg('previous account')] } });
      await loading;
    });
    expect(app.get().getPractice('bail').ready).toBe(false);
  });
});

test('useWorkspace outside its store names the store', () => {
  function Lost() {
    useWorkspace();
    return null;
  }
  // React reports an error thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Lost />)).toThrow(/WorkspaceProvider/);
});

describe('a screen that appears as the session settles', () => {
  // A screen gated on the account mounts in the same commit in which the session becomes known,
  // and asks for its round from its own effect: that load belongs to the new account and lands.
  test.each([
    ['the round', 'practice'],
    ['the matter', 'live'],
  ] as const)('%s it loads on mount is kept, not dropped as the previous account\'s', async (_label, kind) => {
    // The session starts out unknown, so the first render shows the waiting text and the screen is
    // not mounted yet.
    mockAuth.ready = false;
    mockAuth.signedIn = false;
    mocked.getPracticeSession.mockResolvedValue({ workspace: { messages: [msg('saved before')] } } as never);
    mocked.getLiveWorkspace.mockResolvedValue({ workspace: { caseInfo: { caseType: 'civil', title: 'Saved matter', parties: '', facts: '', charges: '', relief: '' } } } as never);
    const current: { store: WorkspaceState | null } = { store: null };
    function Screen() {
      const store = useWorkspace();
      current.store = store;
      const { loadPractice, loadLive } = store;
      // React runs a child's effects before its parent's. This load therefore starts before any
      // effect of the provider in the same commit, and must not be mistaken for one begun under
      // the earlier account.
      useEffect(() => {
        void (kind === 'practice' ? loadPractice('bail') : loadLive('matter-a'));
      }, [loadPractice, loadLive]);
      return <Text>screen</Text>;
    }
    const tree = () => <WorkspaceProvider>{mockAuth.ready && mockAuth.signedIn ? <Screen /> : <Text>waiting</Text>}</WorkspaceProvider>;
    const view = render(tree());
    mockAuth.ready = true;
    mockAuth.signedIn = true;
    view.rerender(tree());
    // Lets the mocked answers resolve and their state updates apply before the store is read.
    await act(async () => {
      await Promise.resolve();
    });
    if (kind === 'practice') expect(current.store!.getPractice('bail')).toEqual({ messages: [msg('saved before')], ready: true });
    else expect(current.store!.getLive('matter-a')).toMatchObject({ ready: true, caseInfo: { title: 'Saved matter' } });
  });
});

describe('a delete waits for the save it could be overtaken by', () => {
  test('settleSave sends a waiting save at once and settles only when the latest save has answered', async () => {
    const app = mount();
    let answer: () => void = () => {};
    // The first save is held open until answer is called, so the time between sending and
    // answering can be examined.
    mocked.saveLiveWorkspace.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    act(() => app.get().updateLive('matter-a', { caseInfo: { caseType: 'civil', title: 'A', parties: '', facts: '', charges: '', relief: '' } }));
    let settled = false;
    let settling: Promise<void> = Promise.resolve();
    act(() => {
      settling = app.get().settleSave('live', 'matter-a').then(() => {
        settled = true;
      });
    });
    // Sent now, not 800 ms later, and the waiting timer is gone.
    expect(mocked.saveLiveWorkspace).toHaveBeenCalledTimes(1);
    // Gives pending promise callbacks a chance to run, so a settleSave that resolved too early
    // would show in the next assertion.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBe(false);
    await act(async () => {
      answer();
      await settling;
    });
    expect(settled).toBe(true);
    // Passes the original 800 ms mark to show that the early send replaced the waiting one and did
    // not add to it.
    advance(2000);
    expect(mocked.saveLiveWorkspace).toHaveBeenCalledTimes(1);
  });

  // Dropping has to clear both the entry and its timer; a timer left running could store again
  // what was just deleted.
  test('a dropped round or matter is forgotten with its waiting save', () => {
    const app = mount();
    act(() => app.get().setPracticeMessages('bail', [msg('one')], SCRIPT));
    act(() => app.get().updateLive('matter-a', { caseInfo: { caseType: 'civil', title: 'A', parties: '', facts: '', charges: '', relief: '' } }));
    act(() => {
      app.get().dropPractice('bail');
      app.get().dropLive('matter-a');
    });
    advance(2000);
    expect(mocked.savePracticeSession).not.toHaveBeenCalled();
    expect(mocked.saveLiveWorkspace).not.toHaveBeenCalled();
    expect(app.get().getPractice('bail').ready).toBe(false);
    expect(app.get().getLive('matter-a').ready).toBe(false);
  });
});
