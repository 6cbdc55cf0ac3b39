import { Dropdown } from 'react-native-element-dropdown';

import { i18n } from '@/localisation/i18n';
import { useTheme } from '@/ui';
import { hp, moderateScale, scaledStyles, sizes } from '@/ui/metrics';

import { ISSUE_TYPES, type IssueType } from './formSubmission';
import { EDITOR_FRAME } from './EditorToolbar';

export interface IssueTypeDropdownProps {
  /** Empty while no type is chosen. */
  value: IssueType | '';
  onChange: (value: IssueType) => void;
}

const PLACEHOLDER = '#B8B8C3';
// A faint grey that marks the chosen row on a white list and on a black one alike.
const CHOSEN = '#8888881F';

/** The kind of error a report names; no kind is chosen until the user picks one. */
export function IssueTypeDropdown({ value, onChange }: IssueTypeDropdownProps) {
  const theme = useTheme();
  const items = ISSUE_TYPES.map((type) => ({ label: i18n.t(type.label), value: type.value }));
  const text = { color: theme.text, fontFamily: 'Poppins' };
  return (
    <Dropdown
      data={items}
      labelField="label"
      valueField="value"
      value={value === '' ? null : value}
      onChange={(item) => onChange(item.value)}
      placeholder={i18n.t('selectIssueType')}
      accessibilityLabel={i18n.t('selectIssueType')}
      testID="issue-type"
      style={styles.box}
      placeholderStyle={[sizes.fs14, styles.placeholder]}
      selectedTextStyle={[sizes.fs14, text]}
      itemTextStyle={[sizes.fs14, text]}
      iconColor={theme.text}
      containerStyle={[styles.list, { backgroundColor: theme.background }]}
      activeColor={CHOSEN}
      backgroundColor="transparent"
    />
  );
}

const styles = scaledStyles(() => ({
  box: {
    height: hp(6),
    borderRadius: moderateScale(16),
    borderWidth: 1,
    borderColor: EDITOR_FRAME,
    paddingHorizontal: moderateScale(12),
  },
  placeholder: { color: PLACEHOLDER, fontFamily: 'Poppins' },
  list: {
    borderRadius: moderateScale(16),
    borderColor: EDITOR_FRAME,
    overflow: 'hidden',
  },
}));
