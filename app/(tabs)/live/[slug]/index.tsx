import { AccountScaffold } from '../../../../ui/shell/Scaffold';

export default function LiveWorkspaceScreen() {
  return <AccountScaffold title="Matter" tabBar={false} />;
}
