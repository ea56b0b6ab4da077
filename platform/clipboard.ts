import * as Clipboard from 'expo-clipboard';

/** The clipboard's text; "" when it holds none or cannot be read (on the web: permission refused). */
export async function readClipboardText(): Promise<string> {
  try {
    return await Clipboard.getStringAsync();
  } catch (error) {
    console.log('Clipboard read failed:', error);
    return '';
  }
}

export async function writeClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
