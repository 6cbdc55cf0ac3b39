import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { wp, hp } from '@/config/utils';
import { useApp } from '@/preferences/AppContext';
import { PageView, Text400, useTheme } from '@/ui';
import { scaledStyles, sharedStyles } from '@/ui/metrics';

/**
 * What a page shows while another open page of the app (another browser tab or window) holds
 * the library: it says so and offers to take the library over, and touches nothing until then.
 */
export function OpenElsewhere({ onTakeOver }: { onTakeOver: () => void }) {
  const { i18n } = useApp();
  const theme = useTheme();
  const [asked, setAsked] = useState(false);
  return (
    <PageView>
      <StatusBar style={theme.statusBar} />
      <View style={[styles.centre, styles.sides]} testID="open-elsewhere">
        <Text400 accessibilityRole="header" style={[styles.message, { color: theme.title }]}>
          {i18n.t('openElsewhere')}
        </Text400>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: asked }}
          onPress={() => {
            if (asked) return;
            setAsked(true);
            onTakeOver();
          }}
          style={sharedStyles.button}
        >
          <Text400 style={sharedStyles.buttonText}>{i18n.t('useHere')}</Text400>
        </Pressable>
      </View>
    </PageView>
  );
}

const styles = scaledStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sides: { paddingHorizontal: wp(4) },
  message: { fontSize: hp(2), textAlign: 'center', marginBottom: hp(2) },
}));
