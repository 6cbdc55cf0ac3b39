import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import { i18n, type TranslationKey } from '@/localisation/i18n';
import { toggleState } from '@/platform/toggleState';
import { Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { EDITOR_ACTIONS, type EditorAction, type EditorActionButton } from './editorActions';

/** The writing area's height and the room between its frame and the text. */
export const EDITOR_AREA_HEIGHT = () => verticalScale(150);
export const EDITOR_INSET = () => moderateScale(5);

/** The editor block and the framed writing area under the toolbar, the same on every platform. */
export const editorFrameStyles = scaledStyles(() => ({
  block: { minHeight: verticalScale(195) },
  area: {
    flexGrow: 1,
    minHeight: EDITOR_AREA_HEIGHT(),
    borderWidth: moderateScale(1.5),
    borderTopWidth: 0,
    borderBottomLeftRadius: moderateScale(16),
    borderBottomRightRadius: moderateScale(16),
    padding: EDITOR_INSET(),
    overflow: 'hidden',
  },
}));
const ICON_SIZE = () => moderateScale(20);

export interface EditorToolbarProps {
  /** The actions that apply where the caret stands: bold inside bold text, and so on. */
  selected: ReadonlySet<EditorAction>;
  onAction: (action: EditorAction) => void;
}

// A button that shows a text is named by that text first, so one can say what one sees.
const spokenLabel = (label: TranslationKey, icon: EditorActionButton['icon']) =>
  'text' in icon ? `${icon.text}, ${i18n.t(label)}` : i18n.t(label);

/**
 * The editor's formatting actions, always enabled; the ones in force are tinted. They wrap onto
 * a second row where one is too narrow (a zoomed window), so that none is out of sight.
 */
export function EditorToolbar({ selected, onAction }: EditorToolbarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, styles.items, { backgroundColor: theme.fieldBorder }]} testID="editor-toolbar">
      {EDITOR_ACTIONS.map(({ action, label, icon }) => {
        const chosen = selected.has(action);
        const tint = chosen ? theme.toolbarIconChosen : theme.toolbarIcon;
        return (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={spokenLabel(label, icon)}
            {...toggleState(chosen)}
            onPress={() => onAction(action)}
            style={styles.item}
          >
            {'glyph' in icon ? (
              <MaterialCommunityIcons name={icon.glyph} size={ICON_SIZE()} color={tint} />
            ) : (
              <Text600 style={[styles.text, { color: tint }]}>{icon.text}</Text600>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = scaledStyles(() => ({
  bar: {
    flexGrow: 0,
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
  },
  items: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: horizontalScale(3),
    paddingHorizontal: horizontalScale(8),
    minHeight: moderateScale(44),
  },
  item: {
    width: ICON_SIZE() + moderateScale(16),
    height: moderateScale(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: moderateScale(16) },
}));
