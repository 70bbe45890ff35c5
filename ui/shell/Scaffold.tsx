/** A route whose screen is still to be built: its header with the screen's title, nothing else. */
import { Screen } from '../Screen';
import { ScreenHeader } from '../surfaces';

export function Scaffold({ title, tabBar = true }: { title: string; tabBar?: boolean }) {
  return (
    <Screen tabBar={tabBar}>
      <ScreenHeader title={title} />
    </Screen>
  );
}
