/** About: where Varnok is going, and how to reach the people making it. */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { openUrl } from '../platform/intent';
import { CONTACTS, ROADMAP, type RoadmapStatus } from '../records/about';
import { Card, Colors, Icon, Ledger, Pill, Row, Screen, ScreenHeader, SectionHeader, Segmented, Sticker, Type } from '../ui';

/**
 * The Record type makes the compiler demand an accent for each RoadmapStatus, so a new status
 * cannot be forgotten here. The fallback to neutral at the point of use covers a value that slips
 * past the types.
 */
const STATUS_ACCENT: Record<RoadmapStatus, string> = { shipped: 'settled', 'in progress': 'due', planned: 'neutral' };

/**
 * Takes an optional href so that callers need not check first: a contact without a link is still
 * listed, and pressing it simply does nothing.
 */
function open(href: string | undefined) {
  if (!href) return;
  // A link the phone cannot open does nothing visible.
  openUrl(href).catch(() => undefined);
}

/**
 * Switches between the roadmap and the contact list with local state only; both lists are fixed
 * records imported from elsewhere, so there is no loading or error view to handle.
 */
export default function AboutScreen() {
  // Held as a plain string. The body tests only for "roadmap", so any other key, including that of
  // a tab added later, would show the contacts.
  const [tab, setTab] = useState('roadmap');
  // The closing line under the contacts opens the first entry whose label is not exactly "Email",
  // so the order of CONTACTS decides where it leads. With no such entry this is undefined, and
  // open returns without doing anything.
  const firstProfile = CONTACTS.find((c) => c.label !== 'Email');
  return (
    <Screen tabBar={false}>
      <ScreenHeader title="About Varnok" subtitle="Where this is going" />
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={Type.label}>Indian law study lab</Text>
          <Text style={Type.title}>Argue it out, then read the marks</Text>
          <Text style={Type.muted}>
            Practice scripts on one side, a live matter desk on the other. The same account, the same saved work, on web and on the phone.
          </Text>
        </View>
        <Sticker name="ai" size={72} />
      </Card>
      <Segmented
        style={{ marginVertical: 16 }}
        items={[
          { key: 'roadmap', label: 'Roadmap', icon: 'target' },
          { key: 'contact', label: 'Contact', icon: 'people' },
        ]}
        value={tab}
        onChange={setTab}
      />
      {tab === 'roadmap' ? (
        <View style={{ gap: 10 }}>
          <SectionHeader title="On the way" />
          {ROADMAP.map((item) => (
            <Card key={item.title} testID="roadmap-item" style={{ gap: 6 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
                <Text style={[Type.h3, { flex: 1 }]}>{item.title}</Text>
                <Pill size="sm" label={item.status} accent={STATUS_ACCENT[item.status] ?? 'neutral'} />
              </View>
              <Text style={Type.muted}>{item.body}</Text>
            </Card>
          ))}
        </View>
      ) : (
        <View style={{ gap: 10 }}>
          <SectionHeader title="Get in touch" />
          <Ledger>
            {CONTACTS.map((c, i) => (
              <Row
                key={c.label}
                first={i === 0}
                title={c.value}
                subtitle={c.label}
                accessory="none"
                right={<Icon name="arrow-forward" size={15} color={Colors.faint} />}
                onPress={() => open(c.href)}
              />
            ))}
          </Ledger>
          <Pressable accessibilityRole="link" onPress={() => open(firstProfile?.href)}>
            <Text style={[Type.caption, { textAlign: 'center', marginTop: 6 }]}>Bugs, gaps in the law data, or a mode you want — all of it is welcome.</Text>
          </Pressable>
        </View>
      )}
    </Screen>
  );
}
