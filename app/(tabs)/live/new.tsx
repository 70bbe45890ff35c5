/*
 * Collects the details of a new case in a single CaseInfo object and opens the matter from them.
 * Every field writes through the same setter factory, and the completeness check reads that object
 * to enable the final button. Opening makes a slug from the title and passes slug and form to
 * draftHref, whose result becomes the next route. A signed-out visitor gets a sign-in button in
 * place of the open button.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { CaseTypeChips } from '../../../live/CaseTypeChips';
import { draftHref, firstParam } from '../../../live/draft';
import { useAuth } from '../../../stores/AuthProvider';
import { EMPTY_CASE_INFO, makeSlug } from '../../../content';
import type { CaseInfo } from '../../../server/types';
import { Button, Colors, Fonts, Icon, Screen, ScreenHeader, SectionHeader, Spacing, TextField, Type, router } from '../../../ui';

export default function NewLiveCaseScreen() {
  const { signedIn } = useAuth();
  const category = useLocalSearchParams().category;
  // The initialiser runs once, on mount, so a later change to the category parameter does not
  // touch a form in progress. Spreading gives this form its own object instead of the shared
  // EMPTY_CASE_INFO. The router may give a repeated parameter as an array, so anything but a plain
  // string goes through firstParam.
  const [form, setForm] = useState<CaseInfo>(() => ({ ...EMPTY_CASE_INFO, caseType: typeof category === 'string' ? category : firstParam(category) }));
  // Controls visibility alone: text typed into parties, charges or relief stays in form while
  // those fields are hidden, and is still passed on.
  const [more, setMore] = useState(false);
  // Takes the field first and returns its change handler, so set('title') fits onChangeText
  // directly. The updater form builds on the latest state, so two changes made before a render
  // both survive.
  const set = (field: keyof CaseInfo) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  // Title and facts are the required fields. Trimming makes a title of three spaces count as
  // empty, though the form keeps the text as typed.
  const complete = form.title.trim().length > 0 && form.facts.trim().length > 0;

  const open = () => {
    // Repeats the button's disabled condition, so the handler itself never builds a slug from a
    // blank title. The replace below takes this form out of the history, so going back does not
    // land on it.
    if (!complete) return;
    // Nothing is saved here: the matter reaches the service with its first change.
    router.replace(draftHref(makeSlug(form.title), form));
  };

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="New case" subtitle="Live case assistant" />
      <View style={{ gap: Spacing.xl }}>
        <View style={{ gap: 10 }}>
          <SectionHeader title="Area of law" />
          <CaseTypeChips value={form.caseType} onChange={set('caseType')} />
        </View>
        <View style={{ gap: 12 }}>
          <SectionHeader title="The matter" />
          <TextField label="Case title" value={form.title} onChangeText={set('title')} placeholder="Divorce — mutual consent under HMA S.13B" />
          <TextField
            label="Facts"
            value={form.facts}
            onChangeText={set('facts')}
            placeholder="Parties, timeline, key events, and what you're trying to achieve."
            multiline
            lines={6}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: more }}
            onPress={() => setMore((m) => !m)}
            style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', opacity: pressed ? 0.6 : 1 })}
          >
            <Text style={{ fontFamily: Fonts.semibold, fontSize: 12.5, color: Colors.link }}>{more ? 'Hide extra details' : 'Add parties, issues and relief'}</Text>
            <Icon name={more ? 'chevron-up' : 'chevron-down'} size={14} color={Colors.link} strokeWidth={2.2} />
          </Pressable>
          {more ? (
            <View style={{ gap: 12 }}>
              <TextField label="Parties" value={form.parties} onChangeText={set('parties')} placeholder="Petitioner v. Respondent" />
              <TextField
                label="Charges / issues"
                value={form.charges}
                onChangeText={set('charges')}
                placeholder="Statutes, sections, or legal issues in play"
                multiline
                lines={3}
              />
              <TextField label="Relief sought" value={form.relief} onChangeText={set('relief')} placeholder="What outcome are you asking the court for?" multiline lines={3} />
            </View>
          ) : null}
        </View>
        <Text style={Type.caption}>You can change any of this later from the case itself.</Text>
        {signedIn ? (
          <Button label="Open the matter" icon="arrow-forward" size="lg" fullWidth disabled={!complete} onPress={open} testID="open-matter" />
        ) : (
          <Button label="Sign in to start" icon="key" size="lg" fullWidth onPress={() => router.push('/login')} />
        )}
      </View>
    </Screen>
  );
}
