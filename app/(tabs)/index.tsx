/** Home: what Varnok is, the four desks, and the way into a first round. */
import { Pressable, Text, View } from 'react-native';
import { useAuth } from '../../stores/AuthProvider';
import { useCatalog } from '../../stores/CatalogProvider';
import { Button, Card, Colors, Fonts, Icon, router, Screen, StatTile, Sticker, themedStyles, Type } from '../../ui';

/**
 * The cards are drawn in the order of this array. Each key serves as the React key and as the end
 * of the test ID, so it must be unique. The href is a plain string that is cast when pushed, so
 * the compiler does not check it: if a route is renamed, the entry here has to be changed by hand.
 * The action text is only a label, as the press belongs to the whole card.
 */
export const SHOWCASE: readonly { key: string; sticker: string; eyebrow: string; title: string; body: string; action: string; href: string }[] = [
  {
    key: 'courtroom',
    sticker: 'objection',
    eyebrow: 'Argue it live',
    title: 'A bench that pushes back',
    body: 'Move bail, cross a witness, argue a PIL. The AI plays the judge and the opposing counsel, and it does not let a weak point through.',
    action: 'Browse the modes',
    href: '/library/practice',
  },
  {
    key: 'tutor',
    sticker: 'study',
    eyebrow: 'Read it, then be asked about it',
    title: 'A tutor that will not answer for you',
    body: 'Ask how a provision works and it puts the text in front of you before it answers, and keeps that law open for the rest of the session. Take an exercise instead and it reads your answer, tells you what is missing, and puts one question back to you.',
    action: 'Open the practice desk',
    href: '/practice',
  },
  {
    key: 'live',
    sticker: 'contract',
    eyebrow: 'Real matters',
    title: 'A desk for the case you are actually running',
    body: 'Facts, parties and relief in one brief the assistant reads before every answer, with the sections, precedents and exhibits you note against it — so the advice is about your matter and not a textbook one.',
    action: 'Browse the areas of law',
    href: '/library/live',
  },
  {
    key: 'moot',
    sticker: 'scales',
    eyebrow: 'Two counsel, one bench',
    title: 'Moot a proposition against a real opponent',
    body: 'Open a room, send the code, and argue opposite a real person with the AI on the bench — on a clock you set and can extend. Or take both sides yourself. Marked out of forty at the end on law, structure, responsiveness and advocacy, with no credit for a round you barely argued.',
    action: 'Open moot court',
    href: '/moot',
  },
];

/**
 * Keeps no state and fetches nothing itself. Both the sign-in flag and the lists come from the
 * stores, so the buttons and the figures follow when those change.
 */
export default function HomeScreen() {
  // Decides only the first button of the hero card: a signed-in learner goes to the practice
  // library, anyone else to the login screen. The rest of the page is the same for both, and
  // unlike the dashboard this screen does not call useRequireAccount.
  const { signedIn } = useAuth();
  // Only the lengths are used, for the three tiles. There is no loading state here, so an empty
  // catalog simply shows as zeros.
  const { scripts, modes, samples } = useCatalog();
  // A showcase card is pressable as a whole, and its last line is plain text with an icon. Making
  // that line a button would nest one press target inside another. The about page is reached from
  // two places, the outline button at the top and the quiet link at the foot, so a change to that
  // route touches both.
  return (
    <Screen>
      <Card style={styles.hero}>
        <View style={styles.heroHead}>
          <View style={{ flex: 1, gap: 4 }}>
            <Text style={Type.label}>Indian law, argued out loud</Text>
            <Text accessibilityRole="header" style={styles.headline}>
              Practise like it is a real bench
            </Text>
          </View>
          <Sticker name="counsel" size={76} />
        </View>
        <Text style={Type.muted}>
          Argue a round, be marked on an exercise, moot against a second counsel, or work a real matter — under the BNS, BNSS and BSA, with every
          proposition read off a verified provision rather than recalled.
        </Text>
        <View style={styles.buttons}>
          {signedIn ? (
            <Button label="Start a round" icon="gavel" onPress={() => router.push('/library/practice')} />
          ) : (
            <Button label="Sign in to start" icon="key" onPress={() => router.push('/login')} />
          )}
          <Button label="What it does" variant="outline" onPress={() => router.push('/about')} />
        </View>
      </Card>

      <View style={styles.tiles}>
        <StatTile label="Scripts" value={scripts.length} />
        <StatTile label="Modes" value={modes.length} />
        <StatTile label="Prepared" value={samples.length} />
      </View>

      <View style={{ gap: 12 }}>
        {SHOWCASE.map((card) => (
          <Card key={card.key} testID={`showcase-${card.key}`} onPress={() => router.push(card.href as never)}>
            <View style={styles.cardHead}>
              <View style={{ flex: 1, gap: 4 }}>
                <Text style={Type.label}>{card.eyebrow}</Text>
                <Text style={Type.title}>{card.title}</Text>
              </View>
              <Sticker name={card.sticker} size={64} />
            </View>
            <Text style={[Type.body, { color: Colors.mutedText, marginTop: 8 }]}>{card.body}</Text>
            <View style={styles.action}>
              <Text style={styles.actionText}>{card.action}</Text>
              <Icon name="chevron-forward" size={14} color={Colors.link} strokeWidth={2.2} />
            </View>
          </Card>
        ))}
      </View>

      <Card variant="inset" style={styles.footer}>
        <Sticker name="ai" size={56} />
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={Type.h3}>Same account as the web app</Text>
          <Text style={Type.muted}>Rounds, matters and moot rooms all sync, so you can open a room on a laptop and argue it from the train.</Text>
        </View>
      </Card>

      <Pressable accessibilityRole="link" onPress={() => router.push('/about')} style={({ pressed }) => [styles.quiet, { opacity: pressed ? 0.6 : 1 }]}>
        <Icon name="info" size={14} color={Colors.mutedText} />
        <Text style={Type.muted}>Roadmap, contact and what is next</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * In headline the spread of Type.display comes first, so the size and line height after it win;
 * with the spread last, any values it holds for them would take over. The hero buttons may wrap,
 * so on a narrow screen the second drops to a new line instead of being squeezed. Colours that
 * depend on the theme are taken from the argument c.
 */
const styles = themedStyles((c) => ({
  hero: { gap: 12, marginTop: 8 },
  heroHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headline: { ...Type.display, fontSize: 24, lineHeight: 29 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tiles: { flexDirection: 'row', gap: 10, marginVertical: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 12 },
  actionText: { fontFamily: Fonts.semibold, fontSize: 12.5, color: c.link },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  quiet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 18 },
}));
