import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** A new Expo app as its blank template draws it: one centred line of text. */
export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank.text">App.tsx を開いて、アプリを作り始めましょう。</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
