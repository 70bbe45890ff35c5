/*
 * Draws the practice desk: a strip of laws to choose from and three tabs for the tutor, the
 * section search and the exercises. The route may ask for a corpus and a tab; both are read at
 * mount and followed again when the address changes while the screen stays mounted. The desk data,
 * typed text and selections come from usePracticeDesk, so switching tabs does not lose them, while
 * the chosen tab is held here. Opening an exercise or handing over a scenario turns the desk's
 * state into a tutor link and pushes that thread.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { corpusCaption, isOfficialText, lawNameOf, paramText, tutorHref } from '../../../practice/desk';
import { usePracticeDesk, type DeskTab } from '../../../practice/usePracticeDesk';
import { WorkingCard } from '../../../practice/WorkingCard';
import type { LegalScenario, LegalSection } from '../../../server/types';
import { useRequireAccount } from '../../../stores/useRequireAccount';
import {
  Button,
  Card,
  Colors,
  Fonts,
  Icon,
  Ledger,
  LedgerEmpty,
  LoadingState,
  Pill,
  Radius,
  Row,
  Screen,
  SectionHeader,
  Segmented,
  Sticker,
  TextField,
  Type,
  router,
  themedStyles,
} from '../../../ui';

/**
 * Each key has to be a value that isTab accepts. The tab bar's change handler checks the key
 * through isTab, so a tab added only here would be drawn but pressing it would do nothing.
 */
const TABS = [
  { key: 'tutor', label: 'Tutor', icon: 'transcript' },
  { key: 'sections', label: 'Sections', icon: 'statute' },
  { key: 'exercises', label: 'Exercises', icon: 'study' },
];

/**
 * Narrows a route value or a tab bar key to DeskTab. An unknown word or undefined gives false, and
 * callers then keep the tab they have or start on the tutor.
 */
function isTab(value: unknown): value is DeskTab {
  return value === 'tutor' || value === 'sections' || value === 'exercises';
}

