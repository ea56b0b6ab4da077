/*
 * Shows the logo with the app's name below it, centred on a white page. It holds no state and
 * starts no navigation of its own.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

export default function WelcomeScreen() {
  return (
    <View style={styles.page}>
      <Image source={require('../assets/images/logo.png')} style={styles.logo} accessibilityLabel="Logo Kalvora" />
      <Text style={styles.title}>Kalvora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 120, height: 120 },
  title: { marginTop: 16, fontSize: 24, fontWeight: 'bold', color: '#000000' },
});
