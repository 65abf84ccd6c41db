import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A change that shows no message of its own, told to a screen reader: `say(text)` reads `text` out politely. Put
 * `region` on the page once; it is there, empty, from the start, since a live region that appears together with
 * its words is not read. Each `say` puts a new line in it, so the same words twice are read twice.
 */
export function useAnnouncer(): { region: ReactElement; say: (text: string) => void } {
  const [said, setSaid] = useState<{ text: string; seq: number }>({ text: '', seq: 0 });
  const say = useCallback((text: string) => setSaid((s) => ({ text, seq: s.seq + 1 })), []);
  const region = (
    <View testID="live-announcement" aria-live="polite" accessibilityLiveRegion="polite" style={styles.hidden}>
      {said.text === '' ? null : <Text key={said.seq}>{said.text}</Text>}
    </View>
  );
  return { region, say };
}

const styles = StyleSheet.create({
  // Out of sight, not out of the accessibility tree.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
