// The web has no date dialog of its own that a page can open: a small modal
// with a date input, which picks only on "OK" and changes nothing on "Batal".
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './datePicker';
import { fromInputValue, toInputValue } from './dateInput';
import { WebDialog } from '@/format/palette';

export type { DatePickerProps } from './datePicker';


/**
 * Open for as long as the parent renders it: `visible` is constant, so `onPick` and `onCancel`
 * only report, and the parent must stop rendering it to close it. The typed text is the only
 * state; the date is worked out from it on each render, and "OK" gets a press handler only while
 * that date exists.
 */
export function DatePickerDialog({ value, onPick, onCancel, title = 'Pilih tanggal' }: DatePickerProps): ReactElement | null {
  // Read from `value` at mount only: a later `value` leaves the text as it is, though its time of
  // day is used on the next render.
  const [text, setText] = useState(() => toInputValue(value));
  // With `value` at 15 March 2026 14:30 and the text "2026-03-20", this is 20 March 14:30. A
  // cleared input gives "", which parses to null, so "OK" is dimmed and does nothing.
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
            style={{ fontSize: 16, padding: 8, border: `1px solid ${WebDialog.inputBorder}`, borderRadius: 6, minHeight: 44, boxSizing: 'border-box' }}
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
 * The 44 minimum keeps a label as short as "OK" easy to hit.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WebDialog.backdrop },
  box: { width: 300, backgroundColor: WebDialog.background, borderRadius: 8, padding: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: 'bold', color: WebDialog.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: WebDialog.muted, textTransform: 'uppercase' },
  ok: { color: WebDialog.action, fontWeight: 'bold', textTransform: 'uppercase' },
  disabled: { opacity: 0.4 },
});
