import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '../../ui/app_icon';
import { palette } from '../../ui/palette';
import { texts } from '../texts';

function RefreshIcon({ color }: { color: string }) {
  return <AppIcon name="refresh" size={18} color={color} />;
}

/** Covers the screen while boot is offline and offers a new attempt. */
export function SplashErrorOverlay({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel}>
      <View style={styles.column}>
        <View style={styles.iconBox}>
          <AppIcon name="wifi-off" size={30} color={palette.warning} />
        </View>
        <Text style={styles.heading}>{texts.splash.offlineHeading}</Text>
        <Text style={styles.hint}>{texts.splash.offlineHint}</Text>
        <Text style={styles.note}>{texts.splash.offlineNote}</Text>
        <Button mode="contained" icon={RefreshIcon} onPress={() => onRetry()} style={styles.button}>
          {texts.splash.tryAgain}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.splashPanelFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  column: { alignItems: 'center' },
  iconBox: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: palette.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: 20,
    color: palette.text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  hint: { marginTop: 8, color: palette.text60, fontSize: 13, textAlign: 'center' },
  note: { marginTop: 10, color: palette.text54, fontSize: 12, textAlign: 'center' },
  button: { marginTop: 24 },
});
