/*
 * Drives the real CatalogProvider with its API calls and its session replaced by mocks, so each
 * case decides what the server answers and who is signed in. The session mock is one mutable
 * object: a change to it reaches the store only when the tree renders again, so cases edit it and
 * then call rerender. Answers held open by deferred promises let a case change the session while a
 * request is under way. Together the cases check that built-in lists stand in for missing answers,
 * that saved lists follow the current account, and that writes alter a list only after they
 * succeed.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LIVE_CATEGORIES, LIVE_SAMPLES, MODES, SCRIPTS } from '../../content';
import { ApiError } from '../../server/client';

// These functions start without behaviour and return undefined when called. The defaults come from
// beforeEach, and a case overrides them as needed.
jest.mock('../../server/api', () => ({
  getScripts: jest.fn(),
  getLiveSamples: jest.fn(),
  getLiveWorkspaces: jest.fn(),
  getPracticeSessions: jest.fn(),
  createScript: jest.fn(),
  deleteScript: jest.fn(),
  deleteLiveWorkspace: jest.fn(),
  deletePracticeSession: jest.fn(),
}));

/**
 * The mock prefix is required: Jest rejects a hoisted factory that refers to an outside variable
 * not named this way. The factory below reads it only when useAuth is called, by which time it is
 * initialised.
 */
const mockAuth: { ready: boolean; signedIn: boolean; user: { id: string } | null } = { ready: true, signedIn: false, user: null };
jest.mock('../AuthProvider', () => ({ useAuth: () => mockAuth }));

// eslint-disable-next-line import/first -- after the mocks above
import * as api from '../../server/api';
// eslint-disable-next-line import/first
import { CatalogProvider, useCatalog, type CatalogState } from '../CatalogProvider';

const mocked = api as jest.Mocked<typeof api>;
/**
 * A function, so each call creates its own rejection. One shared rejected promise would exist
 * before anything handled it.
 */
const offline = () => Promise.reject(new ApiError('Cannot reach the server.', 'NETWORK_ERROR', 0));
/**
 * Equal slugs give equal records, so an expectation can build its expected entry with a second
 * call.
 */
const summary = (slug: string) => ({ slug, title: slug, caseType: 'criminal', updatedAt: '2026-01-01T00:00:00.000Z', messageCount: 1 });

