/**
 * Self-update on Android: ask the service for the latest release, download its installer into the
 * cache and hand it to the system installer. One update state per process; every card observes it.
 */
import { checkForUpdate as fetchRelease } from '../server/api';
import { appVersion } from '../platform/constants';
import { androidPackageId, openAppSettings, openUrl, startActivity } from '../platform/intent';
import {
  cacheDirectory,
  canShareFiles,
  contentUriFor,
  deleteFile,
  downloadFile,
  fileInfo,
  isReleaseBuild,
  shareFile,
} from '../platform/update';

/**
 * Exactly 1 MiB passes and one byte less fails. The floor is applied twice, once when a download
 * ends and again just before installing.
 */
export const MIN_INSTALLER_BYTES = 1048576;
export const FALLBACK_APK_NAME = 'varnok-update.apk';
export const FALLBACK_VERSION = '0.0.0';
/**
 * How long installDownloadedUpdate lets the phase stay 'installing' before it puts it back itself,
 * should the launch promise still be open by then.
 */
export const INSTALLER_FALLBACK_MS = 1200;
export const APK_MIME = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
const GRANT_READ_URI_PERMISSION = 1;
const UNKNOWN_SOURCES_ACTION = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

export const NOTHING_DOWNLOADED = 'Nothing has been downloaded yet.';
export const FILE_GONE = 'The download is no longer on the phone. Download it again.';
export const NOT_AN_APP = 'That download did not come back as an app. Try again.';
export const STUCK_INSTALLER = 'Android still has an installer open. Close Varnok from recents, reopen it, and tap install again.';
export const INSTALL_REFUSED = 'Android would not open the installer. Allow Varnok to install apps, then try again.';
export const NOWHERE_TO_SHARE = 'This phone has nowhere to share the file to.';

export interface UpdateCheck {
  available: boolean;
  currentVersion: string;
  latestVersion?: string;
  notes?: string;
  size?: number | null;
  apkUrl?: string;
  reason?: 'no-release' | 'network';
  error?: string;
}

export type UpdatePhase = 'idle' | 'downloading' | 'downloaded' | 'installing' | 'install-error' | 'error';

export interface UpdateState {
  phase: UpdatePhase;
  progress: number;
  fileUri: string | null;
  error: string | null;
}

export type UpdateResult = { ok: boolean; error?: string; needsPermission?: boolean };

const IDLE: UpdateState = { phase: 'idle', progress: 0, fileUri: null, error: null };

let state: UpdateState = IDLE;
const observers = new Set<(s: UpdateState) => void>();
// Each download takes a number; only the latest one may write the state when it ends.
let downloadRun = 0;

/**
 * Builds a new state object each time, so snapshots handed out earlier, and IDLE itself, are never
 * altered. The loop runs over a copy of the set, so an observer may unsubscribe or add another
 * while being notified.
 */
function set(change: Partial<UpdateState>) {
  state = { ...state, ...change };
  for (const observer of Array.from(observers)) observer(state);
}

export function getUpdateState(): UpdateState {
  return state;
}

/**
 * The observer is called once with the present state before this returns, so it must not rely on
 * the unsubscribe function during that first call. Observers live in a Set: the same function
 * subscribed twice is held once, and either unsubscribe removes it.
 */
export function subscribeUpdate(observer: (s: UpdateState) => void): () => void {
  observers.add(observer);
  observer(state);
  return () => {
    observers.delete(observer);
  };
}

function textOf(err: unknown): string {
  // An Error with an empty message falls back to its string form, so the text shown is not blank.
  if (err instanceof Error) return err.message || String(err);
  return String(err);
}

