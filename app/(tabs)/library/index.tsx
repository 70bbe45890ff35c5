/** The library: practice on one side, live matters on the other, and the learner's own scripts. */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ownScripts, modeLabel } from '../../../records/scripts';
import { useAuth } from '../../../stores/AuthProvider';
import { useCatalog } from '../../../stores/CatalogProvider';
import type { Script } from '../../../server/types';
import {
  Button,
  Card,
  Colors,
  ConfirmSheet,
  Fonts,
  Icon,
  IconButton,
  Ledger,
  plural,
  router,
  Row,
  Screen,
  SectionHeader,
  Sticker,
  themedStyles,
  Type,
} from '../../../ui';

/**
 * How many of the learner's own scripts are listed. With 7, the header reads "All 7", five rows
 * are drawn and the header action opens the practice library. With exactly 5, all are drawn and
 * the header gets no action.
 */
const OWN_SHOWN = 5;

/**
 * Gives the sheet an Error's own message when it has one, and the fixed sentence for an empty
 * message or a thrown value that is not an Error.
 */
function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'That script could not be deleted. Try again.';
}

/**
 * The upper area and the foot link both call onOpen, while the add button sits outside both, so
 * starting something new does not also open the desk. The card's own padding is turned off and the
 * two parts bring theirs, which lets the rule between them run the full width.
 */
function Desk({
  testID,
  eyebrow,
  figure,
  meta,
  sticker,
  title,
  body,
  action,
  onOpen,
  add,
}: {
  testID: string;
  eyebrow: string;
  /**
   * Drawn large and without a unit, so the line below it has to say what is being counted.
   */
  figure: number;
  meta: string;
  sticker: string;
  title: string;
  body: string;
  action: string;
  onOpen: () => void;
  /**
   * Required, so a desk has this button in every state. A caller that must offer something else
   * swaps the label, icon and action together, as the practice desk does for a visitor who is not
   * signed in.
   */
  add: { label: string; icon: string; onPress: () => void };
}) {
  return (
    <Card padded={false} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.deskTop}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={Type.label}>{eyebrow}</Text>
            <Text style={Type.figure}>{figure}</Text>
            <Text style={Type.muted}>{meta}</Text>
          </View>
          <Sticker name={sticker} size={64} />
        </View>
        <Text style={[Type.h2, { marginTop: 10 }]}>{title}</Text>
        <Text style={[Type.muted, { marginTop: 2 }]}>{body}</Text>
      </Pressable>
      <View style={styles.deskFoot}>
        <Pressable accessibilityRole="link" accessibilityLabel={action} onPress={onOpen} hitSlop={8} style={styles.deskAction}>
          <Text style={styles.deskActionText}>{action}</Text>
          <Icon name="chevron-forward" size={13} color={Colors.link} strokeWidth={2.2} />
        </Pressable>
        <Button label={add.label} icon={add.icon} size="sm" variant="outline" onPress={add.onPress} />
      </View>
    </Card>
  );
}