export default function PracticeWorkspace() {
  const allowed = useRequireAccount();
  const params = useLocalSearchParams<{ corpus?: string | string[]; mode?: string | string[] }>();
  // A missing or blank corpus becomes undefined rather than an empty string, so "nothing asked
  // for" has a single form in the key, the ref and the effect below.
  const askedCorpus = paramText(params.corpus)?.trim().toLowerCase() || undefined;
  const askedMode = paramText(params.mode);
  const desk = usePracticeDesk(allowed, askedCorpus);
  // The initial value counts only at mount; a mode that changes later is picked up by the
  // comparison with seenAsk.
  const [tab, setTab] = useState<DeskTab>(isTab(askedMode) ? askedMode : 'tutor');

  // The tutor thread's statute button opens this desk on its corpus and the section desk.
  const askedKey = `${askedCorpus ?? ''}|${askedMode ?? ''}`;
  // Remembers the last request that was acted on. With corpus "abc" and mode "sections" the key is
  // "abc|sections"; with neither it is "|".
  const [seenAsk, setSeenAsk] = useState(askedKey);
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the old tab does not flash up. The key is stored first and the block runs only when it
  // differs; without that guard it would loop. A tab picked by hand therefore stays until the
  // route asks for something new.
  if (askedKey !== seenAsk) {
    setSeenAsk(askedKey);
    // A request without a valid mode leaves the current tab alone, even if its corpus changed.
    if (isTab(askedMode)) setTab(askedMode);
  }
  // Starts with the corpus already given to usePracticeDesk, so the effect below has nothing to do
  // on mount.
  const asked = useRef(askedCorpus);
  const { switchCorpus } = desk;
  useEffect(() => {
    // The effect also runs again when switchCorpus gets a new identity. Without this check such a
    // run would undo the learner's choice: asked for "a", then pressed the chip for "b", they
    // would be sent back to "a".
    if (askedCorpus === asked.current) return;
    asked.current = askedCorpus;
    // When the corpus drops out of the address, the ref records it but the desk stays on its
    // current law. Asking for the same corpus again later then counts as a new request.
    if (askedCorpus) switchCorpus(askedCorpus);
  }, [askedCorpus, switchCorpus]);

  // A first load that failed is tried again when the learner comes back to the tab.
  // The screen's first focus is not a return: a load that fails before it arrives is not retried by itself.
  const { retryIfEmpty } = desk;
  // A ref rather than state, because changing it needs no new render.
  const focusedBefore = useRef(false);
  // useFocusEffect runs its callback again when the callback's identity changes, not only on
  // focus. The useCallback keeps ordinary renders from counting as a return to the screen; a
  // changed retryIfEmpty would still trigger one.
  useFocusEffect(
    useCallback(() => {
      // The test has to come before the flag is set. In the other order the first focus would
      // already count as a return.
      if (focusedBefore.current) retryIfEmpty();
      focusedBefore.current = true;
    }, [retryIfEmpty]),
  );

  // Stays below the hooks, so their order is the same before and after loading.
  if (!allowed || desk.loading) {
    return (
      <Screen>
        <LoadingState label="Loading legal practice" />
      </Screen>
    );
  }

  // The id goes along with the record because the record can still be absent, and a name is needed
  // for the headings and progress lines either way.
  const lawName = lawNameOf(desk.corpus ? { shortTitle: desk.corpus.shortTitle } : null, desk.corpusId);
  // A catalog load gives two progress lines and a section search three. For other values of busy
  // the result is null, which takes the working card off the screen.
  const stages =
    desk.busy === 'catalog'
      ? [`Loading ${lawName}…`, 'Reading the corpus index…']
      : desk.busy === 'sections'
        ? [`Opening the ${lawName} section desk…`, 'Searching the database…', 'Ranking the sections…']
        : null;

  // Used by the tutor tab's short list. The exercise is selected on the desk before the push, so
  // it is still the chosen one when the learner comes back. A missing question travels as an empty
  // string. Rows on the exercises tab call only chooseExercise and stay on this screen, where the
  // facts can be edited first.
  const openExercise = (exercise: LegalScenario) => {
    desk.chooseExercise(exercise);
    router.push(tutorHref(desk.corpusId, { scenario: exercise.id, q: exercise.question ?? '' }));
  };

  const handOver = () => {
    // The desk decides whether there is a thread to open. If it returns nothing the learner stays
    // here; the button is also disabled while canHandOver is false.
    const thread = desk.handOver();
    if (thread) router.push(tutorHref(desk.corpusId, thread));
  };

  // Only the selected tab's body is mounted. The text fields take their values from the desk,
  // which is why a half-written answer survives a look at another tab. The tutor tab lists at most
  // four exercises, the exercises tab the full set.
  return (
    <Screen testID="practice-desk">
      <Card style={styles.hero}>
        <View style={{ flex: 1, gap: 6 }}>
          <Text style={Type.label}>Practice desk</Text>
          <Text accessibilityRole="header" style={Type.display}>
            Read the rule. Test the facts. Ask why.
          </Text>
          <Text style={Type.muted}>A grounded tutor, section desk and exercises for Indian law — kept in one working file.</Text>
        </View>
        <Sticker name="statute" size={68} />
      </Card>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={{ marginHorizontal: -20 }}>
        {desk.corpora.map((c) => {
          // One comparison feeds the chip's colours and both of its selected states, so they
          // cannot disagree. The pressed fade is left out for the selected chip.
          const on = c.id === desk.corpusId;
          return (
            <Pressable
              key={c.id}
              accessibilityRole="button"
              accessibilityLabel={c.shortTitle}
              accessibilityState={{ selected: on }}
              aria-pressed={on}
              onPress={() => desk.switchCorpus(c.id)}
              style={({ pressed }) => [styles.chip, on ? styles.chipOn : null, pressed && !on ? { opacity: 0.75 } : null]}
            >
              <Text style={[styles.chipText, on ? { color: Colors.primaryInk } : null]}>{c.shortTitle}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {desk.corpus ? (
        <Text testID="corpus-caption" style={[Type.caption, { marginBottom: 12 }]}>
          {corpusCaption(desk.corpus)}
        </Text>
      ) : null}

      <Segmented items={TABS} value={tab} onChange={(key) => isTab(key) && setTab(key)} style={{ marginBottom: 14 }} />

      {stages ? <WorkingCard stages={stages} testID="working-card" /> : null}
      {desk.error ? (
        <Pressable accessibilityRole="alert" onPress={desk.clearError} style={{ marginVertical: 8 }}>
          <Text style={[Type.caption, { color: Colors.dangerText }]}>{desk.error}</Text>
        </Pressable>
      ) : null}

      {tab === 'tutor' ? (
        <View style={styles.stack}>
          <SectionHeader title="Grounded tutor" />
          <Card style={{ gap: 10 }}>
            <Text style={Type.h3}>Ask about the {lawName}</Text>
            <Text style={Type.muted}>
              Ask for applicable provisions, explain a section, or let the tutor question your reasoning. It asks before it searches, and reuses that law for the rest of the thread.
            </Text>
            <Button label="Open the tutor" icon="chat" onPress={() => router.push(tutorHref(desk.corpusId))} />
          </Card>
          <SectionHeader title="Start from an exercise" />
          <Ledger>
            {desk.exercises.length === 0 ? <LedgerEmpty text="No exercises are available for this law yet." /> : null}
            {desk.exercises.slice(0, 4).map((exercise, i) => (
              <Row
                key={exercise.id}
                first={i === 0}
                title={exercise.title}
                subtitle={`${exercise.category} · ${exercise.difficulty}`}
                onPress={() => openExercise(exercise)}
              />
            ))}
          </Ledger>
        </View>
      ) : null}

      {tab === 'sections' ? (
        <View style={styles.stack}>
          <SectionHeader title={`${lawName} section desk`} />
          <Card style={{ gap: 10 }}>
            <TextField
              placeholder="Section number, title, or legal phrase"
              value={desk.search}
              onChangeText={desk.setSearch}
              onSubmitEditing={desk.searchSections}
              returnKeyType="search"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button label="Search sections" icon="search" onPress={desk.searchSections} />
          </Card>
          <Text style={Type.caption}>{desk.total} available sections</Text>
          <Ledger>
            {desk.sections.length === 0 ? <LedgerEmpty text="No matching sections." /> : null}
            {desk.sections.map((section, i) => (
              <SectionRow key={section.id} section={section} first={i === 0} open={desk.openSection === section.id} onToggle={() => desk.toggleSection(section)} />
            ))}
          </Ledger>
        </View>
      ) : null}

      {tab === 'exercises' ? (
        <View style={styles.stack}>
          <SectionHeader title="Supplementary exercises" />
          <Text style={Type.muted}>Use a prepared problem, or replace it with your own facts below.</Text>
          <Ledger>
            {desk.exercises.map((exercise, i) => (
              <Row
                key={exercise.id}
                first={i === 0}
                title={exercise.title}
                subtitle={`${exercise.category} · ${exercise.difficulty}`}
                right={desk.selectedExercise === exercise.id ? <Pill label="Open" accent="settled" size="sm" /> : undefined}
                onPress={() => desk.chooseExercise(exercise)}
              />
            ))}
          </Ledger>
          <SectionHeader title={desk.exercises.find((e) => e.id === desk.selectedExercise)?.title ?? 'Your scenario'} />
          <Card style={{ gap: 12 }}>
            <TextField label="Facts" multiline lines={7} placeholder="Describe what happened and the present legal stage." value={desk.facts} onChangeText={desk.setFacts} />
            <TextField label="Question" multiline lines={3} placeholder="What applies, when, and why?" value={desk.question} onChangeText={desk.setQuestion} />
            <TextField
              label="Your answer (optional)"
              multiline
              lines={5}
              hint="Write first to receive targeted feedback."
              placeholder="Apply the provisions to the facts."
              value={desk.answer}
              onChangeText={desk.setAnswer}
            />
            <Button label="Work it through with the coach" icon="chat" fullWidth disabled={!desk.canHandOver} onPress={handOver} />
            <Text style={Type.caption}>The coach asks for your answer first, then marks it against the verified text.</Text>
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Keeps no open state of its own. The parent compares the desk's single openSection with each
 * row's id, so opening one section closes the one before it. The body is mounted only while open,
 * and the punishment line is dropped when the section has none.
 */
function SectionRow({ section, first, open, onToggle }: { section: LegalSection; first: boolean; open: boolean; onToggle: () => void }) {
  return (
    <View testID="section-row">
      <Row
        first={first}
        title={`${section.label} · ${section.title}`}
        subtitle={isOfficialText(section.sourceType) ? 'Official text' : 'Verified summary'}
        accessory="none"
        right={<Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={Colors.faint} />}
        onPress={onToggle}
      />
      {open ? (
        <View testID="section-body" style={styles.sectionBody}>
          <Text style={Type.body}>{section.summary}</Text>
          {section.punishment ? <Text style={Type.muted}>Punishment: {section.punishment}</Text> : null}
          <Text style={Type.caption}>{section.citation}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chips padding of 20 cancels the strip's horizontal margin of -20: the strip reaches 20
 * further out on each side, yet the first chip starts where it would have without either. Change
 * the two together.
 */
const styles = themedStyles((c) => ({
  hero: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  chips: { gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: Radius.full, backgroundColor: c.surface, borderWidth: 1, borderColor: c.line },
  chipOn: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  chipText: { fontFamily: Fonts.semibold, fontSize: 12.5, color: c.ink },
  stack: { gap: 12 },
  sectionBody: { gap: 6, paddingBottom: 12 },
}));
