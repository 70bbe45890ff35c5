/** The round as one column of utterances, narrowed to the bench's at first, each one readable aloud. */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { isScorecardMessage } from '../../../courtroom/scorecard';
import { useRoundLoad } from '../../../courtroom/useRoundLoad';
import { findScript, routeId } from '../../../courtroom/script';
import { Speech } from '../../../courtroom/Speech';
import { buildTurns, transcriptEntries } from '../../../courtroom/turns';
import { useCatalog } from '../../../stores/CatalogProvider';
import { useWorkspace } from '../../../stores/WorkspaceProvider';
import { Button, Colors, EmptyState, Icon, LoadingState, plural, router, Screen, ScreenHeader, Segmented, Type } from '../../../ui';
import { useReadAloud } from '../../../voice/ReadAloud';

/**
 * The learner's choice can also be null, meaning none made yet, which is why the state below is
 * wider than this type.
 */
type Filter = 'bench' | 'all';

/**
 * The keys have to match Filter. They are typed as plain strings here, so the change handler maps
 * them back: "all" stays "all" and anything else counts as "bench".
 */
const FILTERS = [
  { key: 'bench', label: 'Bench only', icon: 'gavel' },
  { key: 'all', label: 'Everything', icon: 'transcript' },
];

/**
 * Turns the messages into turns, the turns into two flat lists, and shows one of them. The filter
 * only picks between lists already built, so switching it does not touch the round or interrupt
 * reading aloud.
 */
export default function TranscriptScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const { scripts } = useCatalog();
  const { getPractice, loadPractice } = useWorkspace();
  const script = findScript(id, scripts);
  const practice = getPractice(id);
  const readAloud = useReadAloud();
  // Until the learner picks, the transcript opens on the bench, or on everything when the bench has not spoken but others have.
  const [picked, setPicked] = useState<Filter | null>(null);

  // Loads by route id, so the transcript can be the first screen opened for a round. The script is
  // not needed for it and may be missing, in which case the header falls back to "Courtroom".
  useRoundLoad(id, practice.ready, { getPractice, loadPractice });

  // Rebuilt only when the messages or the script change. Playback updates and filter changes
  // redraw the screen without repeating this work or that of the two lists that depend on it.
  const turns = useMemo(() => buildTurns(practice.messages, script), [practice.messages, script]);
  const everything = useMemo(() => transcriptEntries(turns, 'all', script), [turns, script]);
  // Both lists are needed even when one is shown, because the default filter is decided by looking
  // at each of them.
  const bench = useMemo(() => transcriptEntries(turns, 'bench', script), [turns, script]);
  // With no choice made, an empty bench list and a reply from another speaker give "all". An empty
  // bench list with only the learner's own words gives "bench", and so does a round with nothing
  // in it. The default is worked out on each render, so it moves to "bench" once the bench speaks;
  // after a pick it no longer changes.
  const filter: Filter = picked ?? (bench.length === 0 && everything.some((e) => e.tone !== 'you') ? 'all' : 'bench');
  const entries = filter === 'bench' ? bench : everything;
  // Scorecards are stored among the messages but are not speech. Six messages with one scorecard
  // among them give five. The filter plays no part, so the figure stays the same when fewer
  // entries are listed.
  const count = practice.messages.filter((m) => !isScorecardMessage(m)).length;

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Transcript" subtitle={script?.title ?? 'Courtroom'} />
      <Segmented items={FILTERS} value={filter} onChange={(key) => setPicked(key === 'all' ? 'all' : 'bench')} />
      <Text style={[Type.caption, { marginTop: 10, marginBottom: 12 }]}>{plural(count, 'utterance')} in this round</Text>
      {!practice.ready ? (
        <LoadingState label="Loading the transcript" />
      ) : entries.length === 0 ? (
        <View style={{ alignItems: 'center' }}>
          <EmptyState title={filter === 'bench' ? 'The bench has not spoken yet' : 'Nothing said yet'} hint="Make a submission and the exchange shows up here." />
          <Button label="Back to the round" icon="gavel" onPress={() => router.navigate(`/script/${encodeURIComponent(id)}` as never)} />
        </View>
      ) : (
        <View style={{ gap: 8 }}>
          {entries.map((entry) => (
            <Speech
              key={entry.key}
              tone={entry.tone}
              speaker={entry.speaker}
              content={entry.content}
              listening={readAloud.speakingKey === entry.key}
              loading={readAloud.loadingKey === entry.key}
              onListen={() => void readAloud.speak(entry.content, entry.key, entry.speaker)}
            />
          ))}
        </View>
      )}
      {readAloud.error ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Clears the message"
          onPress={readAloud.clearError}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 }}
        >
          <Icon name="alert-circle" size={14} color={Colors.dangerText} />
          <Text style={[Type.caption, { color: Colors.dangerText, flex: 1 }]}>{readAloud.error}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}
