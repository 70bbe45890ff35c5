import { Scaffold } from '../../../ui/shell/Scaffold';

export default function LibraryPracticeScreen() {
  return <Scaffold title="Practice rounds" />;
}
