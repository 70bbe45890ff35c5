/** The dashboard: the learner's saved work by side and group, the progress picture, the profile row. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import * as api from '../../server/api';
import type { LegalRecent, LegalThreadSummary } from '../../server/types';
import { fileDashboard, messageTotal, RECENTS_SHOWN, type DashboardEntry } from '../../records/filing';
import { ProgressChart } from '../../records/ProgressChart';
import { useProgress } from '../../records/useProgress';
import { useAuth } from '../../stores/AuthProvider';
import { useCatalog } from '../../stores/CatalogProvider';
import { useRequireAccount } from '../../stores/useRequireAccount';
import { useWorkspace } from '../../stores/WorkspaceProvider';
import { UpdateCard } from '../../update/UpdateCard';
import {
  Button,
  Colors,
  ConfirmSheet,
  EmptyState,
  Fonts,
  Icon,
  IconButton,
  initial,
  Ledger,
  LoadingState,
  router,
  Screen,
  SectionHeader,
  StatTile,
  themedStyles,
  Type,
} from '../../ui';

/**
 * What the confirm sheet needs to delete an entry: kind picks the call in confirmDelete, slug
 * names the item and title goes into the question. An entry whose remove field is empty gets no
 * trash button.
 */
type Removal = NonNullable<DashboardEntry['remove']>;

/**
 * Turns whatever a failed delete threw into text for the sheet. An Error with a message is shown
 * in its own words; a thrown string, or an Error with an empty message, gives the fixed sentence.
 */
function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'That could not be deleted. Try again.';
}

/**
 * The trash button is a sibling of the Pressable, not a child, so deleting does not also open the
 * entry. The row removes nothing itself: it passes entry.remove to onDelete, and the screen then
 * asks for confirmation. The first row of a group leaves out the rule that parts it from the row
 * above.
 */