export default function LibraryScreen() {
  const { signedIn, user } = useAuth();
  const { scripts, modes, categories, samples, liveCases, removeScript } = useCatalog();
  // The whole script is kept, not just its id, because the sheet quotes the title while the delete
  // uses the id. Null keeps the sheet closed.
  const [doomed, setDoomed] = useState<Script | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // With nobody signed in the id passed is undefined. When the result is empty, the whole "Your
  // scripts" section is left out, header included.
  const mine = ownScripts(scripts, user?.id);
  const modeCount = plural(modes.length, 'mode');
  const preparedCount = plural(samples.length, 'prepared matter');
  // Completes the large figure on the live desk, so it leaves the number out. With 2 matters open
  // the figure is 2 and this begins "matters open"; with none open and 12 areas the figure is 12
  // and this begins "areas of law". The figure prop below repeats the same test on liveCases, and
  // the two must change together or the number would be read with the wrong noun.
  const liveMeta =
    liveCases.length > 0
      ? `${liveCases.length === 1 ? 'matter open' : 'matters open'} · ${preparedCount}`
      : `${categories.length === 1 ? 'area' : 'areas'} of law · ${preparedCount}`;

  // Ignored while a delete is running, so the sheet is still there to show a failure.
  const close = () => {
    if (busy) return;
    setDoomed(null);
    setError(null);
  };

  // The list is not edited here: the rows are derived from the catalog's scripts, so they follow
  // whatever removeScript changes there. If the call throws, the line that clears the item is
  // skipped, and the sheet stays open with the error for another try.
  const confirmDelete = async () => {
    if (!doomed || busy) return;
    setBusy(true);
    setError(null);
    try {
      await removeScript(doomed.id);
      setDoomed(null);
    } catch (err) {
      setError(messageOf(err));
    } finally {
      // Needed on both paths, because close and confirmDelete do nothing while busy is true.
      setBusy(false);
    }
  };

  // Script ids are encoded before they go into a path, so a slash or a question mark in one cannot
  // change which route is matched.
  return (
    <Screen>
      <View style={{ gap: 4, marginTop: 8, marginBottom: 16 }}>
        <Text style={Type.label}>Library</Text>
        <Text accessibilityRole="header" style={styles.headline}>
          Practice, or a live matter
        </Text>
        <Text style={Type.muted}>Rehearsed rounds on one side, the case you are actually running on the other.</Text>
      </View>

      <View style={{ gap: 12 }}>
        <Desk
          testID="desk-practice"
          eyebrow="Practice"
          figure={scripts.length}
          meta={`${plural(scripts.length, 'script')} across ${modeCount}`}
          sticker="study"
          title="Rehearse against the bench"
          body="Courtroom rounds, landmark judgments, statute walk-throughs and moot propositions."
          action={`Browse ${modeCount}`}
          onOpen={() => router.push('/library/practice')}
          add={
            signedIn
              ? { label: 'New script', icon: 'add', onPress: () => router.push('/script/new') }
              : { label: 'Sign in to create', icon: 'key', onPress: () => router.push('/login') }
          }
        />
        <Desk
          testID="desk-live"
          eyebrow="Live matters"
          figure={liveCases.length > 0 ? liveCases.length : categories.length}
          meta={liveMeta}
          sticker="matter"
          title="Work the case in front of you"
          body="Facts, sections, precedent and evidence in one file the assistant reads on every message."
          action={`Browse ${plural(categories.length, 'area')}`}
          onOpen={() => router.push('/library/live')}
          add={{ label: 'New case', icon: 'add', onPress: () => router.push('/live/new') }}
        />
      </View>

      {mine.length > 0 ? (
        <View style={{ marginTop: 24, gap: 10 }}>
          <SectionHeader
            title="Your scripts"
            actionLabel={`All ${mine.length}`}
            onAction={mine.length > OWN_SHOWN ? () => router.push('/library/practice') : undefined}
          />
          <Ledger>
            {mine.slice(0, OWN_SHOWN).map((s, i) => (
              <Row
                key={s.id}
                first={i === 0}
                title={s.title}
                subtitle={modeLabel(modes, s.mode)}
                onPress={() => router.push(`/script/${encodeURIComponent(s.id)}`)}
                right={
                  <IconButton
                    name="trash"
                    size={30}
                    variant="plain"
                    color={Colors.dangerText}
                    accessibilityLabel={`Delete ${s.title}`}
                    onPress={() => {
                      // Cleared before the item is set, so the sheet opens without a message from
                      // an earlier attempt.
                      setError(null);
                      setDoomed(s);
                    }}
                  />
                }
              />
            ))}
          </Ledger>
        </View>
      ) : null}

      <ConfirmSheet
        visible={doomed !== null}
        onClose={close}
        icon="trash"
        title="Delete this script?"
        message={doomed?.title ? `“${doomed.title}” goes for good.` : undefined}
        confirmLabel="Delete"
        busy={busy}
        error={error}
        onConfirm={() => void confirmDelete()}
      />
    </Screen>
  );
}

/**
 * The rule between the two parts of a desk is the top border of deskFoot. Both parts use 16 at the
 * sides so that their text lines up, and since the card adds no padding of its own, a change to
 * one needs the same change in the other.
 */
const styles = themedStyles((c) => ({
  headline: { ...Type.display, fontSize: 24, lineHeight: 29 },
  deskTop: { padding: 16, paddingBottom: 12 },
  deskFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: c.divider,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  deskAction: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  deskActionText: { fontFamily: Fonts.semibold, fontSize: 12.5, color: c.link },
}));
