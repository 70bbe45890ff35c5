/** A route whose screen is still to be built: its header with the screen's title, nothing else. */
import { Screen } from '../Screen';
import { ScreenHeader } from '../surfaces';
import { useRequireAccount } from '../../stores/useRequireAccount';

export function Scaffold({ title, tabBar = true }: { title: string; tabBar?: boolean }) {
  return (
    <Screen tabBar={tabBar}>
      <ScreenHeader title={title} />
    </Screen>
  );
}

/** The same, for a screen that needs an account. */
export function AccountScaffold({ title, tabBar = true }: { title: string; tabBar?: boolean }) {
  const allowed = useRequireAccount();
  return <Screen tabBar={tabBar}>{allowed ? <ScreenHeader title={title} /> : null}</Screen>;
}
