/** The latest scorecard of a round, and marking or re-marking the round from here. */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { failureText, scoreRoundInto, SCORING_FAILED } from '../../../courtroom/round';
import { Scorecard } from '../../../courtroom/Scorecard';
import { latestScorecard } from '../../../courtroom/scorecard';
import { useRoundLoad } from '../../../courtroom/useRoundLoad';
import { findScript, routeId } from '../../../courtroom/script';
import { useAuth } from '../../../stores/AuthProvider';
import { useCatalog } from '../../../stores/CatalogProvider';
import { useWorkspace } from '../../../stores/WorkspaceProvider';
import { Button, Card, Colors, EmptyState, Icon, LoadingState, plural, router, Screen, ScreenHeader, SectionHeader, Type } from '../../../ui';

/**
 * Keeps no copy of the marks. The card is derived from the round's messages on each render, so a
 * new scorecard shows up as soon as the workspace holds it, whether it was asked for here or on
 * the round's screen.
 */
export default function ScorecardScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const { signedIn } = useAuth();
  const { scripts } = useCatalog();
  const workspace = useWorkspace();
  const { getPractice, loadPractice } = workspace;
  const script = findScript(id, scripts);
  const practice = getPractice(id);
  const messages = practice.messages;
  // When there is no card this selects the second layout below, which offers the first scoring, or
  // a way back to the round if nothing has been said.
  const card = latestScorecard(messages);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // Paired with the loading state. The ref stops a second tap that lands before the redraw, and
  // the state drives the button's spinner.
  const scoringNow = useRef(false);
  const mounted = useRef(true);
  // Restores the flag on each run of the effect, because React can clean up and rerun effects on
  // one instance. The checks after the await in score depend on it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Lets this screen be opened directly, without passing through the round first. Until
  // practice.ready is true the body shows a loading state, so an unloaded round is not mistaken
  // for an unscored one.
  useRoundLoad(id, practice.ready, { getPractice, loadPractice });

  // Both buttons, first score and re-score, call this. It rereads the practice instead of using
  // the messages of the render, so the empty check holds for the round as it is at the moment of
  // the tap.
  const score = async () => {
    if (!signedIn || scoringNow.current || !script || workspace.getPractice(script.id).messages.length === 0) return;
    scoringNow.current = true;
    setLoading(true);
    setError('');
    try {
      await scoreRoundInto(workspace, script);
    } catch (err) {
      // An earlier card stays on screen when re-scoring fails, with the error below it, since this
      // only sets the message and leaves the round's messages alone.
      if (mounted.current) setError(failureText(err, SCORING_FAILED));
    } finally {
      // Released even if the screen has closed or the request failed; the loading state is touched
      // only while mounted.
      scoringNow.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Counts the learner's messages alone, for the hint. Two submissions and three replies read as
  // two on record, while the choice between opening and scoring the round rests on all five
  // messages.
  const submissions = messages.filter((m) => m.role === 'user').length;
  // Covers sign-in and the script's existence. An empty round needs no test here, because that
  // case shows a different button, and score checks it again.
  const canScore = signedIn && !!script;

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Scorecard" subtitle={script?.title ?? 'Courtroom'} />
      {!practice.ready ? (
        <LoadingState label="Loading the round" />
      ) : card ? (
        <View style={{ gap: 16 }}>
          <Scorecard card={card} />
          <SectionHeader title="Score again" />
          <Card style={{ gap: 12 }}>
            <Text style={Type.body}>The marks cover the whole transcript. Argue a few more points and re-score to see what moved.</Text>
            <Button label="Re-score the round" icon="scorecard" variant="outline" loading={loading} disabled={!canScore} onPress={() => void score()} />
            {!signedIn ? <Text style={Type.caption}>Sign in to have a round marked.</Text> : null}
          </Card>
        </View>
      ) : (
        <View style={{ alignItems: 'center', gap: 8 }}>
          <EmptyState
            title="Not scored yet"
            hint={messages.length === 0 ? 'Argue the round first — there is nothing to mark.' : `${plural(submissions, 'submission')} on record. Score whenever you are ready.`}
          />
          {messages.length === 0 ? (
            <Button label="Open the round" icon="gavel" onPress={() => router.navigate(`/script/${encodeURIComponent(id)}` as never)} />
          ) : (
            <Button label="Score this round" icon="scorecard" loading={loading} disabled={!canScore} onPress={() => void score()} />
          )}
          {!signedIn ? <Text style={Type.caption}>Sign in to have a round marked.</Text> : null}
        </View>
      )}
      {error ? (
        <View accessibilityRole="alert" style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 }}>
          <Icon name="alert-circle" size={14} color={Colors.dangerText} />
          <Text style={[Type.muted, { color: Colors.dangerText, flex: 1 }]}>{error}</Text>
        </View>
      ) : null}
    </Screen>
  );
}
