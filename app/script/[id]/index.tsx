/** The courtroom round of one script: the learner argues, the bench answers in its voices, the round is marked on demand. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRoundClock } from '../../../courtroom/clock';
import { Opening } from '../../../courtroom/Opening';
import { argue, BENCH_FAILED, failureText, resetRound, scoreRoundInto, SCORING_FAILED, submissionTooLong } from '../../../courtroom/round';
import { MenuRow, MootBar, Quick } from '../../../courtroom/RoundBars';
import { Scorecard } from '../../../courtroom/Scorecard';
import { useRoundLoad } from '../../../courtroom/useRoundLoad';
import { findScript, modeLabel, routeId } from '../../../courtroom/script';
import { Speech } from '../../../courtroom/Speech';
import { buildTurns } from '../../../courtroom/turns';
import { useAuth } from '../../../stores/AuthProvider';
import { useCatalog } from '../../../stores/CatalogProvider';
import { SaveStatusMark } from '../../../stores/SaveStatusMark';
import { useWorkspace } from '../../../stores/WorkspaceProvider';
import {
  APP_MAX_WIDTH,
  Button,
  Colors,
  ConfirmSheet,
  Icon,
  IconButton,
  KeyboardLift,
  Loader,
  LoadingState,
  router,
  Sheet,
  Type,
} from '../../../ui';
import { Composer } from '../../../voice/Composer';
import { useReadAloud } from '../../../voice/ReadAloud';

/**
 * A route with a leading slash is a full path; the others are names of screens under this script.
 * open tells them apart by that slash, so a new row must follow the same form.
 */
const MENU = [
  { icon: 'brief', title: 'Brief, laws and roles', subtitle: 'What you are arguing and under which sections', route: 'brief' },
  { icon: 'transcript', title: 'Bench transcript', subtitle: 'Everything the bench has said, in one column', route: 'transcript' },
  { icon: 'scorecard', title: 'Scorecard', subtitle: 'Marks across the whole round', route: 'scorecard' },
  { icon: 'help-circle', title: 'How this works', subtitle: 'What a round is, and how it is marked', route: '/demo?tour=library' },
] as const;

const RESET_FAILED = 'Could not reset the round.';

/**
 * Holds one round while the stored messages live in the workspace. submit, evaluate and reset hand
 * the workspace to argue, scoreRoundInto and resetRound; the transcript is drawn from the messages
 * read back through getPractice, not from copies kept here.
 */
