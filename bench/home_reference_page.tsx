import { useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** A picture as the home screen drew it: its address and its size on the page. */
export interface Picture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface HomeReference {
  /** Three tabs over bodies of these pictures, with the home's test ids under `prefix`. */
  tabs(prefix: string, bodies: readonly (readonly Picture[])[]): void;
  /** Strips of these pictures, each moved on by one picture every `intervalMs`. */
  carousel(
    prefix: string,
    strips: readonly (readonly Picture[])[],
    intervalMs: number,
    animationMs: number,
  ): void;
}

const ITEM_GAP = 10;

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: 51, alignItems: 'center', justifyContent: 'center' },
  selected: { borderBottomWidth: 3, borderColor: '#d71917' },
  body: { flex: 1, backgroundColor: '#f2f2f2' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

function Tabs({ prefix, bodies }: { prefix: string; bodies: readonly (readonly Picture[])[] }) {
  const [shown, setShown] = useState(0);
  return (
    <View style={styles.page}>
      <View style={styles.bar} accessibilityRole="tablist">
        {bodies.map((_, index) => (
          <Pressable
            key={index}
            onPress={() => setShown(index)}
            style={[styles.tab, index === shown ? styles.selected : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === shown }}
            testID={`${prefix}.tab.${index}`}
          >
            <Text>{`Tab ${index + 1}`}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        key={shown}
        style={styles.body}
        contentContainerStyle={styles.pictures}
        testID={`${prefix}.tab.${shown}.body`}
      >
        {(bodies[shown] ?? []).map((picture, index) => (
          <Image
            key={index}
            source={{ uri: picture.src }}
            style={{ width: picture.width, height: picture.height }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const root = () => {
  const element = document.getElementById('root');
  if (element === null) throw new Error('the reference page has no root element');
  return element;
};

const reference: HomeReference = {
  tabs(prefix, bodies) {
    // Mounted the way a react-native-web app is, which renders through react-dom.
    AppRegistry.registerComponent('tabs', () => Tabs);
    AppRegistry.runApplication('tabs', { rootTag: root(), initialProps: { prefix, bodies } });
  },

  // No framework: a row of pictures moved by a CSS transition, as cheap as a carousel gets.
  carousel(prefix, strips, intervalMs, animationMs) {
    const rows = strips.map((pictures, strip) => {
      const frame = document.createElement('div');
      frame.style.cssText = 'overflow: hidden; padding: 6px 0;';
      frame.dataset.testid = `${prefix}.carousel.${strip}`;
      const row = document.createElement('div');
      row.style.cssText =
        `display: flex; gap: ${ITEM_GAP}px; padding-left: ${ITEM_GAP}px; ` +
        `transition: transform ${animationMs}ms ease-in-out;`;
      pictures.forEach((picture, index) => {
        const img = document.createElement('img');
        img.src = picture.src;
        img.alt = '';
        img.style.cssText = `width: ${picture.width}px; height: ${picture.height}px; flex: none;`;
        img.dataset.testid = `${prefix}.carousel.${strip}.${index}`;
        row.append(img);
      });
      frame.append(row);
      root().append(frame);
      return { row, pictures };
    });
    let index = 0;
    setInterval(() => {
      index += 1;
      for (const { row, pictures } of rows) {
        const step = (pictures[0]?.width ?? 0) + ITEM_GAP;
        row.style.transform = `translateX(${-(index % pictures.length) * step}px)`;
      }
    }, intervalMs);
  },
};

(globalThis as { homeReference?: HomeReference }).homeReference = reference;
