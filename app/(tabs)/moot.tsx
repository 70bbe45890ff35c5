/** The moot lobby: propositions to argue alone or in a room, the learner's own room, joining by code, past rounds. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAuth } from '../../stores/AuthProvider';
import { useCatalog } from '../../stores/CatalogProvider';
import { createMootRoom, deleteMootRoom, getMootRoom, getMyMootRoom } from '../../server/api';
import { ApiError } from '../../server/client';
import type { MootRoom, Script } from '../../server/types';
import { pastedRoomCode } from '../../moot/invite';
import { lobbyRoomLine, ownsRoom } from '../../moot/room';
import {
  Button,
  Card,
  Colors,
  ConfirmSheet,
  Icon,
  Ledger,
  LedgerEmpty,
  LoadingState,
  Pill,
  Row,
  Screen,
  SectionHeader,
  Sheet,
  StatTile,
  Sticker,
  TextField,
  Type,
  plural,
  relativeTime,
  router,
  themedStyles,
} from '../../ui';

/**
 * Stands in when the catalogue has no moot mode, or has one with an empty blurb.
 */
const DEFAULT_BLURB = 'Argue a moot proposition before a hot bench. Switch sides on demand, get a scorecard.';
/**
 * The fallback for a failed join whose error carries no message of its own.
 */
const NO_MATCH = 'That code does not match an open room.';

/**
 * The const assertion keeps the icon names as literal types for the Icon component. The titles
 * double as list keys, so they must differ from one another.
 */
const RULES = [
  { icon: 'timer', title: 'The clock starts on your first submission', text: 'Pick 10, 15 or 20 minutes. Pause it whenever the bench is writing.' },
  { icon: 'switch', title: 'Switch sides mid-round', text: 'Argue the other side of the same proposition without losing the transcript.' },
  { icon: 'scorecard', title: 'End the round to be marked', text: 'Four criteria out of ten each, with a note on every one and what to fix next time.' },
] as const;

/**
 * A thrown value that is not an Error is turned into text, so a failure of that sort still has
 * something to show.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Opening, creating and joining a room all build their route here, so they land on the same
 * screen.
 */
function roomPath(code: string): string {
  return `/moot/room/${code}`;
}

/**
 * The flag decides where the failure appears: an unknown code opens its own sheet, anything else
 * is a line under the code field.
 */
type JoinFailure = { text: string; notFound: boolean };

/** A dialog run from the room card closes the room; from the start sheet it also starts the chosen proposition. */
type Dialog = 'close' | 'replace';

/**
 * Two flows share this screen. Choosing a proposition opens the start sheet, which leads to a solo
 * round, a new room, or a dialog that closes the present room and then creates the new one.
 * Entering a code checks the room and opens it. The first flow works on room, chosen and dialog
 * together, and its requests hold one lock; joining has its own lock and error, so the two do not
 * block each other.
 */
