import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  readonly index: number;
  readonly children: ReactNode;
}

/** Keeps every page mounted (web views keep their page, scroll and history) and shows one. */
export function PageStack({ index, children }: Props) {
  return (
    <View style={styles.stack}>
      {Children.map(children, (child, i) => (
        <View
          style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
          pointerEvents={i === index ? 'auto' : 'none'}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
