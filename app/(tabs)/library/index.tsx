import { Scaffold } from '../../../ui/shell/Scaffold';

export default function LibraryScreen() {
  return <Scaffold title="Library" />;
}
