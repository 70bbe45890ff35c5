/** Home: a short welcome and the ways into the main desks. */
import { Text, View } from 'react-native';
import { Card, Icon, router, Screen, Sticker, themedStyles, Type, Colors } from '../../ui';

const DESKS: { title: string; hint: string; icon: string; href: string }[] = [
  { title: 'Practice', hint: 'Study statutes with a grounded tutor', icon: 'study', href: '/practice' },
  { title: 'Library', hint: 'Courtroom scripts and modes', icon: 'library', href: '/library' },
  { title: 'Moot court', hint: 'Argue a proposition on the clock', icon: 'gavel', href: '/moot' },
  { title: 'Live desk', hint: 'Work a matter of your own', icon: 'live', href: '/live' },
];

export default function HomeScreen() {
  return (
    <Screen>
      <View style={styles.hero}>
        <Sticker name="scales" size={84} />
        <Text accessibilityRole="header" style={styles.wordmark}>
          Varnok
        </Text>
        <Text style={[Type.muted, { textAlign: 'center' }]}>Argue Indian law out loud.</Text>
      </View>
      <View style={styles.grid}>
        {DESKS.map((d) => (
          <Card key={d.href} onPress={() => router.push(d.href as never)} accessibilityLabel={d.title} style={styles.desk}>
            <View style={styles.deskIcon}>
              <Icon name={d.icon} size={18} color={Colors.primary} strokeWidth={2} />
            </View>
            <Text style={Type.h3}>{d.title}</Text>
            <Text style={Type.caption}>{d.hint}</Text>
          </Card>
        ))}
      </View>
    </Screen>
  );
}

const styles = themedStyles((c) => ({
  hero: { alignItems: 'center', gap: 6, paddingTop: 24, paddingBottom: 24 },
  wordmark: { ...Type.display, fontSize: 26, lineHeight: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  desk: { flexBasis: '46%', flexGrow: 1, gap: 6 },
  deskIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: c.sunken,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
}));
