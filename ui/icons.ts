/** The app's icon keys and their lookup onto lucide line glyphs: key, then alias, then without "-outline". */
import type { ComponentType } from 'react';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import BriefcaseBusiness from 'lucide-react-native/icons/briefcase-business';
import Check from 'lucide-react-native/icons/check';
import CheckCheck from 'lucide-react-native/icons/check-check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import CircleUserRound from 'lucide-react-native/icons/circle-user-round';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import Download from 'lucide-react-native/icons/download';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import FileSearch from 'lucide-react-native/icons/file-search';
import FileText from 'lucide-react-native/icons/file-text';
import FolderOpen from 'lucide-react-native/icons/folder-open';
import Funnel from 'lucide-react-native/icons/funnel';
import Gavel from 'lucide-react-native/icons/gavel';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Info from 'lucide-react-native/icons/info';
import KeyRound from 'lucide-react-native/icons/key-round';
import Layers from 'lucide-react-native/icons/layers';
import Link from 'lucide-react-native/icons/link';
import ListChecks from 'lucide-react-native/icons/list-checks';
import LoaderCircle from 'lucide-react-native/icons/loader-circle';
import LogOut from 'lucide-react-native/icons/log-out';
import MessageSquareQuote from 'lucide-react-native/icons/message-square-quote';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import Mic from 'lucide-react-native/icons/mic';
import Moon from 'lucide-react-native/icons/moon';
import Network from 'lucide-react-native/icons/network';
import NotebookPen from 'lucide-react-native/icons/notebook-pen';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Quote from 'lucide-react-native/icons/quote';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Scale from 'lucide-react-native/icons/scale';
import ScrollText from 'lucide-react-native/icons/scroll-text';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Settings from 'lucide-react-native/icons/settings';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Shuffle from 'lucide-react-native/icons/shuffle';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Square from 'lucide-react-native/icons/square';
import SquarePen from 'lucide-react-native/icons/square-pen';
import Sun from 'lucide-react-native/icons/sun';
import Target from 'lucide-react-native/icons/target';
import Timer from 'lucide-react-native/icons/timer';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Trophy from 'lucide-react-native/icons/trophy';
import Users from 'lucide-react-native/icons/users';
import Volume2 from 'lucide-react-native/icons/volume-2';
import Waypoints from 'lucide-react-native/icons/waypoints';
import X from 'lucide-react-native/icons/x';

/**
 * What code holding a Glyph may pass to it. Each prop is optional, so a glyph can be drawn with
 * none of them, and a prop left out is settled by the component itself.
 */
export type GlyphProps = { size?: number; color?: string; strokeWidth?: number };
export type Glyph = ComponentType<GlyphProps>;

/**
 * The keys an icon can finally resolve to; an alias has to end at one of these. Several keys may
 * share a drawing, as "people" and "person-add" both give Users, so a glyph can't be traced back
 * to a single key. The Record type accepts any string, so the compiler doesn't catch a misspelled
 * key: look keys up through resolveIcon, which answers null for one that isn't here. Removing a
 * key also cuts off the aliases that point to it.
 */