function EntryRow({ entry, first, onDelete }: { entry: DashboardEntry; first: boolean; onDelete: (r: Removal) => void }) {
  return (
    <View style={[styles.row, first ? null : styles.rowRule]} testID={`entry-${entry.key}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title || entry.key}
        onPress={() => router.push(entry.href as never)}
        style={({ pressed }) => [{ flex: 1, gap: 2, opacity: pressed ? 0.6 : 1 }]}
      >
        <Text numberOfLines={2} style={Type.h3}>
          {entry.title}
        </Text>
        {entry.meta ? (
          <Text numberOfLines={1} style={Type.caption}>
            {entry.meta}
          </Text>
        ) : null}
      </Pressable>
      {entry.remove ? (
        <IconButton
          name="trash"
          size={30}
          variant="plain"
          color={Colors.dangerText}
          accessibilityLabel={`Delete ${entry.title || 'this item'}`}
          onPress={() => onDelete(entry.remove as Removal)}
        />
      ) : null}
      <Icon name="chevron-forward" size={16} color={Colors.faint} />
    </View>
  );
}

export default function DashboardScreen() {
  const allowed = useRequireAccount();
  const { user, signedIn } = useAuth();
  const { practiceSessions, liveCases, modes, categories, loading, refreshing, refresh, reloadSaved, removeLive, removePractice } = useCatalog();
  const { settleSave, dropLive, dropPractice } = useWorkspace();
  // Threads and recents are held by this screen, while rounds and matters come from the catalog.
  // That is why deleting a thread has to edit this list by hand.
  const [threads, setThreads] = useState<LegalThreadSummary[]>([]);
  const [recents, setRecents] = useState<LegalRecent[]>([]);
  // The item the confirm sheet is asking about; null keeps the sheet closed.
  const [doomed, setDoomed] = useState<Removal | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True while the screen is mounted. It is a ref because async code must see the value at the
  // moment it resumes, not the one captured when it started.
  const open = useRef(true);
  const points = useProgress(practiceSessions, signedIn);

  useEffect(() => {
    // Set here as well as in useRef: when React runs cleanup and setup again on the same
    // component, as Strict Mode does in development, the ref would otherwise stay false and later
    // results would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Each time the dashboard comes into view (and when the learner becomes signed in) the saved
  // lists are read again: a tab preloaded earlier would otherwise show work from before.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      // One flag for each focus run, where the open ref spans the whole mount. Leaving the tab
      // turns it false, so a slow answer from this run cannot overwrite what the next run has
      // fetched.
      let live = true;
      void reloadSaved();
      // The two reads are independent. Each empties only its own list on a failure or on an answer
      // without an array, so a failed recents call still lets the threads show.
      api
        .getLegalRecents()
        .then((a) => live && setRecents(Array.isArray(a?.recents) ? a.recents.slice(0, RECENTS_SHOWN) : []))
        .catch(() => live && setRecents([]));
      api
        .getLegalThreads()
        .then((a) => live && setThreads(Array.isArray(a?.threads) ? a.threads : []))
        .catch(() => live && setThreads([]));
      return () => {
        live = false;
      };
    }, [signedIn, reloadSaved]),
  );

  // Unlike the read on focus, this one waits for both lists and sets them together. If either call
  // fails, both lists keep what they already showed instead of being emptied.
  const onRefresh = useCallback(() => {
    // The flag belongs to the catalog, so a tap during a refresh started elsewhere is ignored too.
    if (refreshing) return;
    refresh();
    Promise.all([api.getLegalRecents(), api.getLegalThreads()])
      .then(([r, t]) => {
        if (!open.current) return;
        setRecents(Array.isArray(r?.recents) ? r.recents.slice(0, RECENTS_SHOWN) : []);
        setThreads(Array.isArray(t?.threads) ? t.threads : []);
      })
      .catch(() => undefined);
  }, [refresh, refreshing]);

  // Refiled only when one of these inputs changes, so opening the sheet or starting a delete does
  // not redo the work. An empty result switches the screen to the loading state or the empty
  // state, depending on the catalog's loading flag.
  const sides = useMemo(
    () => fileDashboard({ rounds: practiceSessions, threads, recents, matters: liveCases, modes, categories }),
    [practiceSessions, threads, recents, liveCases, modes, categories],
  );
  const messages = messageTotal({ rounds: practiceSessions, threads, matters: liveCases });

  // The sheet cannot be dismissed while a delete runs, so a failure still has a place to show. The
  // error is cleared along with the item so that it does not appear under the next one.
  const closeSheet = () => {
    if (busy) return;
    setDoomed(null);
    setError(null);
  };

  // On success the item is cleared and the sheet closes. On failure the item stays set, so the
  // sheet remains open with the message and the learner can press Delete again.
  const confirmDelete = async () => {
    if (!doomed || busy) return;
    setBusy(true);
    setError(null);
    try {
      // A save of the round or matter still out lands before the delete, and its working copy
      // goes with it, so neither can bring it back.
      if (doomed.kind === 'live' || doomed.kind === 'practice') {
        await settleSave(doomed.kind, doomed.slug);
        if (doomed.kind === 'live') await removeLive(doomed.slug);
        else await removePractice(doomed.slug);
        // Reached only once the removal has resolved. If it throws, control jumps to the catch and
        // the working copy is left in place.
        if (doomed.kind === 'live') dropLive(doomed.slug);
        else dropPractice(doomed.slug);
      } else {
        // Any kind other than live or practice is deleted as a thread.
        await api.deleteLegalThread(doomed.slug);
        const slug = doomed.slug;
        if (open.current) setThreads((list) => list.filter((t) => t.slug !== slug));
      }
      if (open.current) setDoomed(null);
    } catch (err) {
      if (open.current) setError(messageOf(err));
    } finally {
      // Runs after success and failure alike. Left true, busy would lock the sheet, since
      // closeSheet and confirmDelete both return early on it.
      if (open.current) setBusy(false);
    }
  };

  // This check comes after all the hooks, because React needs them to run in the same order on
  // every render.
  if (!allowed) {
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  }

  // The || operator lets an empty username fall through to the email, and an empty email to the
  // app name. With a username, the second line is the email, or is left out if there is none.
  // Without one, the email may already be the name, so the second line says what the row leads to.
  const name = user?.username || user?.email || 'Varnok';
  const below = user?.username ? (user.email ?? '') : 'Account, appearance and connection';

  // Refresh is offered on the first side only, because one press reloads the lists behind all the
  // sides.
  return (
    <Screen>
      {/* The initial is a picture of the account, not part of the button: the button's name is the lines a person reads. */}
      <View style={styles.profile}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial(user?.email)}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => router.push('/settings')} style={styles.profileButton}>
          <View style={{ flex: 1 }}>
            <Text style={Type.label}>Signed in as</Text>
            <Text numberOfLines={1} style={Type.h2}>
              {name}
            </Text>
            {below ? (
              <Text numberOfLines={1} style={Type.caption}>
                {below}
              </Text>
            ) : null}
          </View>
          <Icon name="chevron-forward" size={16} color={Colors.faint} />
        </Pressable>
      </View>

      <UpdateCard compact style={{ marginBottom: 12 }} />

      <View style={styles.tiles}>
        <StatTile label="Matters" value={liveCases.length} />
        <StatTile label="Rounds" value={practiceSessions.length} />
        <StatTile label="Messages" value={messages} />
      </View>

      <ProgressChart points={points} />

      {sides.length === 0 ? (
        <View style={{ gap: 10, marginTop: 16 }}>
          <SectionHeader title="Recent" />
          {loading ? (
            <LoadingState />
          ) : (
            <>
              <EmptyState title="Nothing here yet" hint="Open a matter, argue a script or read a section — whatever you touch is filed here by category." />
              <Button label="Browse the library" icon="library" style={{ alignSelf: 'center' }} onPress={() => router.push('/library')} />
            </>
          )}
        </View>
      ) : (
        sides.map((side, si) => (
          <View key={side.key} style={{ gap: 12, marginTop: 20 }} testID={`side-${side.key}`}>
            <SectionHeader
              title={side.title}
              actionLabel={si === 0 ? (refreshing ? 'Refreshing…' : 'Refresh') : undefined}
              onAction={si === 0 ? onRefresh : undefined}
            />
            {side.groups.map((group) => (
              <View key={group.label} style={{ gap: 6 }} testID={`group-${group.label}`}>
                <View style={styles.groupHead}>
                  <Text numberOfLines={1} style={[Type.label, { flex: 1 }]}>
                    {group.label}
                  </Text>
                  <Text style={Type.label}>{group.items.length}</Text>
                </View>
                <Ledger>
                  {group.items.map((entry, i) => (
                    <EntryRow
                      key={entry.key}
                      entry={entry}
                      first={i === 0}
                      onDelete={(r) => {
                        setError(null);
                        setDoomed(r);
                      }}
                    />
                  ))}
                </Ledger>
              </View>
            ))}
          </View>
        ))
      )}

      <ConfirmSheet
        visible={doomed !== null}
        onClose={closeSheet}
        icon="trash"
        title={doomed?.kind === 'live' ? 'Delete this matter?' : 'Delete this round?'}
        message={doomed?.title ? `“${doomed.title}” and everything saved with it goes for good.` : undefined}
        confirmLabel="Delete"
        busy={busy}
        error={error}
        onConfirm={() => void confirmDelete()}
      />
    </Screen>
  );
}

/**
 * The avatar is a circle because its radius, 21, is half of its 42 width and height; change the
 * three together. The profile button has the same 42 as its minimum height, so it is never shorter
 * than the picture beside it.
 */
const styles = themedStyles((c) => ({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, marginBottom: 8 },
  profileButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 42 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: c.primaryFill, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: Fonts.bold, fontSize: 17, color: c.primaryInk },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  rowRule: { borderTopWidth: 1, borderTopColor: c.divider },
}));
