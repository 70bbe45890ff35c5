/** Writing a script of one's own: saved to the account, then listed beside the built-in ones. */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { failureText } from '../../courtroom/round';
import { useAuth } from '../../stores/AuthProvider';
import { SCRIPT_NOT_SAVED, useCatalog } from '../../stores/CatalogProvider';
import { Button, Card, Colors, Icon, router, Screen, ScreenHeader, SectionHeader, TextField, Type } from '../../ui';

/**
 * These names serve as state keys and as the properties passed to addScript, so renaming one means
 * changing the call as well.
 */
type Field = 'title' | 'subtitle' | 'userRole' | 'aiRole' | 'context' | 'systemPrompt';
type Form = Record<Field, string>;

/**
 * Each field starts as an empty string and not undefined, which keeps the text inputs controlled
 * and lets filled call trim without a check.
 */
const EMPTY: Form = { title: '', subtitle: '', userRole: '', aiRole: '', context: '', systemPrompt: '' };

/**
 * Spaces alone do not count as an answer: "  " is not filled, " a " is.
 */
const filled = (text: string) => text.trim() !== '';

/**
 * Keeps the form locally until it is saved. addScript returns the stored script, and its id leads
 * to the new round; until then nothing is written to the catalog.
 */
export default function NewScriptScreen() {
  const params = useLocalSearchParams<{ mode?: string | string[] }>();
  const { signedIn } = useAuth();
  const { modes, addScript } = useCatalog();
  // The route's mode only when it names one of the catalog's modes.
  const asked = typeof params.mode === 'string' ? params.mode : undefined;
  // With modes "moot" and "trial", a route asking for "trial" gets it and one asking for "other"
  // gets "moot", the first in the list. If the catalog has no modes yet the result is "courtroom".
  // The final operator also replaces an empty id, which a nullish check would let through.
  const initialMode = (asked && modes.some((m) => m.id === asked) ? asked : modes[0]?.id) || 'courtroom';
  // Empty means the learner has not picked. Storing only the pick, and not the initial mode, lets
  // the preselected one follow the catalog if its modes arrive after the first render.
  const [mode, setMode] = useState('');
  const [form, setForm] = useState<Form>(EMPTY);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Guards against a double tap creating two scripts: it changes at once, whereas saving is seen
  // only after a redraw.
  const savingNow = useRef(false);
  const mounted = useRef(true);
  // Setting the flag here, and not only at creation, covers React running the cleanup and the
  // effect again on one instance. Otherwise a successful save could fail to open the new script.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chosen = mode || initialMode;
  // May be undefined, for instance when the fallback "courtroom" is not among the modes. Then no
  // button is highlighted and no blurb is shown.
  const chosenMode = modes.find((m) => m.id === chosen);
  // Subtitle and system prompt are left out because they are optional. The result disables the
  // button and is checked again in create.
  const complete = filled(form.title) && filled(form.userRole) && filled(form.aiRole) && filled(form.context);
  // Called with a field name, it returns that input's change handler. The updater form builds on
  // the latest state, so changes to two fields before a redraw do not overwrite each other.
  const set = (field: Field) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  // On failure the form is left as typed, so the learner can press the button again without
  // rewriting it.
  const create = async () => {
    if (!complete || savingNow.current) return;
    savingNow.current = true;
    setError('');
    setSaving(true);
    try {
      // Uses the mode in effect, which may be the preselected one. The texts go over as typed,
      // without trimming, and blank optional fields are sent as they are, not omitted.
      const script = await addScript({ mode: chosen, ...form });
      // Replaces the form in the history, so going back from the new round does not return to a
      // filled-in form that could be submitted a second time. If the learner has already left, the
      // script is still saved but no navigation is forced on them.
      if (mounted.current) router.replace(`/script/${encodeURIComponent(script.id)}` as never);
    } catch (err) {
      if (mounted.current) setError(failureText(err, SCRIPT_NOT_SAVED));
    } finally {
      // Runs after the navigation too, so the state update is still conditional on the screen
      // being mounted.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Sits below the hooks to keep their order fixed. As the component stays mounted, text already
  // typed survives a sign-out and is there again after signing back in.
  if (!signedIn) {
    return (
      <Screen tabBar={false}>
        <ScreenHeader title="New script" subtitle="Practice library" />
        <Card style={{ alignItems: 'center', gap: 8 }}>
          <Icon name="key" size={20} color={Colors.muted} />
          <Text style={Type.h2}>Sign in to write scripts</Text>
          <Text style={[Type.muted, { textAlign: 'center' }]}>Scripts are saved to your Varnok account.</Text>
          <Button label="Sign in" icon="key" onPress={() => router.push('/login')} style={{ alignSelf: 'center', marginTop: 4 }} />
        </Card>
      </Screen>
    );
  }

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="New script" subtitle="Practice library" />
      <SectionHeader title="Mode" style={{ marginBottom: 10 }} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {modes.map((m) => (
          <Button
            key={m.id}
            size="sm"
            label={m.label}
            variant={m.id === chosen ? 'primary' : 'outline'}
            accessibilityLabel={`Mode: ${m.label}`}
            onPress={() => setMode(m.id)}
          />
        ))}
      </View>
      {chosenMode?.blurb ? <Text style={[Type.caption, { marginTop: 8 }]}>{chosenMode.blurb}</Text> : null}

      <SectionHeader title="The exercise" style={{ marginTop: 20, marginBottom: 10 }} />
      <View style={{ gap: 12 }}>
        <TextField label="Title" value={form.title} onChangeText={set('title')} placeholder="Bail application — BNS 103" />
        <TextField label="Subtitle" value={form.subtitle} onChangeText={set('subtitle')} placeholder="One line on what you are practising" />
        <TextField label="Your role" value={form.userRole} onChangeText={set('userRole')} placeholder="Defense counsel" />
        <TextField
          label="AI role"
          value={form.aiRole}
          onChangeText={set('aiRole')}
          placeholder="Sessions Judge + Public Prosecutor"
          hint="The AI can play more than one part — separate them with a plus."
        />
      </View>

      <SectionHeader title="Brief" style={{ marginTop: 20, marginBottom: 10 }} />
      <View style={{ gap: 12 }}>
        <TextField label="Context" value={form.context} onChangeText={set('context')} multiline lines={5} placeholder="Facts, the bench, the relief you are asking for." />
        <TextField
          label="System prompt"
          value={form.systemPrompt}
          onChangeText={set('systemPrompt')}
          multiline
          lines={5}
          placeholder="How the AI should behave — which parts it plays, how hard it pushes."
          hint="Optional. Left blank, the mode's default instructions are used."
        />
      </View>

      {error ? (
        <View accessibilityRole="alert" style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 }}>
          <Icon name="alert-circle" size={14} color={Colors.dangerText} />
          <Text style={[Type.muted, { color: Colors.dangerText, flex: 1 }]}>{error}</Text>
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', gap: 10, marginTop: 18 }}>
        <Button label="Cancel" variant="outline" size="lg" onPress={() => (router.canGoBack() ? router.back() : router.replace('/library'))} style={{ flex: 1 }} fullWidth />
        <Button label="Create script" icon="add" size="lg" loading={saving} disabled={!complete} onPress={() => void create()} style={{ flex: 1 }} fullWidth />
      </View>
    </Screen>
  );
}
