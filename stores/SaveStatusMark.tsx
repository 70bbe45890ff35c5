import { Pressable, Text } from 'react-native';
import { Icon } from '../ui/Icon';
import { accentDeep, accentTint, Fonts, Radius } from '../ui/theme';
import { useWorkspace, type SaveKind } from './WorkspaceProvider';

export type SaveStatusMarkProps = { kind: SaveKind; id: string };

/**
 * The header mark of a round or matter whose background save failed: nothing while saves land,
 * a small "Not saved" that sends the save again when tapped.
 */
export function SaveStatusMark({ kind, id }: SaveStatusMarkProps) {
  const { saveFailed, resendSave } = useWorkspace();
  if (!saveFailed(kind, id)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Not saved: save again"
      onPress={() => resendSave(kind, id)}
      hitSlop={8}
      testID="save-status-mark"
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        alignSelf: 'center',
        borderRadius: Radius.full,
        backgroundColor: accentTint('late'),
        paddingHorizontal: 8,
        paddingVertical: 3,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Icon name="alert-circle" size={12} color={accentDeep('late')} strokeWidth={2.2} />
      <Text numberOfLines={1} style={{ fontFamily: Fonts.semibold, fontSize: 11.5, color: accentDeep('late') }}>
        Not saved
      </Text>
    </Pressable>
  );
}
