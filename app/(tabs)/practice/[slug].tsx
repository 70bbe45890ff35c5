/*
 * Shows one tutor conversation about a single law, from the route's slug and query to bubbles,
 * composer and PDF export. The route values are cleaned first and handed to useTutorThread, which
 * supplies the messages, draft, streamed text, sources and errors; the screen itself keeps only
 * the export state and a scroll ref. Presses go back to that hook through calls such as setDraft,
 * send and chooseLookup, and the changed thread is drawn again. The hooks run ahead of the account
 * check, so the waiting view and the thread share one hook order.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { DEFAULT_CORPUS, paramText, sectionDeskHref } from '../../../practice/desk';
import { exportLegalPracticePdf } from '../../../practice/pdf';
import { useTutorThread } from '../../../practice/useTutorThread';
import { useAuth } from '../../../stores/AuthProvider';
import { useRequireAccount } from '../../../stores/useRequireAccount';
import {
  Button,
  Card,
  Colors,
  Icon,
  IconButton,
  KeyboardLift,
  Loader,
  LoadingState,
  MarkdownText,
  Radius,
  Screen,
  Type,
  router,
  themedStyles,
} from '../../../ui';
import { Composer } from '../../../voice/Composer';

/**
 * Shown when a failed export gives no message of its own to display.
 */
const EXPORT_FAILED = 'The PDF could not be made. Try again.';

