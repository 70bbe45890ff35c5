import { AccountScaffold } from '../../ui/shell/Scaffold';

export default function DashboardScreen() {
  return <AccountScaffold title="Dashboard" />;
}