/** Compares two version texts; positive when the first is newer. */
export function compareVersions(a: string, b: string): number {
  // Reads 'v1.10.2-beta' as [1, 10, 2]: one leading v goes, each piece keeps its leading digits,
  // and a piece without any counts as 0.
  const pieces = (v: string) =>
    v
      .replace(/^v/, '')
      .split('.')
      .map((p) => {
        const digits = /^\d+/.exec(p);
        return digits ? parseInt(digits[0], 10) : 0;
      });
  const x = pieces(a);
  const y = pieces(b);
  // Pieces are compared as numbers from the left, so 1.10.0 beats 1.9.3 (10 - 9 = 1). A missing
  // piece counts as 0, which makes 1.2 equal to 1.2.0.
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function currentVersion(): string {
  return appVersion() ?? FALLBACK_VERSION;
}

/** A release build takes only an https installer; a development build also takes http. */
export function installerUrlAccepted(url: string, release: boolean = isReleaseBuild()): boolean {
  let parsed: URL;
  try {
    // URL throws on a relative or malformed address, which is then simply refused.
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return !release && parsed.protocol === 'http:';
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  const current = currentVersion();
  try {
    const answer = await fetchRelease();
    // The answer is checked field by field at run time. A missing version, a missing address or an
    // address that installerUrlAccepted refuses all count as no release.
    const version = typeof answer?.version === 'string' ? answer.version : '';
    const apkUrl = typeof answer?.apkUrl === 'string' ? answer.apkUrl : '';
    if (!version || !apkUrl || !installerUrlAccepted(apkUrl)) return { available: false, currentVersion: current, reason: 'no-release' };
    // An equal or older release still comes back with its details, but with available false.
    return {
      available: compareVersions(version, current) > 0,
      currentVersion: current,
      latestVersion: version,
      notes: typeof answer.notes === 'string' ? answer.notes : '',
      size: typeof answer.size === 'number' && Number.isFinite(answer.size) ? answer.size : null,
      apkUrl,
    };
  } catch (err) {
    return { available: false, currentVersion: current, reason: 'network', error: textOf(err) };
  }
}

/** Where an installer address is saved: its own ".apk" file name, or the fallback name. */
export function apkPathFor(url: string): string {
  // An address ending in 'files/app-2.apk?k=1' gives 'app-2.apk?k=1' here and 'app-2.apk' once the
  // query is cut. A name without the .apk ending gives way to the fallback. The directory is
  // joined without a separator, so it has to end with one.
  const last = url.slice(url.lastIndexOf('/') + 1);
  const name = last.split('?')[0];
  return cacheDirectory() + (name && name.endsWith('.apk') ? name : FALLBACK_APK_NAME);
}

/**
 * Forgets a finished or failed download. A download that is still running is left alone, so a
 * card that re-checks never pulls the file from under another card's download.
 */
export function resetUpdateDownload(): void {
  if (state.phase === 'downloading') return;
  set(IDLE);
}

export async function startUpdateDownload(url: string): Promise<void> {
  if (state.phase === 'downloading') return;
  const run = ++downloadRun;
  const mine = () => run === downloadRun;
  const target = apkPathFor(url);
  // The phase changes before the first await, so a second call made straight after this one sees
  // 'downloading' and returns.
  set({ phase: 'downloading', progress: 0, error: null, fileUri: null });
  try {
    if (!installerUrlAccepted(url)) throw new Error('That installer address is not a secure one.');
    // Clears an earlier file of the same name, so that a leftover is not mistaken for this
    // download by the size check below. A failed delete is ignored because there may be nothing to
    // delete.
    await deleteFile(target).catch(() => undefined);
    const result = await downloadFile(url, target, ({ written, expected }) => {
      // With no known total the progress stays 0 instead of dividing by zero; 3 MB of 12 MB gives
      // 0.25, and the cap keeps it from passing 1.
      if (mine()) set({ progress: expected > 0 ? Math.min(1, written / expected) : 0 });
    });
    // An error page can be saved to disk like any other body, so the status is checked too. A
    // result without a status is let through to the size check.
    if (result.status !== undefined && result.status !== 200) throw new Error(`The server returned ${result.status} for that download.`);
    const where = result.uri || target;
    const info = await fileInfo(where);
    if (!info.exists || (info.size || 0) < MIN_INSTALLER_BYTES) throw new Error(NOT_AN_APP);
    if (mine()) set({ phase: 'downloaded', progress: 1, fileUri: where });
  } catch (err) {
    // fileUri is still null from the start of the run, so a failed download leaves nothing to
    // install.
    if (mine()) set({ phase: 'error', error: textOf(err) });
  }
}

function isStuckInstaller(err: unknown): boolean {
  // The optional chaining matters because anything can be thrown, null included.
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'E_ACTIVITY_ALREADY_STARTED' || /already started/i.test(textOf(err));
}

function installFailure(err: unknown): string {
  return isStuckInstaller(err) ? STUCK_INSTALLER : INSTALL_REFUSED;
}

export async function installDownloadedUpdate(): Promise<UpdateResult> {
  const fileUri = state.fileUri;
  if (!fileUri) {
    set({ phase: 'error', error: NOTHING_DOWNLOADED });
    return { ok: false, error: NOTHING_DOWNLOADED };
  }
  let info = { exists: false, size: 0 };
  try {
    info = await fileInfo(fileUri);
  } catch {
    // counts as a missing file
  }
  // Android may clear the cache at any time, so a finished download is looked up again. Dropping
  // fileUri here means a new download is needed before the next install.
  if (!info.exists || info.size < MIN_INSTALLER_BYTES) {
    set({ phase: 'error', progress: 0, fileUri: null, error: FILE_GONE });
    return { ok: false, error: FILE_GONE };
  }
  set({ phase: 'installing', error: null });
  try {
    // Android refuses file addresses passed between apps, so the installer gets a content address,
    // and the read flag lets it open that one file.
    const contentUri = await contentUriFor(fileUri);
    startActivity(VIEW_ACTION, { data: contentUri, flags: GRANT_READ_URI_PERMISSION, type: APK_MIME }).then(
      () => {
        // Acts only while still 'installing', so a state set in the meantime is not overwritten.
        if (state.phase === 'installing') set({ phase: 'downloaded' });
      },
      (err: unknown) => set({ phase: 'install-error', error: installFailure(err) }),
    );
  } catch (err) {
    set({ phase: 'install-error', error: installFailure(err) });
    return { ok: false, error: installFailure(err), needsPermission: !isStuckInstaller(err) };
  }
  await new Promise((resolve) => setTimeout(resolve, INSTALLER_FALLBACK_MS));
  // Back to 'downloaded' with fileUri kept, so install can be tapped again if the user backed out
  // of the installer.
  if (state.phase === 'installing') set({ phase: 'downloaded' });
  return { ok: true };
}

export async function saveDownloadedUpdate(): Promise<UpdateResult> {
  // Failures to share are returned only; unlike installing, saving never changes the shared state.
  if (!state.fileUri) return { ok: false, error: NOTHING_DOWNLOADED };
  try {
    if (!(await canShareFiles())) return { ok: false, error: NOWHERE_TO_SHARE };
    await shareFile(state.fileUri, APK_MIME, 'Save the Varnok installer');
    return { ok: true };
  } catch (err) {
    return { ok: false, error: textOf(err) };
  }
}

export async function openUpdateInBrowser(url: string | undefined): Promise<UpdateResult> {
  if (!url) return { ok: false };
  try {
    await openUrl(url);
    return { ok: true };
  } catch (err) {
    return { ok: false, error: textOf(err) };
  }
}

export async function openInstallPermission(): Promise<void> {
  try {
    // The package address opens the setting for this app. If that screen cannot be opened, the
    // app's own settings page is tried instead.
    await startActivity(UNKNOWN_SOURCES_ACTION, { data: `package:${androidPackageId()}` });
  } catch {
    await openAppSettings().catch(() => undefined);
  }
}

/** For tests: back to a fresh process's state. */
export function resetUpdateModuleForTests(): void {
  // Raising the number disowns a download still running, so it cannot write into the fresh state.
  // Observers are cleared first and state is assigned directly, so nobody is notified.
  downloadRun++;
  observers.clear();
  state = IDLE;
}
