import { Scaffold } from '../../../ui/shell/Scaffold';

export default function LibraryLiveScreen() {
  return <Scaffold title="Live matters" />;
}
