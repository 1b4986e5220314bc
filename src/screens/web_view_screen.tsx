import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The web screen; until it is prepared it shows a black page with a small spinner. */
export function WebViewScreen() {
  return (
    <View style={styles.placeholder}>
      <View style={styles.spinnerBox}>
        <ActivityIndicator color="#FF3B5C" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