export const ICON_GLYPHS: Record<string, Glyph> = {
  library: BookOpen,
  home: BookOpen,
  live: BriefcaseBusiness,
  cases: FolderOpen,
  account: CircleUserRound,
  settings: Settings,
  gavel: Gavel,
  scale: Scale,
  statute: ScrollText,
  precedent: Quote,
  evidence: Paperclip,
  brief: FileText,
  research: FileSearch,
  assistant: FileSearch,
  graph: Waypoints,
  network: Network,
  study: GraduationCap,
  scorecard: Award,
  trophy: Trophy,
  criteria: ListChecks,
  transcript: MessagesSquare,
  quote: MessageSquareQuote,
  notes: NotebookPen,
  layers: Layers,
  target: Target,
  'arrow-back': ArrowLeft,
  'arrow-forward': ArrowUpRight,
  'chevron-forward': ChevronRight,
  'chevron-back': ChevronLeft,
  'chevron-down': ChevronDown,
  'chevron-up': ChevronUp,
  close: X,
  add: Plus,
  search: Search,
  filter: Funnel,
  tune: SlidersHorizontal,
  ellipsis: Ellipsis,
  refresh: RotateCcw,
  spinner: LoaderCircle,
  share: Share2,
  copy: Copy,
  download: Download,
  link: Link,
  edit: SquarePen,
  create: Pencil,
  trash: Trash2,
  info: Info,
  'help-circle': CircleHelp,
  checkmark: Check,
  'checkmark-done': CheckCheck,
  'checkmark-circle': CircleCheck,
  'alert-circle': CircleAlert,
  time: Clock,
  timer: Timer,
  key: KeyRound,
  'person-add': Users,
  people: Users,
  'log-out': LogOut,
  shield: ShieldCheck,
  send: Send,
  mic: Mic,
  volume: Volume2,
  stop: Square,
  switch: Shuffle,
  moon: Moon,
  sunny: Sun,
};

/**
 * Other names for the keys above. Each value has to be a key of ICON_GLYPHS, because direct
 * follows an alias for one step only: "sections" gives "statute", which gives ScrollText, while an
 * alias naming another alias would give null. Names ending in "-outline" need an entry here when
 * the name without the ending isn't known, as with "briefcase-outline", or when they should draw
 * something else than that name does.
 */
export const ICON_ALIASES: Record<string, string> = {
  book: 'library',
  'home-outline': 'library',
  'book-outline': 'library',
  law: 'statute',
  section: 'statute',
  sections: 'statute',
  precedents: 'precedent',
  matter: 'live',
  workspace: 'live',
  business: 'live',
  'briefcase-outline': 'live',
  chat: 'transcript',
  'chatbubble-ellipses': 'transcript',
  sparkles: 'assistant',
  'shield-checkmark': 'shield',
  'settings-outline': 'settings',
  'create-outline': 'create',
  'trash-outline': 'trash',
  'checkmark-circle-outline': 'checkmark-circle',
  'time-outline': 'time',
  'people-outline': 'people',
  grid: 'layers',
  funnel: 'filter',
  gavel: 'gavel',
};

/**
 * Looks a key up exactly as written, with no trimming or change of case. The glyph table is asked
 * before the aliases, so a name present in both takes its glyph straight from the table.
 * resolveIcon calls this once for the full key and, if that fails, once more for the shortened
 * one.
 */
function direct(key: string): Glyph | null {
  // The tables are plain objects and inherit from Object.prototype. Without the own-property test
  // a key such as "constructor" or "toString" would return an inherited function, which would then
  // be taken for a component.
  if (Object.hasOwn(ICON_GLYPHS, key)) return ICON_GLYPHS[key];
  // The alias target is tested as well, so an alias whose key has left the glyph table ends in
  // null instead of an undefined value typed as a Glyph.
  if (Object.hasOwn(ICON_ALIASES, key) && Object.hasOwn(ICON_GLYPHS, ICON_ALIASES[key])) return ICON_GLYPHS[ICON_ALIASES[key]];
  return null;
}

/** The glyph of an icon key, or null when the key names none. */
export function resolveIcon(key: string | null | undefined): Glyph | null {
  // An empty string is treated like null and undefined: no icon, and no lookup.
  if (!key) return null;
  // The full key goes first, so an alias written for an "-outline" name decides before the ending
  // is cut off.
  const found = direct(key);
  if (found) return found;
  // Only one ending is removed, and the rest may still be an alias: "shield-checkmark-outline"
  // becomes "shield-checkmark", which leads to "shield" and ShieldCheck. A bare "-outline" leaves
  // an empty key, which neither table holds, so the result is null.
  return key.endsWith('-outline') ? direct(key.slice(0, -'-outline'.length)) : null;
}
