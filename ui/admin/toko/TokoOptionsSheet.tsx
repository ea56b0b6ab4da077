import BottomSheet, {
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { Fill, MIN_TOUCH, useColors } from '@/ui/shared/theme';

/** The sheet's two resting heights; it opens at the taller one. */
const SHEET_HEIGHTS = [150, 250];

type Props = {
  sheetRef: Ref<BottomSheet>;
  /**
   * Null until the first tap. The owner keeps the last shop after closing, so the title does not
   * go blank while the sheet slides away.
   */
  shop: TokoRow | null;
  /**
   * Does not move the sheet; it only hides or exposes the content.
   */
  open: boolean;
  /**
   * Gets the position in SHEET_HEIGHTS: 0 for 150, 1 for 250, and -1 once closed.
   */
  onChange(index: number): void;
  onOpenDetail(): void;
  onCopy(): void;
  onCancel(): void;
};

/** The drag handle: a drawing for the finger, not a control of its own ("Batal" closes the sheet). */
function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole="none" accessibilityLabel="" />;
}

/** The sheet's backdrop: only a surface (the library's own calls itself a slider). */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The options of one shop, in a bottom sheet that also closes when dragged down. */
export function TokoOptionsSheet({ sheetRef, shop, open, onChange, onOpenDetail, onCopy, onCancel }: Props) {
  const { bgColor, textColor } = useColors();
  const line = { backgroundColor: textColor, opacity: 0.15 };
  return (
    <BottomSheet
      ref={sheetRef}
      index={-1}
      snapPoints={SHEET_HEIGHTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      style={styles.sheet}
      backgroundStyle={[styles.background, { backgroundColor: bgColor }]}
      backgroundComponent={SheetBackground}
      handleIndicatorStyle={{ backgroundColor: textColor }}
      handleComponent={SheetHandle}
      // The sheet is a plain region: its buttons are what a screen reader reaches.
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel=""
    >
      {/* A closed sheet's buttons are out of reach, for touch and for screen readers alike. */}
      <BottomSheetView style={styles.content} aria-hidden={!open} testID="toko-sheet">
        <ThemedText style={styles.title}>Opsi untuk {shop?.nama ?? ''}</ThemedText>
        <SheetButton label="Buka Rincian" onPress={onOpenDetail} />
        <View style={[styles.line, line]} />
        <SheetButton label="Salin Data" onPress={onCopy} />
        <View style={[styles.line, line]} />
        <SheetButton label="Batal" onPress={onCancel} />
      </BottomSheetView>
    </BottomSheet>
  );
}

function SheetButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <ThemedText style={styles.label}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: 16, boxShadow: `0 -2px 12px ${Fill.shadow}` },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  button: { alignSelf: 'stretch', minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 13, alignItems: 'center' },
  background: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  label: { fontSize: 15 },
  line: { height: StyleSheet.hairlineWidth },
});
