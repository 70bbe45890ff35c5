/** A moot room: two counsel argue before the AI judge; both phones keep in step by fetching the room. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useAuth } from '../../../stores/AuthProvider';
import { useRequireAccount } from '../../../stores/useRequireAccount';
import { getMootRoom, mootRoomAction } from '../../../server/api';
import { ApiError } from '../../../server/client';
import type { MootAction, MootMessage, MootRoom } from '../../../server/types';
import { normalizeRoomCode } from '../../../moot/invite';
import { MootInvite } from '../../../moot/MootInvite';
import {
  EXTRA_MINUTES,
  LOW_TIME_SECONDS,
  createRoomAnswerOrder,
  isCounselRole,
  isRoomOpen,
  nextRoundLength,
  roomCounselLine,
  roomMessages,
  ownsRoom,
} from '../../../moot/room';
import { exportMootRoomPdf } from '../../../practice/pdf';
import {
  Button,
  Card,
  Colors,
  Icon,
  Loader,
  LoadingState,
  Pill,
  Radius,
  Screen,
  ScreenHeader,
  TextField,
  Type,
  accentDeep,
  clockTime,
  themedStyles,
} from '../../../ui';

/**
 * Wait between quiet fetches. A request may take longer than this, so several can be out at once
 * and answer in any order; the ticket taken in fetchRoom settles which answer may be drawn.
 */
const POLL_MS = 3000;
const TICK_MS = 1000;
/**
 * Cap on the list at the foot of the screen: with nine sources the first six are drawn and the
 * other three are left out.
 */
const SOURCES_SHOWN = 6;
const NO_MATCH = 'That code does not match an open room.';
const ROOM_CLOSED = 'Counsel 1 has closed this room: nothing more can be said in it.';
// Someone who opens a room with no seat for them may follow it, and is told why they cannot speak.
const WATCHING_FULL = 'This room already has its second counsel: you can follow the round, but not speak in it.';
const WATCHING_AI = 'The AI argues the other side in this room: you can follow the round, but not speak in it.';
const EXPORT_FAILED = 'The transcript could not be exported.';

/**
 * The two actions that show the working card and block the submit and analyse buttons through
 * busy. Joining is tracked apart, in joining and joiningRef, because it only spins its own button.
 */
type Kind = 'turn' | 'analysis';
/** Where the error line came from: a failed first fetch is cleared by the first fetch that succeeds. */
type ErrorLine = { text: string; from: 'fetch' | 'action' };