export default function CourtroomScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const insets = useSafeAreaInsets();
  const { signedIn, user } = useAuth();
  const { scripts, removePractice } = useCatalog();
  const workspace = useWorkspace();
  const { getPractice, loadPractice } = workspace;
  const script = findScript(id, scripts);
  // Looked up by the route id on each draw, even when no script was found, since the hooks below
  // need its values before the not-found screen can return.
  const practice = getPractice(id);
  const messages = practice.messages;
  const isMoot = script?.mode === 'moot';

  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [scoring, setScoring] = useState(false);
  const [error, setError] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [resetError, setResetError] = useState('');
  const clock = useRoundClock();
  const readAloud = useReadAloud();
  const scrollRef = useRef<ScrollView>(null);

  // Flags the callbacks read at once, before the next draw.
  const busy = useRef({ sending: false, scoring: false });
  // Requests go on after the learner leaves, so callbacks check this before setting state that
  // only matters on an open screen.
  const mounted = useRef(true);
  // The signed-in user's id in a ref, so that a submission already running sees a change of
  // account; a value captured by the callback would stay at the old one.
  const account = useRef(user?.id ?? null);
  useEffect(() => {
    account.current = user?.id ?? null;
  }, [user?.id]);
  useEffect(() => {
    // Set again here and not just as the initial value, because React may run an effect, clean it
    // up and run it again on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useRoundLoad(id, practice.ready, { getPractice, loadPractice });

  // Rebuilt only when the messages or the script change, so typing in the composer, which redraws
  // the screen at each key, does not regroup the whole round.
  const turns = useMemo(() => buildTurns(messages, script), [messages, script]);

  // Sends one submission. Without an argument it takes the draft; with one it sends that fixed
  // text, as the moot bar does with "switch sides", and whatever the learner was typing stays in
  // the composer.
  const submit = useCallback(
    async (fixed?: string) => {
      if (!script) return;
      if (!signedIn) {
        setError('Sign in to make a submission.');
        return;
      }
      const text = (fixed ?? draft).trim();
      // Blank text and a second tap while one submission is out end here silently. Readiness is
      // asked of the workspace again, so nothing is argued into a round that has not been loaded
      // yet.
      if (!text || busy.current.sending || !workspace.getPractice(script.id).ready) return;
      // Sent, an over-long submission would join the round and every later turn would be refused.
      const tooLong = submissionTooLong(text);
      // Returns before the draft is cleared, so the learner can shorten the text instead of typing
      // it again.
      if (tooLong) {
        setError(tooLong);
        return;
      }
      if (fixed === undefined) setDraft('');
      setError('');
      // Only a moot round is timed, and its clock starts with a submission that has passed the
      // checks above, not when the screen opens.
      if (isMoot) clock.startIfStopped();
      // The ref goes up together with the state: the ref stops a further call at once, the state
      // redraws the composer, the loader and the buttons.
      busy.current.sending = true;
      setSending(true);
      // Who was signed in when the submission left. stillWanted compares this with the present
      // account, and argue receives that function to ask while the reply is coming in.
      const startedFor = account.current;
      // Pieces keep landing after the screen closed; while it is open they stop at an account change.
      const stillWanted = () => !mounted.current || account.current === startedFor;
      try {
        await argue(workspace, script, text, stillWanted);
      } catch (err) {
        if (mounted.current) setError(failureText(err, BENCH_FAILED));
      } finally {
        // The ref is lowered whether or not the screen is still open; the state and the error are
        // only touched while it is.
        busy.current.sending = false;
        if (mounted.current) setSending(false);
      }
    },
    [script, signedIn, draft, workspace, isMoot, clock],
  );

  // Decides how the Evaluate button looks, from drawn state. evaluate repeats the checks against
  // the refs and the workspace, because a tap can arrive before the button is redrawn as disabled.
  const canEvaluate = !!script && signedIn && !sending && !scoring && messages.length > 0;
  const evaluate = useCallback(async () => {
    if (!script || !signedIn || busy.current.sending || busy.current.scoring) return;
    // Asks the workspace for the current messages and not the ones from the last draw, so an
    // emptied round is not sent for marking.
    if (workspace.getPractice(script.id).messages.length === 0) return;
    busy.current.scoring = true;
    setScoring(true);
    setError('');
    // Stopped before the request, so waiting for the marks costs no round time. A failed scoring
    // does not start it again here; in a moot round the next submission does, through
    // startIfStopped.
    clock.stop();
    try {
      await scoreRoundInto(workspace, script);
    } catch (err) {
      if (mounted.current) setError(failureText(err, SCORING_FAILED));
    } finally {
      busy.current.scoring = false;
      if (mounted.current) setScoring(false);
    }
  }, [script, signedIn, workspace, clock]);

  // Runs from the confirm sheet. It refuses while a reply or a scoring is out, since either of
  // those could still write into the round being emptied.
  const reset = useCallback(async () => {
    if (!script || busy.current.sending || busy.current.scoring) return;
    setResetting(true);
    setResetError('');
    try {
      // Signed out, null is passed in place of removePractice, so the reset is given no means of
      // removing anything from an account.
      await resetRound(workspace, script, signedIn ? removePractice : null);
      if (!mounted.current) return;
      setError('');
      clock.refill();
      // Reached only when the reset succeeded. On failure the sheet stays open with resetError in
      // it, so the learner can try again from the same place, and neither the clock nor the old
      // error line has been touched.
      setConfirmOpen(false);
    } catch (err) {
      if (mounted.current) setResetError(failureText(err, RESET_FAILED));
    } finally {
      if (mounted.current) setResetting(false);
    }
  }, [script, signedIn, workspace, removePractice, clock]);

  // Closes the menu first, so it is not still open on coming back. With id "a b" the route "brief"
  // becomes /script/a%20b/brief, while "/demo?tour=library" is pushed unchanged. The cast is there
  // because the path is built at run time and cannot be checked against the router's route types.
  const open = (route: string) => {
    setMenuOpen(false);
    router.push((route.startsWith('/') ? route : `/script/${encodeURIComponent(id)}/${route}`) as never);
  };

  const column = { width: '100%' as const, maxWidth: APP_MAX_WIDTH, alignSelf: 'center' as const };

  // Has to stay below the hooks: React needs the same hooks in the same order on each draw, and a
  // script can appear or go as the catalog changes.
  if (!script) {
    return (
      <View style={{ flex: 1, backgroundColor: Colors.canvas, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 }}>
        <Icon name="alert-circle" size={22} color={Colors.muted} />
        <Text accessibilityRole="header" style={Type.h2}>
          Script not found
        </Text>
        <Text style={[Type.muted, { textAlign: 'center', maxWidth: 300 }]}>It may have been removed, or it belongs to another account.</Text>
        <Button label="Back to library" icon="library" onPress={() => router.replace('/library')} style={{ marginTop: 6, alignSelf: 'center' }} />
      </View>
    );
  }

  const label = modeLabel(script.mode);
  // The round's own error goes first and a read-aloud error shows only when there is none.
  // clearErrors clears both, so one tap does not uncover a second message hidden behind the first.
  const shownError = error || readAloud.error;
  const clearErrors = () => {
    setError('');
    readAloud.clearError();
  };

  return (
    <View style={{ flex: 1, backgroundColor: Colors.canvas }}>
      <View style={[column, { flex: 1, paddingTop: insets.top + 8 }]}>
        <View style={{ paddingHorizontal: 20, gap: 12, paddingBottom: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <IconButton
              name="arrow-back"
              size={36}
              accessibilityLabel="Back"
              onPress={() => (router.canGoBack() ? router.back() : router.replace('/library'))}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => open('brief')}
              style={({ pressed }) => ({ flex: 1, opacity: pressed ? 0.7 : 1 })}
            >
              <Text numberOfLines={1} style={Type.caption}>
                {label}
              </Text>
              <Text accessibilityRole="header" numberOfLines={1} style={Type.h3}>
                {script.title}
              </Text>
            </Pressable>
            <SaveStatusMark kind="practice" id={script.id} />
            <IconButton name="ellipsis" size={36} accessibilityLabel="Menu" onPress={() => setMenuOpen(true)} />
          </View>

          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Quick icon="brief" label="Brief" onPress={() => open('brief')} testID="quick-brief" />
            <Quick
              icon="transcript"
              label="Transcript"
              pill={messages.length > 0 ? String(messages.length) : undefined}
              onPress={() => open('transcript')}
              testID="quick-transcript"
            />
            <Quick icon="scorecard" label={scoring ? 'Scoring…' : 'Evaluate'} disabled={!canEvaluate} onPress={() => void evaluate()} testID="quick-evaluate" />
          </View>

          {isMoot ? <MootBar clock={clock} canSwitch={signedIn && !sending} onSwitch={() => void submit('switch sides')} /> : null}
        </View>

        <ScrollView
          ref={scrollRef}
          testID="round-transcript"
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 8, gap: 16 }}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: true })}
        >
          {!practice.ready ? (
            <LoadingState label="Opening the round" />
          ) : messages.length === 0 ? (
            <Opening script={script} onPick={setDraft} />
          ) : (
            turns.map((turn) => (
              <View key={turn.id} testID="round-turn" style={{ gap: 8 }}>
                {turn.user ? <Speech tone="you" speaker={turn.user.speaker} content={turn.user.content} /> : null}
                {turn.ai.map((entry, index) => {
                  // A marked card sits among the bench's replies and is drawn in place, without a
                  // listen button, since it has no speech to read out.
                  if (entry.kind === 'card') return <Scorecard key={index} card={entry.card} />;
                  // Names one reply within the whole round: the second entry of a turn with id 3
                  // gives "a-3-1". speak gets the same key that is compared with speakingKey and
                  // loadingKey, so only the reply being read shows as playing or loading.
                  const key = `a-${turn.id}-${index}`;
                  return (
                    <Speech
                      key={index}
                      tone={entry.judge ? 'bench' : 'other'}
                      speaker={entry.speaker || script.aiRole}
                      content={entry.content}
                      listening={readAloud.speakingKey === key}
                      loading={readAloud.loadingKey === key}
                      onListen={() => void readAloud.speak(entry.content, key, entry.speaker)}
                    />
                  );
                })}
              </View>
            ))
          )}
          {sending ? <Loader inline label="The bench is writing…" /> : null}
          {shownError ? (
            <Pressable
              accessibilityRole="button"
              accessibilityHint="Clears the message"
              onPress={clearErrors}
              testID="round-error"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
            >
              <Icon name="alert-circle" size={14} color={Colors.dangerText} />
              <Text style={[Type.caption, { color: Colors.dangerText, flex: 1 }]}>{shownError}</Text>
            </Pressable>
          ) : null}
          {!signedIn ? <Button label="Sign in to argue" icon="key" onPress={() => router.push('/login')} /> : null}
        </ScrollView>

        <KeyboardLift scrollRef={scrollRef}>
          <Composer
            value={draft}
            onChangeText={setDraft}
            onSend={() => void submit()}
            disabled={!signedIn || sending}
            sending={sending}
            placeholder={`Submit as ${script.userRole}…`}
          />
        </KeyboardLift>
      </View>

      <Sheet
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        subtitle={label}
        title={script.title}
        footer={
          <Button
            label="Reset this round"
            icon="refresh"
            variant="accent"
            accent="late"
            fullWidth
            style={{ flex: 1 }}
            disabled={sending || scoring}
            onPress={() => {
              // The menu is closed as the confirm sheet opens, so the two are not up together, and
              // an error left from an earlier attempt is cleared before the sheet is seen again.
              setMenuOpen(false);
              setResetError('');
              setConfirmOpen(true);
            }}
          />
        }
      >
        {MENU.map((row) => (
          <MenuRow key={row.title} icon={row.icon} title={row.title} subtitle={row.subtitle} onPress={() => open(row.route)} />
        ))}
      </Sheet>

      <ConfirmSheet
        visible={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        icon="refresh"
        title="Reset this round?"
        message="Every submission, reply and scorecard of this round goes, here and in your account."
        error={resetError || null}
        confirmLabel="Reset"
        busy={resetting}
        onConfirm={() => void reset()}
      />
    </View>
  );
}
