// Loaded when first used: the sign-in page draws without it (its paste button reads it on a press).
const clipboard = () => import('expo-clipboard');

/** The clipboard's text; "" when it holds none or cannot be read (on the web: permission refused). */
export async function readClipboardText(): Promise<string> {
  try {
    return await (await clipboard()).getStringAsync();
  } catch (error) {
    console.log('Clipboard read failed:', error);
    return '';
  }
}

export async function writeClipboardText(text: string): Promise<void> {
  await (await clipboard()).setStringAsync(text);
}
