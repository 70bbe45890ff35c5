/** The guided tour: one desk in four steps, ending in a button into that desk. */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { TOURS, tourFor, type TourKey } from '../records/tours';
import { Button, Card, Colors, Fonts, Icon, Radius, router, Screen, ScreenHeader, Segmented, Sticker, Type, themedStyles } from '../ui';

/**
 * Runs in two forms. A tour parameter that tourFor recognises pins the screen to that tour and
 * hides both the picker and the dots; otherwise the reader moves between tours with either
 * control. The closing button replaces this screen, so Back does not return to the tour, while the
 * link to the about page is pushed on top and Back does come here.
 */
export default function DemoScreen() {
  const params = useLocalSearchParams<{ tour?: string | string[] }>();
  // Worked out from the route on each render and not copied into state, so a changed parameter
  // takes effect at once.
  const fixed = tourFor(params.tour);
  // The picker and the dots both write this one value, which keeps them in step. It has no effect
  // on the page while the route pins a tour.
  const [chosen, setChosen] = useState<TourKey>('library');
  // The route wins over the reader's choice, and the first tour is the last resort, so the code
  // below can read tour without a null check as long as TOURS has an entry.
  const tour = fixed ?? tourFor(chosen) ?? TOURS[0];

  return (
    <Screen tabBar={false}>
      {fixed ? (
        <ScreenHeader title={`Using ${fixed.label}`} subtitle="How it works" />
      ) : (
        <ScreenHeader title="How Varnok works" subtitle="A two-minute tour" />
      )}
      {fixed ? null : (
        <Segmented
          size="sm"
          style={{ marginBottom: 16 }}
          items={TOURS.map((t) => ({ key: t.key, label: t.label, icon: t.icon }))}
          value={tour.key}
          onChange={(key) => setChosen(key as TourKey)}
        />
      )}

      <Card style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1, gap: 4 }}>
            <Text style={Type.label}>{tour.label}</Text>
            <Text accessibilityRole="header" style={Type.title}>
              {tour.tagline}
            </Text>
          </View>
          <Sticker name={tour.sticker} size={68} />
        </View>
        <View style={styles.note}>
          <Icon name="info" size={14} color={Colors.mutedText} />
          <Text style={[Type.muted, { flex: 1 }]}>{tour.forWhom}</Text>
        </View>
      </Card>

      <Card style={{ gap: 14, marginTop: 12 }}>
        {tour.steps.map((step, i) => (
          <View key={step.title} testID="tour-step" style={{ flexDirection: 'row', gap: 12 }}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{i + 1}</Text>
            </View>
            <View style={{ flex: 1, gap: 2 }}>
              <Text style={Type.h3}>{step.title}</Text>
              <Text style={Type.muted}>{step.body}</Text>
            </View>
          </View>
        ))}
      </Card>

      <Button
        label={tour.cta.label}
        icon="arrow-forward"
        size="lg"
        fullWidth
        style={{ marginTop: 16 }}
        onPress={() => router.replace(tour.cta.route as never)}
      />

      {fixed ? null : (
        <View style={styles.dots}>
          {TOURS.map((t) => (
            <Pressable
              key={t.key}
              accessibilityRole="button"
              accessibilityLabel={`${t.label} tour`}
              accessibilityState={{ selected: t.key === tour.key }}
              onPress={() => setChosen(t.key)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, t.key === tour.key ? styles.dotOn : null]} />
            </Pressable>
          ))}
        </View>
      )}

      <Pressable accessibilityRole="link" onPress={() => router.push('/about')} style={({ pressed }) => [styles.quiet, { opacity: pressed ? 0.6 : 1 }]}>
        <Icon name="help-circle" size={14} color={Colors.mutedText} />
        <Text style={Type.muted}>What is coming next, and how to reach us</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * In the style lists a later entry wins, so dotOn must follow dot: it changes the width from 8 to
 * 20 and the colour, and keeps the height and rounding. The selected dot still fits its tap area
 * without widening it: 20 plus 2 of padding on either side is 24, the minimum width.
 */
const styles = themedStyles((c) => ({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, backgroundColor: c.sunken, borderRadius: Radius.md, padding: 10 },
  number: { width: 26, height: 26, borderRadius: 13, backgroundColor: c.primaryFill, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontFamily: Fonts.bold, fontSize: 12, color: c.primaryInk },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 12 },
  // The dot is small to look at; the area that takes the tap is a full 24 by 24 around it.
  dotTarget: { minWidth: 24, height: 24, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.line },
  dotOn: { width: 20, backgroundColor: c.primary },
  quiet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 18 },
}));