export default function MootScreen() {
  const { ready, signedIn, user } = useAuth();
  const { modes, scripts, practiceSessions, loading } = useCatalog();

  // Null stands both for "no room" and for "not answered yet"; the lobby shows no room card in
  // either case.
  const [room, setRoom] = useState<MootRoom | null>(null);
  // Covers work started from the start sheet, while closing covers the dialog. Replacing a room
  // sets both.
  const [busy, setBusy] = useState(false);
  // One message for creating and closing. It is drawn on the room card while no proposition is
  // chosen, and inside the start sheet otherwise.
  const [roomError, setRoomError] = useState<string | null>(null);
  const [codeText, setCodeText] = useState('');
  const [joining, setJoining] = useState(false);
  const [joinFailure, setJoinFailure] = useState<JoinFailure | null>(null);
  const [closing, setClosing] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Doubles as the open state of the start sheet: a proposition opens it, null closes it.
  const [chosen, setChosen] = useState<Script | null>(null);

  // Each answer belongs to the account that asked; one that arrives for another account is dropped.
  const account = signedIn && user ? user.id : null;
  // A function waiting on the service still sees the account of the render it came from. The ref
  // gives it the current one to compare with once the answer is in.
  const accountRef = useRef(account);
  // These locks are refs because state would lag until the next render and let a quick second tap
  // through. Creating and closing share this one, so a room cannot be created while another is
  // being deleted.
  const working = useRef(false);
  const joiningRef = useRef(false);

  // The lobby forgets the last account's room at once; the next account's comes from the service.
  const [shownAccount, setShownAccount] = useState(account);
  // Setting state during render makes React render again before it shows anything, so the previous
  // account's room does not flash up. The comparison is what ends the repetition: after the first
  // pass shownAccount equals account.
  if (shownAccount !== account) {
    setShownAccount(account);
    setRoom(null);
    setRoomError(null);
    setDialog(null);
  }

  // Asks for the account's own room whenever the account changes. Signed out, it updates the ref
  // and asks nothing, so answers still on their way no longer match.
  useEffect(() => {
    accountRef.current = account;
    if (!account) return;
    let live = true;
    getMyMootRoom()
      .then((answer) => {
        // Both checks must hold: live turns false when the effect is cleaned up, on unmount or a
        // change of account, and the ref must still name the account that asked. A missing room in
        // the answer is stored as null.
        if (live && accountRef.current === account) setRoom(answer.room ?? null);
      })
      .catch(() => {
        // The room card simply stays away; the learner can still join or create.
      });
    return () => {
      live = false;
    };
  }, [account]);

  const propositions = scripts.filter((s) => s.mode === 'moot');
  // A saved session counts as a moot round if either its mode or its case type says so.
  const rounds = practiceSessions.filter((s) => s.mode === 'moot' || s.caseType === 'moot');
  const blurb = modes.find((m) => m.id === 'moot')?.blurb || DEFAULT_BLURB;
  // Worked out on every render from the raw text, so the field keeps what was pasted while the
  // button and join use the extracted code. Without a usable code the button is disabled.
  const normalizedCode = pastedRoomCode(codeText);

  // Called after each await that leads to a change of the room, its error or the route. Null
  // counts as an account here, so signed out before and after is a match.
  const stillSameAccount = (asked: string | null) => accountRef.current === asked;

  /** An answer to "create": the new room opens; the learner's other open room keeps the sheet up. */
  const afterCreate = (created: MootRoom | null | undefined) => {
    // Thrown rather than shown, because both callers run this inside a try whose catch puts the
    // message into roomError.
    if (!created) throw new Error('The service did not send the room back.');
    setRoom(created);
    // The service answered with a room that was already open instead of a new one. It is stored,
    // so the sheet now offers to open or replace that room, and chosen stays set so the message
    // appears inside the sheet.
    if (created.existing) {
      setRoomError(`Your open room is “${created.title}”. Close it to start this one.`);
      return;
    }
    // Clearing the choice before navigating closes the start sheet, so it is not still open when
    // the learner comes back to the lobby.
    setChosen(null);
    router.push(roomPath(created.joinCode));
  };

  const createRoom = async () => {
    if (!chosen || working.current) return;
    // A signed-out learner is sent to sign in, but not before auth has settled, as signedIn may
    // still be undecided until then.
    if (ready && !signedIn) {
      router.push('/login');
      return;
    }
    const asked = accountRef.current;
    working.current = true;
    setBusy(true);
    setRoomError(null);
    try {
      const answer = await createMootRoom(chosen);
      // An answer for an account that has since changed neither fills the room nor navigates.
      if (stillSameAccount(asked)) afterCreate(answer.room);
    } catch (err) {
      if (stillSameAccount(asked)) setRoomError(messageOf(err));
    } finally {
      // Released whatever the account is now; tying it to the account check would leave the
      // buttons locked after a switch during the request.
      working.current = false;
      setBusy(false);
    }
  };

  /** The dialog's confirm: close or leave the room, and when replacing, open the chosen proposition. */
  const confirmDialog = async () => {
    if (!room || working.current) return;
    const target = room;
    // Null for a plain close, and then the function stops after the deletion. With a chosen
    // proposition the deletion is followed by a creation.
    const replacement = dialog === 'replace' ? chosen : null;
    const asked = accountRef.current;
    working.current = true;
    setClosing(true);
    // The start sheet returns as soon as the dialog closes, while the new room is still being
    // created. Busy keeps its buttons inactive and stops closeSheet from dismissing it in that
    // time.
    if (replacement) setBusy(true);
    setRoomError(null);
    try {
      // The deletion has to finish first: while the old room is open, a create request can come
      // back with that existing room instead of a new one.
      await deleteMootRoom(target.joinCode);
      if (!stillSameAccount(asked)) return;
      // Both are cleared before the creation starts, so the lobby stops offering the deleted room
      // even if the next request fails.
      setRoom(null);
      setDialog(null);
      if (replacement) {
        // An inner try separates the two failures. Here the old room is already gone, whereas in
        // the outer catch the deletion itself failed.
        try {
          afterCreate((await createMootRoom(replacement)).room);
        } catch (err) {
          // The old room is gone already; the learner is left with none and sees why.
          if (stillSameAccount(asked)) setRoomError(messageOf(err));
        }
      }
    } catch (err) {
      // The deletion failed, so room and dialog keep their values and the learner can confirm
      // again.
      if (stillSameAccount(asked)) setRoomError(messageOf(err));
    } finally {
      working.current = false;
      setClosing(false);
      setBusy(false);
    }
  };

  // Serves the button and the keyboard's submit key. The latter is not covered by the button's
  // disabled state, so the code and the lock are checked here as well.
  const join = async () => {
    const code = normalizedCode;
    if (!code || joiningRef.current) return;
    // Until auth has settled a submit does nothing, since it is not yet known whether to sign in
    // or to join.
    if (!ready) return;
    if (!signedIn) {
      router.push('/login');
      return;
    }
    joiningRef.current = true;
    setJoining(true);
    setJoinFailure(null);
    try {
      // The call serves as a check that the room can be reached; its answer is not used, and the
      // room screen is opened by code. An unknown code fails here, so the learner stays in the
      // lobby.
      await getMootRoom(code);
      // The field is emptied on success alone. After a failure the text stays, so a mistyped
      // character can be corrected.
      setCodeText('');
      router.push(roomPath(code));
    } catch (err) {
      // Only a code the service does not know is "not found"; being offline is not a bad code.
      const notFound = err instanceof ApiError && err.status === 404;
      // A 404 opens the "not found" sheet; being offline, for example, gives a line under the
      // field instead. Either way the text is the error's message, or the fallback if that is
      // empty.
      setJoinFailure({ text: messageOf(err) || NO_MATCH, notFound });
    } finally {
      joiningRef.current = false;
      setJoining(false);
    }
  };

  // Refuses while a room is being created, so that the sheet is still there to show a failure or
  // the message about an existing room.
  const closeSheet = () => {
    if (busy) return;
    setChosen(null);
    setRoomError(null);
  };

  // Ownership changes the wording on the card and in the dialog; confirming makes the same request
  // for an owner and a guest. The true used without a room has no visible effect, as card and
  // dialog both need one.
  const owner = room ? ownsRoom(room) : true;
  const dialogTitle = owner ? 'Close this room?' : 'Leave this room?';
  const dialogMessage = room
    ? owner
      ? `“${room.title}” and its transcript go for good, and you can start a new room after.`
      : `You will be dropped from “${room.title}”. Counsel 1 keeps the transcript.`
    : undefined;

  // One element used in two places, the room card and the start sheet, chosen by whether a
  // proposition is selected. A tap dismisses it in either place.
  const roomErrorLine = roomError ? (
    <Pressable accessibilityRole="alert" accessibilityLabel={roomError} onPress={() => setRoomError(null)}>
      <Text testID="moot-room-error" style={[Type.caption, { color: Colors.dangerText }]}>
        {roomError}
      </Text>
    </Pressable>
  ) : null;

  return (
    <Screen testID="moot-screen">
      <View style={styles.column}>
        <Card style={styles.hero}>
          <View style={{ flex: 1, gap: 4 }}>
            <Text style={Type.label}>Moot court</Text>
            <Text testID="moot-proposition-count" style={Type.figure}>
              {propositions.length}
            </Text>
            <Text style={Type.h3}>{`${propositions.length === 1 ? 'proposition' : 'propositions'} to argue`}</Text>
            <Text style={[Type.muted, { marginTop: 6 }]}>{blurb}</Text>
          </View>
          <Sticker name="counsel" />
        </Card>

        <View style={styles.stats}>
          <StatTile label="Rounds argued" value={rounds.length} />
          <StatTile label="Round length" value="10–20m" />
          <StatTile label="Marked out of" value="40" />
        </View>

        {signedIn && room ? (
          <View style={styles.section}>
            <SectionHeader title="Your moot room" />
            <Card testID="moot-room-card" style={{ gap: 10 }}>
              <Text style={Type.h2}>{room.title}</Text>
              <Text style={Type.muted}>{lobbyRoomLine(room)}</Text>
              <View style={styles.buttons}>
                <Button label="Open room" icon="gavel" onPress={() => router.push(roomPath(room.joinCode))} />
                <Button label={owner ? 'Close room' : 'Leave room'} icon="trash" variant="outline" onPress={() => setDialog('close')} />
              </View>
              {!chosen ? roomErrorLine : null}
            </Card>
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHeader title="How a round runs" actionLabel="Full guide" onAction={() => router.push('/demo?tour=moot')} />
          <Card style={{ gap: 14 }}>
            {RULES.map((rule) => (
              <View key={rule.title} style={styles.rule}>
                <View style={styles.ruleIcon}>
                  <Icon name={rule.icon} size={15} color={Colors.muted} />
                </View>
                <View style={{ flex: 1, gap: 2 }}>
                  <Text style={Type.h3}>{rule.title}</Text>
                  <Text style={Type.caption}>{rule.text}</Text>
                </View>
              </View>
            ))}
          </Card>
        </View>

        <View style={styles.section}>
          <SectionHeader
            title="Propositions"
            actionLabel={signedIn ? 'Write one' : undefined}
            onAction={signedIn ? () => router.push('/script/new?mode=moot') : undefined}
          />
          {loading && propositions.length === 0 ? (
            <LoadingState label="Loading propositions" />
          ) : (
            <Ledger>
              {propositions.length === 0 ? (
                <LedgerEmpty text="No moot propositions yet.">
                  {signedIn ? (
                    <Button label="Write one" variant="outline" size="sm" onPress={() => router.push('/script/new?mode=moot')} />
                  ) : (
                    <Button label="Sign in" variant="outline" size="sm" onPress={() => router.push('/login')} />
                  )}
                </LedgerEmpty>
              ) : (
                propositions.map((p, i) => (
                  <Row
                    key={p.id}
                    first={i === 0}
                    title={p.title}
                    subtitle={p.subtitle}
                    onPress={() => {
                      // The error line moves from the room card into the sheet once a proposition
                      // is chosen, so an old message is cleared first or it would reappear there.
                      setRoomError(null);
                      setChosen(p);
                    }}
                  />
                ))
              )}
            </Ledger>
          )}
        </View>

        <View style={styles.section}>
          <SectionHeader title="Joining a room" />
          <Card style={{ gap: 10 }}>
            <Text style={Type.muted}>Counsel 1 sends you a ten-character code. Paste it here, or open the link they shared.</Text>
            <TextField
              placeholder="Room code"
              accessibilityLabel="Room code"
              autoCapitalize="none"
              autoCorrect={false}
              value={codeText}
              onChangeText={(text) => {
                setCodeText(text);
                // Typing clears the inline error, which belongs to the previous attempt. The
                // not-found failure is left to its own sheet, where closing it clears it.
                if (joinFailure && !joinFailure.notFound) setJoinFailure(null);
              }}
              onSubmitEditing={join}
              returnKeyType="go"
            />
            <Button
              label="Open room"
              icon="people"
              variant="outline"
              loading={joining}
              disabled={!normalizedCode || joining}
              onPress={join}
              testID="moot-join"
            />
            {joinFailure && !joinFailure.notFound ? (
              <Pressable accessibilityRole="alert" accessibilityLabel={joinFailure.text} onPress={() => setJoinFailure(null)}>
                <Text testID="moot-join-error" style={[Type.caption, { color: Colors.dangerText }]}>
                  {joinFailure.text}
                </Text>
              </Pressable>
            ) : null}
          </Card>
        </View>

        <View style={styles.section}>
          <SectionHeader
            title="Your rounds"
            actionLabel={rounds.length > 0 ? 'All work' : undefined}
            onAction={rounds.length > 0 ? () => router.push('/dashboard') : undefined}
          />
          <Ledger>
            {rounds.length === 0 ? (
              <LedgerEmpty text="You have not argued a moot round yet.">
                {propositions.length > 0 ? (
                  <Button label="Start the first one" icon="gavel" variant="outline" size="sm" onPress={() => router.push(`/script/${propositions[0].id}`)} />
                ) : null}
              </LedgerEmpty>
            ) : (
              rounds.map((r, i) => (
                <Row
                  key={r.slug}
                  first={i === 0}
                  title={r.title}
                  subtitle={`${plural(r.messageCount ?? 0, 'message')} · ${relativeTime(r.updatedAt)}`}
                  right={<Pill label="Moot" accent="due" size="sm" />}
                  onPress={() => router.push(`/script/${r.slug}`)}
                />
              ))
            )}
          </Ledger>
        </View>
      </View>

      {/* One modal at a time: the start sheet steps aside while its close/leave dialog is up. */}
      <Sheet visible={chosen !== null && dialog !== 'replace'} onClose={closeSheet} subtitle="Moot court" title={chosen?.title || 'Argue this proposition'}>
        {chosen ? (
          <View style={{ gap: 12 }}>
            {chosen.subtitle ? <Text style={Type.muted}>{chosen.subtitle}</Text> : null}
            <View style={styles.choice}>
              <Text style={Type.h3}>On your own</Text>
              <Text style={Type.caption}>The AI holds the bench and argues the other side. Switch sides whenever you like, and end the round for a scorecard.</Text>
              <Button
                label="Start now"
                icon="gavel"
                size="sm"
                disabled={busy}
                onPress={() => {
                  // A solo round goes straight to the proposition's script. No room is created,
                  // and an open one is left as it is.
                  const id = chosen.id;
                  setChosen(null);
                  router.push(`/script/${id}`);
                }}
              />
            </View>
            <View style={styles.choice}>
              <Text style={Type.h3}>With a second person</Text>
              <Text style={Type.caption}>
                You take one side and a second signed-in counsel takes the other, with the AI as the judge. You get a code to send them.
              </Text>
              {signedIn && room ? (
                <>
                  <Text style={Type.caption}>{`A creator keeps one room, and yours is “${room.title}”.`}</Text>
                  <View style={styles.buttons}>
                    <Button
                      label="Open that one"
                      icon="people"
                      variant="outline"
                      size="sm"
                      disabled={busy}
                      onPress={() => {
                        // The choice is dropped here, so the open room is entered without starting
                        // the proposition that was picked.
                        setChosen(null);
                        router.push(roomPath(room.joinCode));
                      }}
                    />
                    {/* The room and its transcript go only after the dialog says so. */}
                    <Button label="Close it, start this" icon="switch" size="sm" loading={busy} onPress={() => setDialog('replace')} />
                  </View>
                </>
              ) : (
                <Button label="Create a room" icon="people" variant="outline" size="sm" loading={busy} onPress={createRoom} />
              )}
            </View>
            {roomErrorLine}
          </View>
        ) : null}
      </Sheet>

      <Sheet
        visible={joinFailure?.notFound === true}
        onClose={() => setJoinFailure(null)}
        subtitle="Joining a room"
        title="Moot room not found"
        footer={<Button label="Try another code" fullWidth style={{ flex: 1 }} onPress={() => setJoinFailure(null)} />}
      >
        <View style={{ gap: 8 }}>
          <Text style={Type.muted}>{joinFailure?.text}</Text>
          <Text style={Type.caption}>
            Codes are ten characters, and a room disappears once its creator closes it. Check the code with counsel 1, or open the link they shared instead.
          </Text>
        </View>
      </Sheet>

      <ConfirmSheet
        visible={dialog !== null && room !== null}
        onClose={() => setDialog(null)}
        icon="trash"
        title={dialogTitle}
        message={dialogMessage}
        confirmLabel={owner ? 'Close room' : 'Leave'}
        busy={closing}
        onConfirm={confirmDialog}
      />
    </Screen>
  );
}

/**
 * The callback receives the theme's colours as c, and the two sunken backgrounds take theirs from
 * it instead of a fixed value.
 */
const styles = themedStyles((c) => ({
  column: { gap: 20 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stats: { flexDirection: 'row', gap: 10 },
  section: { gap: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ruleIcon: { width: 32, height: 32, borderRadius: 8, backgroundColor: c.sunken, alignItems: 'center', justifyContent: 'center' },
  choice: { backgroundColor: c.sunken, borderRadius: 14, padding: 12, gap: 8 },
}));
