import { AccountScaffold } from '../../../ui/shell/Scaffold';

export default function LiveBrowseScreen() {
  return <AccountScaffold title="Live desk" />;
}