/**
 * Hands out the resolver so that a case chooses when an answer arrives. The executor runs
 * synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Runs a store operation that should fail, inside act, and hands back what it threw. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // Stays null when the operation succeeds, which makes the caller's toMatchObject fail. Catching
  // inside act lets the state updates settle without act itself rejecting.
  let failure: unknown = null;
  await act(async () => {
    await run().catch((err: unknown) => {
      failure = err;
    });
  });
  return failure;
}

function mount() {
  const current: { store: CatalogState | null } = { store: null };
  function Probe() {
    current.store = useCatalog();
    return <Text>{current.store.loading ? 'loading' : 'loaded'}</Text>;
  }
  // Builds new elements on each call. React skips the work when given the identical element again,
  // and the probe would then miss a change to mockAuth.
  const tree = () => (
    <CatalogProvider>
      <Probe />
    </CatalogProvider>
  );
  const view = render(tree());
  return { get: () => current.store!, rerender: () => view.rerender(tree()), unmount: () => view.unmount(), view };
}

beforeEach(() => {
  // Resetting also removes implementations and unused one-time answers, so the defaults have to be
  // installed after it. By default the catalog requests fail and each saved list holds one entry.
  jest.resetAllMocks();
  mockAuth.ready = true;
  mockAuth.signedIn = false;
  mockAuth.user = null;
  mocked.getScripts.mockImplementation(offline);
  mocked.getLiveSamples.mockImplementation(offline);
  mocked.getLiveWorkspaces.mockResolvedValue({ workspaces: [summary('matter')] });
  mocked.getPracticeSessions.mockResolvedValue({ workspaces: [{ ...summary('round'), mode: 'moot' }] });
});

describe('catalog lists', () => {
  test('offline at start: the built-in lists stay and loading ends', async () => {
    const app = mount();
    await waitFor(() => expect(app.get().loading).toBe(false));
    const s = app.get();
    expect([s.modes, s.scripts, s.categories, s.samples]).toEqual([MODES, SCRIPTS, LIVE_CATEGORIES, LIVE_SAMPLES]);
    expect(s.refreshing).toBe(false);
    expect(app.view.getByText('loaded')).toBeTruthy();
  });

  test('the first load waits for the session to be ready, and runs once', async () => {
    // Set before mounting, so the first effect already sees a session that is not ready. Loading
    // stays true and nothing is requested until it is.
    mockAuth.ready = false;
    const app = mount();
    expect(mocked.getScripts).not.toHaveBeenCalled();
    expect(app.get().loading).toBe(true);
    mockAuth.ready = true;
    app.rerender();
    await waitFor(() => expect(app.get().loading).toBe(false));
    mockAuth.signedIn = true;
    app.rerender();
    await waitFor(() => expect(app.get().liveCases).toHaveLength(1));
    // The signed-out load asks nothing, so this single call comes from signing in. A further
    // render must not add another.
    expect(mocked.getScripts).toHaveBeenCalledTimes(1);
    expect(mocked.getLiveSamples).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty script list keeps the built-in scripts', { modes: [], scripts: [] }, MODES, SCRIPTS],
    ['two modes and no scripts replace only the modes', { modes: [MODES[3], MODES[0]] }, [MODES[3], MODES[0]], SCRIPTS],
    ['a non-empty list replaces the built-in one', { modes: MODES, scripts: [SCRIPTS[12]] }, MODES, [SCRIPTS[12]]],
  ])('%s', async (_name, answer, modes, scripts) => {
    mockAuth.signedIn = true;
    mockAuth.user = { id: 'u1' };
    mocked.getScripts.mockResolvedValue(answer as never);
    // The four lists are decided separately: the one category replaces the built-in ones while the
    // empty samples keep theirs, both from the same answer.
    mocked.getLiveSamples.mockResolvedValue({ categories: [LIVE_CATEGORIES[2]], samples: [] } as never);
    const app = mount();
    await waitFor(() => expect(app.get().loading).toBe(false));
    expect(app.get().modes).toEqual(modes);
    expect(app.get().scripts).toEqual(scripts);
    expect(app.get().categories).toEqual([LIVE_CATEGORIES[2]]);
    expect(app.get().samples).toEqual(LIVE_SAMPLES);
  });

  test('signed out the built-in lists are the answer: nothing is asked until a refresh', async () => {
    const app = mount();
    await waitFor(() => expect(app.view.getByText('loaded')).toBeTruthy());
    // Compared by identity: signed out, the store exposes the built-in array itself.
    expect(app.get().scripts).toBe(SCRIPTS);
    expect([mocked.getScripts.mock.calls.length, mocked.getLiveSamples.mock.calls.length]).toEqual([0, 0]);
    // Only the scripts get an answer, while the samples request still fails. The new scripts must
    // be applied regardless.
    mocked.getScripts.mockResolvedValue({ modes: MODES, scripts: [SCRIPTS[1]] } as never);
    act(() => app.get().refresh());
    await waitFor(() => expect(app.get().scripts).toEqual([SCRIPTS[1]]));
    expect([mocked.getScripts.mock.calls.length, mocked.getLiveSamples.mock.calls.length]).toEqual([1, 1]);
  });

  test('refresh shows refreshing until its answers are in', async () => {
    const app = mount();
    await waitFor(() => expect(app.get().loading).toBe(false));
    // Holding the answer open keeps the refresh unfinished long enough to observe the flag; an
    // immediate answer could clear it first.
    const later = deferred<{ modes: typeof MODES }>();
    mocked.getScripts.mockReturnValue(later.promise as never);
    act(() => app.get().refresh());
    expect(app.get().refreshing).toBe(true);
    await act(async () => later.resolve({ modes: [MODES[1]] }));
    await waitFor(() => expect(app.get().refreshing).toBe(false));
    expect(app.get().modes).toEqual([MODES[1]]);
  });
});

describe('saved lists', () => {
  test('signing in loads them, signing out empties them and leaves the catalog as loaded', async () => {
    // Set up before mounting but first used after the sign-in, since a signed-out load makes no
    // request. The last expectations show that this answer outlives the sign-out.
    mocked.getScripts.mockResolvedValue({ modes: [MODES[0]], scripts: [SCRIPTS[0]] } as never);
    const app = mount();
    await waitFor(() => expect(app.get().loading).toBe(false));
    expect(mocked.getLiveWorkspaces).not.toHaveBeenCalled();
    mockAuth.signedIn = true;
    app.rerender();
    await waitFor(() => expect(app.get().liveCases).toEqual([summary('matter')]));
    expect(app.get().practiceSessions.map((p) => p.slug)).toEqual(['round']);
    mockAuth.signedIn = false;
    app.rerender();
    await waitFor(() => expect(app.get().liveCases).toEqual([]));
    expect(app.get().practiceSessions).toEqual([]);
    expect(app.get().scripts).toEqual([SCRIPTS[0]]);
    expect(mocked.getScripts).toHaveBeenCalledTimes(1);
  });

  test('a run overtaken by a change of the signed-in state applies nothing; a failed list counts as empty', async () => {
    mockAuth.signedIn = true;
    // The one-time answer goes to the run started at mount. The session then changes before it
    // resolves, so its entry arrives for an account that is no longer signed in and must be
    // dropped.
    const slow = deferred<{ workspaces: ReturnType<typeof summary>[] }>();
    mocked.getLiveWorkspaces.mockReturnValueOnce(slow.promise as never);
    const app = mount();
    mockAuth.signedIn = false;
    app.rerender();
    await act(async () => slow.resolve({ workspaces: [summary('previous account')] }));
    expect(app.get().liveCases).toEqual([]);

    mocked.getLiveWorkspaces.mockImplementation(offline);
    mockAuth.signedIn = true;
    app.rerender();
    // Waits on the practice list because it visibly changes from empty to one entry. The live list
    // is empty before and after its failure, so waiting on that would prove nothing.
    await waitFor(() => expect(app.get().practiceSessions).toHaveLength(1));
    expect(app.get().liveCases).toEqual([]);
  });

  test.each([
    ['after a sign-out', () => {
      mockAuth.signedIn = false;
      mockAuth.user = null;
    }],
    ['after another account signed in', () => {
      // signedIn stays true here and only the id differs, so comparing the signed-in flag alone
      // would let the old account's answer through.
      mockAuth.user = { id: 'account-b' };
    }],
  ])('a reload started under the previous account applies nothing %s', async (_name, change) => {
    mockAuth.signedIn = true;
    mockAuth.user = { id: 'account-a' };
    const app = mount();
    await waitFor(() => expect(app.get().liveCases).toHaveLength(1));
    const slowLive = deferred<{ workspaces: ReturnType<typeof summary>[] }>();
    const slowPractice = deferred<{ workspaces: ReturnType<typeof summary>[] }>();
    // The reload must start before the session changes, so that it takes these two held answers.
    // The run caused by the rerender then gets the ordinary ones set further down.
    mocked.getLiveWorkspaces.mockReturnValueOnce(slowLive.promise as never);
    mocked.getPracticeSessions.mockReturnValueOnce(slowPractice.promise as never);
    let reload!: Promise<void>;
    // The promise is kept and not awaited, because it cannot finish until the held answers are
    // resolved below.
    act(() => {
      reload = app.get().reloadSaved();
    });
    mocked.getLiveWorkspaces.mockResolvedValue({ workspaces: [summary('mine now')] });
    mocked.getPracticeSessions.mockResolvedValue({ workspaces: [] });
    change();
    app.rerender();
    await act(async () => {
      slowLive.resolve({ workspaces: [summary('previous account')] });
      slowPractice.resolve({ workspaces: [summary('previous round')] });
      // Lets the overtaken reload run to its end. Without this, the checks that its entries are
      // absent could pass simply because it had not got that far.
      await reload;
    });
    expect(app.get().liveCases.map((c) => c.slug)).not.toContain('previous account');
    expect(app.get().practiceSessions.map((p) => p.slug)).not.toContain('previous round');
    // The second account must still receive its own list, so discarding the old answer may not
    // block the newer run. After a sign-out, both rows' common checks are tightened to an empty
    // list.
    if (mockAuth.signedIn) await waitFor(() => expect(app.get().liveCases.map((c) => c.slug)).toEqual(['mine now']));
    else expect(app.get().liveCases).toEqual([]);
  });

  test('reloadSaved applies its answers and finishes when they are in place', async () => {
    mockAuth.signedIn = true;
    const app = mount();
    await waitFor(() => expect(app.get().liveCases).toHaveLength(1));
    mocked.getLiveWorkspaces.mockResolvedValue({ workspaces: [summary('a'), summary('b')] });
    // act awaits the returned promise, so the list is checked directly afterwards: reloadSaved may
    // not resolve before its entries are in place.
    await act(() => app.get().reloadSaved());
    expect(app.get().liveCases.map((c) => c.slug)).toEqual(['a', 'b']);
  });
});

describe('writes', () => {
  test('addScript appends the answered record; an answer without an id or a failure leaves the list', async () => {
    const app = mount();
    await waitFor(() => expect(app.get().loading).toBe(false));
    const fields = { mode: 'moot', title: 'Mine', subtitle: '', userRole: 'Counsel', aiRole: 'Bench', context: 'Facts: x', systemPrompt: '' };
    mocked.createScript.mockResolvedValueOnce({ ...fields, id: 'u-mine' } as never);
    const made = await act(() => app.get().addScript(fields));
    expect(made).toEqual({ ...fields, id: 'u-mine' });
    // The 13 built-in scripts plus the new one make 14, so the appended record sits at index 13.
    // The two failures below must leave that count alone.
    expect(app.get().scripts).toHaveLength(14);
    expect(app.get().scripts[13]).toEqual({ ...fields, id: 'u-mine' });

    // An answer without an id is no saved script: the caller is told and nothing joins the list.
    mocked.createScript.mockResolvedValueOnce({ ...fields } as never);
    expect(await failureOf(() => app.get().addScript(fields))).toMatchObject({ message: 'Could not save the script.' });
    expect(app.get().scripts).toHaveLength(14);

    // An error from the API keeps its code and message on the way to the caller, unlike the
    // missing id above, for which the store raises its own message.
    mocked.createScript.mockRejectedValueOnce(new ApiError('Sign in to continue.', 'UNAUTHORISED', 401));
    expect(await failureOf(() => app.get().addScript(fields))).toMatchObject({ code: 'UNAUTHORISED', message: 'Sign in to continue.' });
    expect(app.get().scripts).toHaveLength(14);
  });

  test('removals drop every entry with the id or slug, and leave the list on failure', async () => {
    mockAuth.signedIn = true;
    // The slug x appears twice on purpose. One removal takes three entries down to just y, so
    // deleting only the first match would fail.
    mocked.getLiveWorkspaces.mockResolvedValue({ workspaces: [summary('x'), summary('y'), summary('x')] });
    const app = mount();
    await waitFor(() => expect(app.get().liveCases).toHaveLength(3));
    // Queues two outcomes in order: the removal of x succeeds, then the removal of y is refused
    // and y must stay listed.
    mocked.deleteLiveWorkspace.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone away'));
    await act(() => app.get().removeLive('x'));
    expect(app.get().liveCases.map((c) => c.slug)).toEqual(['y']);
    expect(await failureOf(() => app.get().removeLive('y'))).toMatchObject({ message: 'gone away' });
    expect(app.get().liveCases.map((c) => c.slug)).toEqual(['y']);

    mocked.deletePracticeSession.mockResolvedValueOnce(undefined);
    await act(() => app.get().removePractice('round'));
    expect(app.get().practiceSessions).toEqual([]);

    mocked.deleteScript.mockResolvedValueOnce(undefined);
    // Removal also works on a built-in script: its id is sent to the server, and the entry leaves
    // the list once the call succeeds.
    await act(() => app.get().removeScript(SCRIPTS[0].id));
    expect(app.get().scripts.map((s) => s.id)).not.toContain(SCRIPTS[0].id);
    expect(mocked.deleteScript).toHaveBeenCalledWith(SCRIPTS[0].id);
  });
});

test('useCatalog outside its store names the store', () => {
  function Lost() {
    useCatalog();
    return null;
  }
  // React also logs an error thrown during render, so the console is silenced to keep the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Lost />)).toThrow(/CatalogProvider/);
});