export default function TutorThreadScreen() {
  const allowed = useRequireAccount();
  const { user } = useAuth();
  const params = useLocalSearchParams<{ slug?: string | string[]; q?: string; scenario?: string; facts?: string; question?: string }>();
  // Trimming and lowercasing make " ABC " and "abc" the same corpus. The fallback uses || rather
  // than ??, so a slug of blanks, which trims to an empty string, also lands on DEFAULT_CORPUS
  // instead of asking for a law with no id.
  const corpus = paramText(params.slug)?.trim().toLowerCase() || DEFAULT_CORPUS;
  // The account id is passed only once access is allowed; until then, or with no user, the hook
  // gets null. Empty scenario, facts and question values become null, so the hook sees one form of
  // "not given". The draft differs: it has to be a string for the composer, so a missing q becomes
  // an empty one.
  const thread = useTutorThread({
    corpus,
    account: allowed ? (user?.id ?? null) : null,
    scenario: paramText(params.scenario) || null,
    facts: paramText(params.facts) || null,
    question: paramText(params.question) || null,
    initialDraft: paramText(params.q) ?? '',
  });
  // One ref with two users: the thread scrolls itself to the end when its content grows, and
  // KeyboardLift receives the same ref. It has to stay on the vertical thread list, not on the
  // horizontal suggestions strip.
  const scroll = useRef<ScrollView>(null);
  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState('');

  // This return has to stay below the hooks. Moved above them, the number of hooks would change
  // when allowed turns true, and React would throw.
  if (!allowed) {
    return (
      <Screen tabBar={false}>
        <LoadingState label="Opening the tutor" />
      </Screen>
    );
  }

  const back = () => {
    // A thread opened straight from a link has no screen behind it, so back() would have nowhere
    // to go. Replacing, rather than pushing, keeps the thread from sitting behind the practice
    // desk in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/practice');
  };

  // Builds the PDF from the thread as it stood at the render that made this handler; messages that
  // arrive while the export runs are not added to it. The exporting flag both ends a repeated call
  // early and disables the header button, which is drawn only once there is at least one message.
  const exportPdf = async () => {
    if (exporting) return;
    setExporting(true);
    // Clears the last failure first, so an old error line does not stand beside a new attempt.
    setExportError('');
    try {
      // Without a loaded corpus record the export still goes ahead, with the law's short name as
      // the only corpus detail.
      await exportLegalPracticePdf({
        corpus: thread.corpusRecord ?? { shortTitle: thread.law },
        messages: thread.messages,
        sources: thread.sources,
      });
    } catch (err) {
      // An Error with text shows that text; an Error with an empty message, or a thrown value that
      // is not an Error, shows the fixed sentence.
      setExportError(err instanceof Error && err.message ? err.message : EXPORT_FAILED);
    } finally {
      // Runs after success and failure alike. Left to the success path alone, one failed export
      // would keep the button disabled until the screen is mounted again.
      setExporting(false);
    }
  };

  // Exercise mode wins over the law's name. Otherwise the full title is used, and || lets an empty
  // title fall through to the short name.
  const title = thread.exerciseMode ? 'Exercise coach' : thread.corpusRecord?.title || thread.law;
  // The loader covers only the wait before the first text. Once streamed holds anything, the
  // streaming bubble takes its place, so the two are not shown together.
  const showStatus = thread.sending && !thread.streamed;

  // Screen scrolling is off because the thread has its own ScrollView, with the composer held
  // below it. The screen's side padding is zeroed, and the header, thread and suggestions each
  // bring their own 16. Streamed text is drawn after the stored messages, and its growth triggers
  // the scroll to the end. Starter exercises and suggestions only fill the draft, so the learner
  // can edit before sending. The lookup card waits for a choice and is hidden while a send is
  // running.
  return (
    <Screen tabBar={false} scroll={false} contentStyle={{ paddingHorizontal: 0, paddingBottom: 0 }}>
      <View style={styles.header}>
        <IconButton name="arrow-back" onPress={back} accessibilityLabel="Back" />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={Type.caption}>
            {thread.corpusRecord?.category || 'Grounded tutor'}
          </Text>
          <Text accessibilityRole="header" numberOfLines={1} style={Type.h2}>
            {title}
          </Text>
        </View>
        {thread.messages.length > 0 ? (
          <IconButton name="brief" onPress={exportPdf} disabled={exporting} accessibilityLabel="Export PDF" />
        ) : null}
        <IconButton name="statute" onPress={() => router.push(sectionDeskHref(corpus))} accessibilityLabel={`${thread.law} section desk`} />
      </View>

      <ScrollView
        ref={scroll}
        style={{ flex: 1 }}
        contentContainerStyle={styles.thread}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        testID="tutor-thread"
      >
        {thread.messages.length === 0 && !thread.exerciseMode ? (
          <Card style={{ gap: 10 }} testID="tutor-opening">
            <Text style={Type.h3}>Start with what happened</Text>
            <Text style={Type.muted}>
              Ask for applicable provisions, explain a section, or let the tutor question your reasoning. The tutor asks before it searches, and reuses that law for the rest of the thread.
            </Text>
            {thread.exercises.slice(0, 3).map((exercise) => (
              <Pressable
                key={exercise.id}
                accessibilityRole="button"
                onPress={() => thread.setDraft(exercise.question ?? '')}
                style={({ pressed }) => [styles.starter, pressed ? { opacity: 0.75 } : null]}
              >
                <Text style={Type.label}>{exercise.category}</Text>
                <Text numberOfLines={2} style={Type.h3}>
                  {exercise.title}
                </Text>
              </Pressable>
            ))}
          </Card>
        ) : null}

        {thread.messages.map((message, i) => (
          <Bubble key={i} mine={message.role === 'user'} text={message.content} />
        ))}
        {thread.streamed ? <Bubble mine={false} text={thread.streamed} testID="tutor-streaming" /> : null}

        {thread.pending && !thread.sending ? (
          <View style={[styles.bubble, styles.lookup]} testID="tutor-lookup">
            <View style={styles.bubbleHead}>
              <Icon name="search" size={14} color={Colors.link} />
              <Text style={[Type.label, { color: Colors.link }]}>Look up the law first?</Text>
            </View>
            <Text style={Type.body}>{thread.pending.text}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <Button label="Answer without it" variant="outline" size="sm" onPress={() => thread.chooseLookup(false)} />
              <Button label={`Search the ${thread.law}`} icon="search" size="sm" onPress={() => thread.chooseLookup(true)} />
            </View>
          </View>
        ) : null}

        {showStatus ? <Loader inline size={28} label={thread.status} style={{ paddingVertical: 6 }} /> : null}

        {thread.error ? (
          <Pressable accessibilityRole="alert" onPress={thread.clearError} style={styles.errorLine}>
            <Icon name="alert-circle" size={14} color={Colors.dangerText} />
            <Text style={[Type.caption, { color: Colors.dangerText, flexShrink: 1 }]}>{thread.error}</Text>
          </Pressable>
        ) : null}
        {exportError ? (
          <Pressable accessibilityRole="alert" onPress={() => setExportError('')} style={styles.errorLine}>
            <Icon name="alert-circle" size={14} color={Colors.dangerText} />
            <Text style={[Type.caption, { color: Colors.dangerText, flexShrink: 1 }]}>{exportError}</Text>
          </Pressable>
        ) : null}

        {thread.sources.length > 0 ? (
          <Card variant="inset" style={{ gap: 4 }} testID="tutor-sources">
            <Text style={Type.label}>Sources for this thread</Text>
            {thread.sources.slice(0, 5).map((source, i) => (
              <Text key={`${source.citation}-${i}`} style={Type.caption}>
                • {source.citation}
              </Text>
            ))}
          </Card>
        ) : null}
      </ScrollView>

      {thread.suggestions.length > 0 && !thread.sending ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.suggestions} style={{ flexGrow: 0 }}>
          {thread.suggestions.map((text, i) => (
            <Pressable
              key={`${i}-${text}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => thread.setDraft(text)}
              style={({ pressed }) => [styles.suggestion, pressed ? { opacity: 0.75 } : null]}
            >
              <Text numberOfLines={2} style={[Type.caption, { color: Colors.ink }]}>
                {text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}

      <KeyboardLift scrollRef={scroll}>
        <Composer
          value={thread.draft}
          onChangeText={thread.setDraft}
          onSend={thread.send}
          placeholder={thread.exerciseMode ? 'Your answer…' : `Ask about the ${thread.law}…`}
          disabled={thread.sending || thread.loading}
          sending={thread.sending}
          voice={false}
        />
      </KeyboardLift>
    </Screen>
  );
}

/**
 * Draws stored messages and the text still streaming in, so both get the same frame. The mine flag
 * alone decides side, colours, icon and label. The text goes through MarkdownText for both
 * speakers, so markup typed by the learner is rendered too.
 */
function Bubble({ mine, text, testID }: { mine: boolean; text: string; testID?: string }) {
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={testID}>
      <View style={styles.bubbleHead}>
        <Icon name={mine ? 'people' : 'assistant'} size={13} color={Colors.mutedText} />
        <Text style={Type.label}>{mine ? 'You' : 'Legal tutor'}</Text>
      </View>
      <MarkdownText text={text} />
    </View>
  );
}

/**
 * Bubble styles are layered in arrays where the later entry wins: lookup's gap of 10 replaces the
 * 6 from bubble. The left margin of 36 on mine keeps long learner messages short of the left edge,
 * while theirs stretches over the full width.
 */
const styles = themedStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 10 },
  thread: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  starter: { borderRadius: Radius.lg, backgroundColor: c.raised, borderWidth: 1, borderColor: c.line, padding: 12, gap: 2 },
  bubble: { borderRadius: Radius.xl, padding: 12, gap: 6, maxWidth: '100%' },
  mine: { backgroundColor: c.sunken, alignSelf: 'flex-end', marginLeft: 36 },
  theirs: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.line, alignSelf: 'stretch' },
  lookup: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.link, gap: 10 },
  bubbleHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  suggestions: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  suggestion: { maxWidth: 280, borderRadius: Radius.lg, backgroundColor: c.surface, borderWidth: 1, borderColor: c.line, paddingHorizontal: 12, paddingVertical: 8 },
}));
