import { StyleSheet, Text, View } from 'react-native';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { useColors } from '@/ui/shared/theme';

/** A bill's status text over its icon: green with a check for "Lunas", else red with a cross. */
export function StatusMark({ status }: { status: string }) {
  const paid = status === 'Lunas';
  const { paid: green, unpaid: red } = useColors();
  const color = paid ? green : red;
  return (
    <View style={styles.mark}>
      <Text style={[styles.text, { color }]}>{status}</Text>
      <Ionicon name={paid ? 'checkmark-circle' : 'close-circle'} size={26} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', gap: 2 },
  text: { fontWeight: 'bold', fontSize: 14 },
});
