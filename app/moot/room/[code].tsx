import { AccountScaffold } from '../../../ui/shell/Scaffold';

export default function MootRoomScreen() {
  return <AccountScaffold title="Moot room" tabBar={false} />;
}
