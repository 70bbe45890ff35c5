import { Scaffold } from '../../../ui/shell/Scaffold';

export default function TranscriptScreen() {
  return <Scaffold title="Transcript" tabBar={false} />;
}
