/*
 * Draws the live side of the library: the learner's open matters, a search over the prepared ones,
 * and the areas of law. The lists come from the catalog store, while the workspace store holds the
 * working copies and unsaved changes that a delete has to deal with. A trash button only picks a
 * matter and opens the sheet. Once confirmed, the delete lets a save in progress finish, removes
 * the matter and then drops its working copy, and that order matters.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { MatterHero, PreparedSearch, mattersOpen, savedLine } from '../../../live/lists';
import { useCatalog } from '../../../stores/CatalogProvider';
import { useWorkspace } from '../../../stores/WorkspaceProvider';
import type { LiveWorkspaceSummary } from '../../../server/types';
import { samplesForCategory } from '../../../content';
import { Colors, ConfirmSheet, Icon, IconButton, Ledger, LoadingState, Pill, Row, Screen, ScreenHeader, SectionHeader, Spacing, Type, plural, router } from '../../../ui';

/**
 * A thrown value that is not an Error, or an Error with no text, gives the fixed sentence, so the
 * sheet is not left with a blank message.
 */
function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'The matter could not be deleted. Try again.';
}

export default function LibraryLiveScreen() {
  const { categories, samples, liveCases, loading, removeLive } = useCatalog();
  const { dropLive, settleSave } = useWorkspace();
  const [search, setSearch] = useState('');
  const [doomed, setDoomed] = useState<LiveWorkspaceSummary | null>(null);
  const [busy, setBusy] = useState(false);
  // An empty string stands for no error here, and is turned into null where it is handed to the
  // sheet.
  const [error, setError] = useState('');

  // Deletes nothing yet: setting the matter is what makes the sheet visible.
  const ask = (c: LiveWorkspaceSummary) => {
    setError('');
    setDoomed(c);
  };
  // Does nothing during a delete, so the sheet stays up until the outcome is known.
  const close = () => {
    if (busy) return;
    setDoomed(null);
    setError('');
  };
  const confirm = async () => {
    if (!doomed || busy) return;
    setBusy(true);
    setError('');
    try {
      // A save still out lands before the delete, so it cannot recreate the matter after it.
      await settleSave('live', doomed.slug);
      // If this throws, the drop below is skipped, so the working copy survives a failed delete
      // and the sheet stays open for another try.
      await removeLive(doomed.slug);
      // The working copy and any save still waiting go too, so the next change cannot bring it back.
      dropLive(doomed.slug);
      setDoomed(null);
    } catch (err) {
      setError(messageOf(err));
    } finally {
      // Also runs after a failure; otherwise the sheet could be neither closed nor confirmed
      // again.
      setBusy(false);
    }
  };

  // At most three matters are listed, in the catalog's order, with "All" leading to the dashboard:
  // with 5 open, the top card is given 5 and three rows follow. The loading label shows only while
  // there are no samples yet, so a reload over a filled list leaves the areas in place. The number
  // beside each area is how many prepared matters samplesForCategory finds for it.
  return (
    <Screen testID="library-live">
      <ScreenHeader title="Live matters" subtitle="Library" />
      <View style={{ gap: Spacing.xl }}>
        <MatterHero
          label="Live matter desk"
          count={liveCases.length}
          line={`${mattersOpen(liveCases.length)} · ${plural(categories.length, 'area')} of law`}
        />

        {liveCases.length ? (
          <View style={{ gap: 10 }}>
            <SectionHeader title="Open matters" actionLabel="All" onAction={() => router.push('/dashboard')} />
            <Ledger>
              {liveCases.slice(0, 3).map((c, i) => (
                <View key={c.slug} style={[{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 }, i > 0 && { borderTopWidth: 1, borderTopColor: Colors.divider }]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={c.title || 'Untitled matter'}
                    onPress={() => router.push(`/live/${encodeURIComponent(c.slug)}`)}
                    style={({ pressed }) => ({ flex: 1, gap: 2, opacity: pressed ? 0.7 : 1 })}
                  >
                    <Text numberOfLines={2} style={Type.h3}>
                      {c.title || 'Untitled matter'}
                    </Text>
                    <Text numberOfLines={1} style={Type.caption}>
                      {savedLine(c)}
                    </Text>
                  </Pressable>
                  <IconButton name="trash" size={32} variant="plain" accessibilityLabel={`Delete ${c.title || 'this matter'}`} onPress={() => ask(c)} />
                  <Icon name="chevron-forward" size={16} color={Colors.faint} />
                </View>
              ))}
            </Ledger>
          </View>
        ) : null}

        <PreparedSearch samples={samples} search={search} onSearch={setSearch}>
          {loading && !samples.length ? (
            <LoadingState label="Loading matters" />
          ) : (
            <View style={{ gap: 10 }}>
              <SectionHeader title="Areas of law" actionLabel="Start one" onAction={() => router.push('/live/new')} />
              <Ledger>
                {categories.map((area, i) => (
                  <Row
                    key={area.id}
                    first={i === 0}
                    title={area.label}
                    subtitle={area.blurb}
                    right={<Pill label={String(samplesForCategory(area.id, samples).length)} size="sm" />}
                    onPress={() => router.push(`/area/${encodeURIComponent(area.id)}`)}
                  />
                ))}
              </Ledger>
            </View>
          )}
        </PreparedSearch>
      </View>

      <ConfirmSheet
        visible={doomed !== null}
        onClose={close}
        icon="trash"
        title="Delete this matter?"
        message={doomed?.title ? `“${doomed.title}” and everything saved with it goes for good.` : undefined}
        error={error || null}
        confirmLabel="Delete"
        busy={busy}
        onConfirm={() => void confirm()}
      />
    </Screen>
  );
}
