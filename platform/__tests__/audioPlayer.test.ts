/*
 * Runs the phone's player against a mocked expo-audio. The test creates a player, then calls the
 * captured status listener by hand, standing in for the native side reporting playback.
 */
import { createAudioPlayer } from 'expo-audio';
import { createPlayer } from '../audioPlayer';

type StatusListener = (status: { didJustFinish: boolean }) => void;

/** The phone's player as expo-audio hands it over: its status listener and what was called on it. */
function nativePlayer() {
  // Reads the most recent mocked player, so createPlayer has to run before this; the listener
  // comes from that player's first addListener call.
  const native = (createAudioPlayer as jest.Mock).mock.results.at(-1)!.value;
  const [event, listener] = native.addListener.mock.calls[0] as [string, StatusListener];
  const subscription = native.addListener.mock.results[0].value;
  return { native, event, listener, subscription };
}

it('plays the file, reports the end of playback once it has just finished, and lets everything go on release', async () => {
  const finished = jest.fn();
  const player = createPlayer('file:///cache/speech-1.wav', finished);
  expect(createAudioPlayer).toHaveBeenLastCalledWith({ uri: 'file:///cache/speech-1.wav' });
  const { native, event, listener, subscription } = nativePlayer();
  expect(event).toBe('playbackStatusUpdate');
  await player.play();
  expect(native.play).toHaveBeenCalledTimes(1);
  listener({ didJustFinish: false });
  expect(finished).not.toHaveBeenCalled();
  listener({ didJustFinish: true });
  expect(finished).toHaveBeenCalledTimes(1);
  player.release();
  // A second release has to change nothing: both removals below are still counted once.
  player.release();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
  expect(native.remove).toHaveBeenCalledTimes(1);
});
