// The web has no date dialog of its own that a page can open: a small modal
// with a date input, which picks only on "OK" and changes nothing on "Batal".
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './datePicker';
import { fromInputValue, toInputValue } from './dateInput';

export type { DatePickerProps } from './datePicker';

const ACCENT = '#008080';

/**
 * The typed text is the component's one piece of state, and the picked date is worked out from it
 * at each render. Nothing here hides the modal: it stays visible while rendered, so the parent
 * closes it by no longer rendering it after onPick or onCancel.
 */
export function DatePickerDialog({ value, onPick, onCancel, title = 'Pilih tanggal' }: DatePickerProps): ReactElement | null {
  // The initializer runs on the first render only, so a later change of the value prop leaves the
  // typed text alone.
  const [text, setText] = useState(() => toInputValue(value));
  // Takes its time of day from value: opened on 15 March at 09:41, the text "2026-04-02" gives 2
  // April at 09:41. An emptied input gives null, which takes away OK's onPress and dims its label.
  const picked = fromInputValue(text, value);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <View style={styles.box} role="dialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <input
            type="date"
            aria-label={title}
            value={text}
            autoFocus
            onChange={(event) => setText(event.currentTarget.value)}
            style={{ fontSize: 16, padding: 8, border: '1px solid #999', borderRadius: 6 }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Batal</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !picked }}
              onPress={picked ? () => onPick(picked) : undefined}
              style={styles.button}
            >
              <Text style={[styles.ok, !picked && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The disabled style only dims the OK label and is merged over ok; the press itself is stopped by
 * the missing onPress.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { width: 300, backgroundColor: '#ffffff', borderRadius: 8, padding: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: '#616161', textTransform: 'uppercase' },
  ok: { color: ACCENT, fontWeight: 'bold', textTransform: 'uppercase' },
  disabled: { opacity: 0.4 },
});