/**
 * Can return an empty string, since an Error may carry no message. Callers therefore fall back
 * with || and not ??, which would let the empty text through.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export default function MootRoomScreen() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  // The route parameter is typed as a string or a list of strings; from a list the first one is
  // taken, and an empty list gives undefined.
  const raw = Array.isArray(params.code) ? params.code[0] : params.code;
  // A link may carry the code in capitals or with stray characters; the room is looked up by its normal form.
  const code = normalizeRoomCode(raw);
  const allowed = useRequireAccount();
  const { ready, signedIn } = useAuth();

  const [room, setRoom] = useState<MootRoom | null>(null);
  const [text, setText] = useState('');
  // Drawn copy of acting, as joining is of joiningRef. The refs decide whether an action may
  // start, these states decide what is shown, and act sets and clears both together.
  const [kind, setKind] = useState<Kind | null>(null);
  const [joining, setJoining] = useState(false);
  const [error, setError] = useState<ErrorLine | null>(null);
  // Length of the round in minutes, paired with remaining in seconds: 10 here goes with 600 below.
  // Whatever changes the length must change both, while ticking lowers only remaining.
  const [minutes, setMinutes] = useState(10);
  const [remaining, setRemaining] = useState(600);
  const [paused, setPaused] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState<string | null>(null);
  // The room this screen showed answered 404: counsel 1 closed it, and polling it again is pointless.
  const [closed, setClosed] = useState(false);

  // A new code, or another sign-in, starts from nothing: the last room is not shown for it.
  const roomKey = `${signedIn ? 'in' : 'out'}:${code}`;
  // Key the present state belongs to. Comparing it during the render lets the reset happen before
  // the old room is drawn under the new code, and storing the new key first is what stops the
  // reset from repeating without end. The flags kind and joining are left alone, because act
  // clears them itself when its request settles.
  const [shownKey, setShownKey] = useState(roomKey);
  if (shownKey !== roomKey) {
    setShownKey(roomKey);
    setRoom(null);
    setClosed(false);
    setError(null);
    setText('');
    setMinutes(10);
    setRemaining(600);
    setPaused(false);
  }

  const order = useRef(createRoomAnswerOrder());
  // Bumped whenever the code or sign-in changes, so late answers for the old room are dropped.
  const generation = useRef(0);
  // Refs change at once, while state is only seen after a redraw, so a second tap that lands
  // before the redraw is still turned away.
  const acting = useRef<Kind | null>(null);
  const joiningRef = useRef(false);
  const exportingRef = useRef(false);

  // Fetches the room once straight away and then on a timer, for as long as the code and the
  // sign-in stay the same. An answer may touch state only while generation still equals mine,
  // which is checked after the await on both the success and the failure path.
  useEffect(() => {
    const mine = ++generation.current;
    order.current = createRoomAnswerOrder();
    if (!signedIn || !code) return;
    // Whether this run of the effect has drawn a fetched room. A 404 before that is an ordinary
    // error and polling goes on; a 404 after it means the room has gone.
    let shown = false;
    let gone = false;
    // Only the first fetch is loud. A failed poll leaves the last room on screen without an error
    // line, and the next poll simply tries again.
    const fetchRoom = async (loud: boolean) => {
      if (gone) return;
      // Taken before the request leaves, so that order can tell when it was asked and not merely
      // when it answered.
      const ticket = order.current.ask();
      try {
        const answer = await getMootRoom(code);
        if (generation.current !== mine) return;
        if (answer.room && order.current.fetchAnswered(ticket)) {
          shown = true;
          setRoom(answer.room);
        }
        // A fetch that works clears what a failed fetch said; an action's error stays until tapped.
        setError((e) => (e && e.from === 'fetch' ? null : e));
      } catch (err) {
        if (generation.current !== mine) return;
        if (shown && err instanceof ApiError && err.status === 404) {
          gone = true;
          // poll is declared further down, but fetchRoom is only ever called from the two timers,
          // which fire after the effect body has finished and poll has its value. The gone flag
          // also stops any call that comes later.
          clearInterval(poll);
          setClosed(true);
          return;
        }
        if (loud) setError({ text: messageOf(err) || NO_MATCH, from: 'fetch' });
      }
    };
    // The zero delay puts the first request after the effect body, so a cleanup that follows at
    // once can cancel it before anything is sent.
    const first = setTimeout(() => fetchRoom(true), 0);
    const poll = setInterval(() => fetchRoom(false), POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(poll);
      // Bumping here as well covers leaving the screen, when no new run of the effect follows to
      // do it.
      generation.current += 1;
    };
  }, [code, signedIn]);

  const messages = roomMessages(room);
  const started = messages.length > 0;
  // There is no start button: the clock begins when the first message shows up in the room,
  // whichever phone sent it. The countdown is local state that is not sent with any action, so
  // pausing or adding time affects this phone alone.
  const running = started && !paused && remaining > 0;

  useEffect(() => {
    if (!running) return;
    // Depends on running and not on remaining, so one interval serves the whole stretch instead of
    // being rebuilt each second. At 0 running turns false and the cleanup stops it.
    const tick = setInterval(() => setRemaining((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearInterval(tick);
  }, [running]);

  // Sends one action and draws the room that comes back. It checks the refs, raises the matching
  // flag, awaits the server, and lowers the flag again however the request ends. Errors end up in
  // the error line and are not thrown, so callers need not await it.
  const act = async (what: Kind | 'join', payload: MootAction, sentText?: string) => {
    // A join may run beside a turn; a turn and an analysis never run beside another action.
    if (what === 'join' ? joiningRef.current : acting.current || joiningRef.current) return;
    // Remembered so that an answer, or an error, arriving after the code or sign-in has changed is
    // dropped instead of being drawn over the new room.
    const mine = generation.current;
    if (what === 'join') {
      joiningRef.current = true;
      setJoining(true);
    } else {
      acting.current = what;
      setKind(what);
    }
    setError(null);
    try {
      const answer = await mootRoomAction(code, payload);
      if (generation.current !== mine) return;
      // Reported before the room is set, and even if the answer holds no room, so that order knows
      // of the action when fetches already on their way come back.
      order.current.actionAnswered();
      if (answer.room) setRoom(answer.room);
      // Text typed while the turn was out is the learner's next submission: it stays.
      if (what === 'turn') setText((current) => (current === sentText ? '' : current));
    } catch (err) {
      if (generation.current === mine) setError({ text: messageOf(err) || 'The bench could not take that.', from: 'action' });
    } finally {
      // Runs without a generation check on purpose: the reset for a new code leaves these flags
      // alone, so skipping this for a late answer would lock the buttons for good.
      if (what === 'join') {
        joiningRef.current = false;
        setJoining(false);
      } else {
        acting.current = null;
        setKind(null);
      }
    }
  };

  const submit = () => {
    const content = text.trim();
    if (!content) return;
    // Two forms of the text go along. The server gets the trimmed one, while act compares the
    // field with the raw one: for " My Lord " it sends "My Lord", and the field is emptied because
    // it still equals " My Lord ". Compared with the trimmed form, it would never be cleared.
    act('turn', { action: 'message', content }, text);
  };

  // Keeps its error apart from the error line above, since it is shown beside the export button,
  // and uses its own ref so an export can run while a turn is out.
  const exportTranscript = async () => {
    if (!room || exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    setExportError(null);
    try {
      await exportMootRoomPdf(room);
    } catch (err) {
      setExportError(messageOf(err) || EXPORT_FAILED);
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  };

  // A missing code is worked out on each draw and not stored, because the fetch effect returns
  // early without a code and would never report it.
  const shownError = error ?? (code ? null : { text: NO_MATCH, from: 'fetch' as const });
  const errorLine = shownError ? (
    <Pressable accessibilityRole="alert" accessibilityLabel={shownError.text} onPress={() => setError(null)}>
      <Text testID="moot-room-error" style={[Type.caption, { color: Colors.dangerText }]}>
        {shownError.text}
      </Text>
    </Pressable>
  ) : null;

  // After this point room is known to be set. The error line is drawn here too, so a failed first
  // fetch can be read while the loading state is still up.
  if (!allowed || !room) {
    return (
      <Screen tabBar={false} testID="moot-room-screen">
        <ScreenHeader title="Moot room" />
        {/* A signed-out learner is on the way to the sign-in screen; everyone else waits for the room. */}
        {ready && !signedIn ? null : <LoadingState label="Opening the moot room" />}
        {errorLine}
      </Screen>
    );
  }

  // closed has to be combined in, because after a 404 the screen keeps the last room it received,
  // and that copy may still count as open.
  const open = isRoomOpen(room) && !closed;
  const owner = ownsRoom(room);
  const busy = kind !== null;
  const sources = Array.isArray(room.groundingSources) ? room.groundingSources : [];
  const low = remaining <= LOW_TIME_SECONDS;
  // The pause button works only between the first message and zero. running cannot be used for
  // this, as it is false while paused and the button would then be unable to resume.
  const clockLive = started && remaining > 0;

  return (
    <Screen tabBar={false} testID="moot-room-screen">
      <ScreenHeader title="Moot room" subtitle={room.title} />
      <View style={{ gap: 14 }}>
        <Card style={{ gap: 10 }}>
          <View style={styles.spread}>
            {open ? <Pill label="Live room" accent="settled" size="sm" /> : <Pill label={closed ? 'Closed' : 'Ended'} size="sm" />}
            <Text style={Type.caption}>{`Room ${code}`}</Text>
          </View>
          <Text style={Type.h2}>{room.title}</Text>
          <Text testID="moot-room-line" style={Type.muted}>
            {closed ? ROOM_CLOSED : roomCounselLine(room)}
          </Text>
          {owner && !room.aiOpponent && !room.participantId && open ? <MootInvite code={room.joinCode || code} title={room.title} /> : null}
          {!room.member && !room.canJoin && open ? (
            <Text testID="moot-room-watching" style={Type.caption}>
              {room.aiOpponent ? WATCHING_AI : WATCHING_FULL}
            </Text>
          ) : null}
          {room.canJoin && !closed ? (
            <Button label="Join as counsel 2" icon="people" loading={joining} onPress={() => act('join', { action: 'join' })} />
          ) : null}
        </Card>

        <View style={styles.clock}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={started ? 'Round length' : `${minutes} minute round, tap to change`}
            accessibilityState={{ disabled: started }}
            disabled={started}
            style={{ flex: 1 }}
            onPress={() => {
              // Puts the clock back to the full new length: a next length of 15 gives 900 seconds.
              // The button is disabled once the round has started, so time already counted is not
              // overwritten.
              const next = nextRoundLength(minutes);
              setMinutes(next);
              setRemaining(next * 60);
            }}
          >
            <Text style={[Type.caption, started ? { color: Colors.faintText } : { color: Colors.mutedText }]}>
              {started ? 'Round' : `${minutes} minute round · tap to change`}
            </Text>
          </Pressable>
          <Text testID="moot-clock" style={[Type.money, low ? { color: accentDeep('late') } : null]}>
            {remaining > 0 ? clockTime(remaining) : 'TIME'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add ${EXTRA_MINUTES} minutes`}
            hitSlop={8}
            onPress={() => {
              // Works at any stage. Before the start it lengthens the round and its label
              // together; after TIME it lifts remaining above zero, so running becomes true again
              // and the countdown resumes unless it was paused.
              setRemaining((s) => s + EXTRA_MINUTES * 60);
              setMinutes((m) => m + EXTRA_MINUTES);
            }}
          >
            <Text style={[Type.h3, { color: Colors.link }]}>+{EXTRA_MINUTES} minutes</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={running ? 'Pause the clock' : 'Run the clock'}
            accessibilityState={{ disabled: !clockLive }}
            disabled={!clockLive}
            hitSlop={8}
            onPress={() => setPaused((p) => !p)}
          >
            <Icon name={running ? 'time' : 'timer'} size={18} color={clockLive ? Colors.ink : Colors.faint} />
          </Pressable>
        </View>

        {busy ? (
          <Card variant="inset" style={styles.working}>
            <Loader size={42} />
            <Text style={[Type.muted, { flex: 1 }]}>
              {kind === 'analysis'
                ? 'The grounded bench is reviewing the full round…'
                : sources.length > 0
                  ? 'The bench is weighing the submission…'
                  : 'The bench is reading the record…'}
            </Text>
          </Card>
        ) : null}

        {errorLine}

        <View testID="moot-transcript" style={{ gap: 10 }}>
          {messages.length === 0 ? (
            <Text style={[Type.muted, { textAlign: 'center', paddingVertical: 12 }]}>The record is empty. Counsel 1 may open the case when ready.</Text>
          ) : (
            messages.map((m, i) => <Bubble key={i} message={m} />)
          )}
        </View>

        {room.member && open ? (
          <Card style={{ gap: 10 }}>
            <TextField
              multiline
              lines={4}
              placeholder="Address the bench or answer opposing counsel…"
              accessibilityLabel="Your submission"
              value={text}
              onChangeText={setText}
            />
            <Button label="Submit to the bench" icon="send" fullWidth disabled={!text.trim() || busy || joining} loading={kind === 'turn'} onPress={submit} />
          </Card>
        ) : null}

        {owner && open ? (
          <Button
            label="End and analyse round"
            icon="scorecard"
            variant="outline"
            fullWidth
            disabled={busy || joining || messages.length === 0}
            loading={kind === 'analysis'}
            onPress={() => act('analysis', { action: 'analyse' })}
          />
        ) : null}

        {room.analysis ? (
          <Card testID="moot-analysis" style={{ gap: 10 }}>
            <Text accessibilityRole="header" style={Type.h2}>
              Bench analysis
            </Text>
            <Text style={Type.muted}>{room.analysis}</Text>
            <Button label="Export transcript PDF" icon="share" variant="outline" loading={exporting} onPress={exportTranscript} />
            {exportError ? (
              <Pressable accessibilityRole="alert" accessibilityLabel={exportError} onPress={() => setExportError(null)}>
                <Text testID="moot-export-error" style={[Type.caption, { color: Colors.dangerText }]}>
                  {exportError}
                </Text>
              </Pressable>
            ) : null}
          </Card>
        ) : null}

        {sources.length > 0 ? (
          <Card variant="inset" style={{ gap: 4 }}>
            <Text style={Type.label}>Sources for this round</Text>
            {sources.slice(0, SOURCES_SHOWN).map((s, i) => (
              <Text key={i} style={Type.caption}>{`• ${s.citation}`}</Text>
            ))}
          </Card>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * One entry of the transcript. Counsel of either side sit on the right in the filled colour and
 * every other role on the left, so the speaker label is what tells the two counsel apart.
 */
function Bubble({ message }: { message: MootMessage }) {
  const counsel = isCounselRole(message.role);
  return (
    <View testID={counsel ? 'moot-bubble-counsel' : 'moot-bubble-bench'} style={[styles.bubble, counsel ? styles.counsel : styles.bench]}>
      <Text style={[Type.label, { color: counsel ? Colors.primaryInk : Colors.faintText, opacity: counsel ? 0.85 : 1 }]}>{message.speaker}</Text>
      <Text style={[Type.body, { color: counsel ? Colors.primaryInk : Colors.mutedText }]}>{message.content}</Text>
    </View>
  );
}

const styles = themedStyles((c) => ({
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: c.surface, borderRadius: Radius.lg, paddingHorizontal: 14, paddingVertical: 10 },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bubble: { maxWidth: '94%', borderRadius: Radius.lg, paddingHorizontal: 12, paddingVertical: 9, gap: 3 },
  counsel: { alignSelf: 'flex-end', backgroundColor: c.primaryFill },
  bench: { alignSelf: 'flex-start', backgroundColor: c.surface, borderWidth: 1, borderColor: c.line },
}));
